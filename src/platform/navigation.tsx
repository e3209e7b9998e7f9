import type { DefaultOptions, NavigationHost } from './navigation.types';
import { createNavigationHost } from './navigationHost';
import { createNavigationRoot, type NavigationRootComponent, useHostOptions } from './NavigationViews';

export { SLIDE_DURATION_MS, TAB_BAR_HEIGHT, TAB_ICON_SIZE } from './NavigationViews';

export interface NavigationInstance {
  Navigation: NavigationHost;
  NavigationRoot: NavigationRootComponent;
  /** The default options handed to the host (null until set), for the shell around the root view. */
  useDefaultOptions: () => DefaultOptions | null;
}

/** A navigation host with its root view. The app uses the single instance below; tests make their own. */
export function createNavigation(): NavigationInstance {
  const host = createNavigationHost();
  return {
    Navigation: host.Navigation,
    NavigationRoot: createNavigationRoot(host),
    useDefaultOptions: () => useHostOptions(host),
  };
}

const main = createNavigation();

/** The app's navigation host. */
export const Navigation: NavigationHost = main.Navigation;

/** The app's root view: the current layout, then its children, then the overlays above everything. */
export const NavigationRoot = main.NavigationRoot;

/** The default options the router handed to the app's host; null until then. */
export const useNavigationOptions = main.useDefaultOptions;
