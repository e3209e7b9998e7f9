import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';

export const home: DomainModule = { name: 'home', migrations, seed, routes };
