/*
 * Bundles the dietitians' tables, seeding, start hook, API routes and console page into one domain
 * module, and re-exports their repository and the development account's set-up.
 */
import { migrations } from './migrations';
import { type DietitianContext, routes, web } from './routes';
import { ensureDevDietitian, seed } from './seed';
import type { DomainModule } from '../../core/domain';

export const dietitian: DomainModule<DietitianContext> = {
  name: 'dietitian',
  migrations,
  seed,
  // The development dietitian follows its password setting at every start.
  start: (ctx) => ensureDevDietitian(ctx.db, ctx.config, ctx.clock),
  routes,
  web,
};

export { type DietitianRef, DietitianRepo } from './repo';
export { ensureDevDietitian } from './seed';
