import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';
import { sqliteHandleOf } from '../../db/database';

export const cook: DomainModule = {
  name: 'cook',
  sqliteOnly: true,
  migrations,
  seed: (db, opts) => seed(sqliteHandleOf(db, 'cook'), opts),
  routes,
};

export { CookRepo } from './repo';
