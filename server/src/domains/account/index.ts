/*
 * Bundles the account domain's migrations, settings, seed and routes into one module object, and
 * re-exports the password helpers beside it.
 */
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import { accountSettings } from './settings';
import type { DomainModule } from '../../core/domain';

export const account: DomainModule = {
  name: 'account',
  migrations,
  settings: accountSettings,
  seed,
  routes,
};

export { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
