/*
 * Builds one router over the platform navigation when the module is first loaded, and re-exports
 * the screen names, root layouts and route types, so importers here share the same instance.
 */
import { Navigation } from '@/platform/navigation';

import { createRouter } from './Router';

export { SCREENS, SCREEN_NAMES } from './screens';
export type { ScreenKey, ScreenName } from './screens';
export { ROOTS, TABS_ID, TABS, DEFAULT_OPTIONS, ROOT_GUIDE, ROOT_MAIN, BOTTOM_TABS_LAYOUT } from './roots';
export { RouteStack } from './RouteStack';
export type { RouteEntry } from './RouteStack';
export type { ToastParams, DialogParams, ToastType, RouteParams } from './Router';

const instance = createRouter(Navigation);

export const Router = instance.Router;
export const RouteUtils = instance.RouteUtils;
