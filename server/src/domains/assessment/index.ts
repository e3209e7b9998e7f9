/*
 * Gathers the assessment tables, settings, seeding and routes into one domain module.
 */
import { migrations } from './migrations';
import { routes } from './routes';
import { seed } from './seed';
import { assessmentSettings } from './settings';
import type { DomainModule } from '../../core/domain';

export const assessment: DomainModule = {
  name: 'assessment',
  migrations,
  settings: assessmentSettings,
  seed,
  routes,
};
