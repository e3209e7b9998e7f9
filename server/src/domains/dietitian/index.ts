import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';

export const dietitian: DomainModule = { name: 'dietitian', migrations, seed, routes };

export { type DietitianRef, DietitianRepo } from './repo';
export { ensureDevDietitian } from './seed';
