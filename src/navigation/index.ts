/*
 * Builds the app's router over the platform's `Navigation` when this module first loads, with
 * `Nav` wrapping the same `Router` object so that awaited and unawaited calls reach one router,
 * and re-exports the rest of the navigation layer.
 */
import { Navigation } from '@/platform/navigation';

import { createRouter } from './Router';
import { screenNav } from './screenNav';

export { SCREENS, SCREEN_NAMES, isScreenName } from './screens';
export type { ScreenKey, ScreenName } from './screens';
export { BOTTOM_TABS_LAYOUT, ROOT_GUIDE, ROOT_MAIN, TAB_IDS, TAB_ROOTS, TABS_ID } from './tabs';
export type { RootName, TabId } from './tabs';
export { RouteStack } from './RouteStack';
export type { RouteEntry } from './RouteStack';
export { createRouter, stackScreens } from './Router';
export { screenNav } from './screenNav';
export type { NavigableRouter, ScreenNav } from './screenNav';
export type { RootLayouts, RouteParams, RouterInstance, RouteUtilsInstance } from './Router';
export type {
  ContentKindParam,
  DialogParams,
  ParamArgs,
  ScreenParams,
  ScreenProps,
  ToastParams,
  ToastType,
} from './params';

/**
 * Importers share this one instance, as a module body runs once however many files import it.
 */
const instance = createRouter(Navigation);

/** The app's router, over the platform's navigation host. */
export const Router = instance.Router;
export const RouteUtils = instance.RouteUtils;

/** The router's fire-and-forget face for screens and view models. */
export const Nav = screenNav(Router);
