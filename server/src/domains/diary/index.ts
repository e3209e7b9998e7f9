/*
 * Bundles the diary's migrations, settings reader and routes into one domain module.
 */
import { migrations } from './migrations';
import { routes } from './routes';
import { diarySettings } from './settings';
import type { DomainModule } from '../../core/domain';

export const diary: DomainModule = { name: 'diary', migrations, settings: diarySettings, routes };
