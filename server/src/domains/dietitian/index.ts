import { migrations } from './migrations';
import { type DietitianContext, routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';

export const dietitian: DomainModule<DietitianContext> = { name: 'dietitian', migrations, seed, routes };

export { type DietitianRef, DietitianRepo } from './repo';
export { ensureDevDietitian } from './seed';
