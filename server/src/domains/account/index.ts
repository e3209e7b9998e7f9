import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';

export const account: DomainModule = { name: 'account', migrations, seed, routes };
