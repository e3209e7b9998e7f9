import { Navigation } from '@/platform/navigation';

import { createRouter } from './Router';

export { SCREENS, SCREEN_NAMES, isScreenName } from './screens';
export type { ScreenKey, ScreenName } from './screens';
export { BOTTOM_TABS_LAYOUT, ROOT_GUIDE, ROOT_MAIN, TAB_IDS, TAB_ROOTS, TABS_ID } from './tabs';
export type { RootName, TabId } from './tabs';
export { RouteStack } from './RouteStack';
export type { RouteEntry } from './RouteStack';
export { createRouter, stackScreens } from './Router';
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

const instance = createRouter(Navigation);

/** The app's router, over the platform's navigation host. */
export const Router = instance.Router;
export const RouteUtils = instance.RouteUtils;
