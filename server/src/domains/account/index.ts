import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import { accountSettings } from './settings';
import type { DomainModule } from '../../core/domain';
import { sqliteHandleOf } from '../../db/database';

export const account: DomainModule = {
  name: 'account',
  sqliteOnly: true,
  migrations,
  settings: accountSettings,
  seed: (db, opts) => seed(sqliteHandleOf(db, 'account'), opts),
  routes,
};

export { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
