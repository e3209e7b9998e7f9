import { migrations } from './migrations';
import { routes } from './routes';
import { librarySettings } from './settings';
import type { DomainModule } from '../../core/domain';

/** Favourites, reading history and popular keywords; reads the titles of the home and cook domains. */
export const library: DomainModule = {
  name: 'library',
  migrations,
  settings: librarySettings,
  routes,
};

export { ITEM_KINDS, type ItemKind } from './schemas';
