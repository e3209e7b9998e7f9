/*
 * Bundles the cook migrations, seed and routes into one domain module and re-exports its
 * repository.
 */
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';

export const cook: DomainModule = { name: 'cook', migrations, seed, routes };

export { CookRepo } from './repo';
