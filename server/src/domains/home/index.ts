import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';
import { sqliteHandleOf } from '../../db/database';

export const home: DomainModule = {
  name: 'home',
  sqliteOnly: true,
  migrations,
  seed: (db, opts) => seed(sqliteHandleOf(db, 'home'), opts),
  routes,
};

export { type Block, type HomeContent, PicturePublisher } from './content';
export { seedHomeContent } from './seed';
