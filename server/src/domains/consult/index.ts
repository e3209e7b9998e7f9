import { migrations } from './migrations';
import { routes } from './routes';
import type { DomainModule } from '../../core/domain';

export const consult: DomainModule = { name: 'consult', migrations, routes };
