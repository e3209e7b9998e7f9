import { routes } from './routes';
import type { DomainModule } from '../../core/domain';

/** Reads the tables of the home domain; listed after it. */
export const search: DomainModule = { name: 'search', migrations: [], routes };
