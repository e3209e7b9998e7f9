/*
 * Gathers the migrations, seed and routes into one domain module, and re-exports the content types
 * and seeding function.
 */
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import type { DomainModule } from '../../core/domain';

export const home: DomainModule = { name: 'home', migrations, seed, routes };

export { type Block, type HomeContent, PicturePublisher } from './content';
export { seedHomeContent } from './seed';
