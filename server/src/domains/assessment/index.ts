import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import { assessmentSettings } from './settings';
import type { DomainModule } from '../../core/domain';
import { sqliteHandleOf } from '../../db/database';

export const assessment: DomainModule = {
  name: 'assessment',
  sqliteOnly: true,
  migrations,
  settings: assessmentSettings,
  seed: (db, opts) => seed(sqliteHandleOf(db, 'assessment'), opts),
  routes,
};
