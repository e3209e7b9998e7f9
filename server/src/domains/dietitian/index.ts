import { migrations } from './migrations';
import { type DietitianContext, routes, web } from './routes';
import { ensureDevDietitian, seed } from './seed';
import type { DomainModule } from '../../core/domain';
import { sqliteHandleOf } from '../../db/database';

export const dietitian: DomainModule<DietitianContext> = {
  name: 'dietitian',
  sqliteOnly: true,
  migrations,
  seed: (db, opts) => seed(sqliteHandleOf(db, 'dietitian'), opts),
  // The development dietitian follows its password setting at every start.
  start: (ctx) => ensureDevDietitian(ctx.sqlite, ctx.config, ctx.clock),
  routes,
  web,
};

export { type DietitianRef, DietitianRepo } from './repo';
export { ensureDevDietitian } from './seed';
