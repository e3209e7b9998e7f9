// The modules themselves, not the index: screen tests replace the index with fakeNavigationModule().
import { createRouter, type RootLayouts } from '@/navigation/Router';
import { screenNav } from '@/navigation/screenNav';
import { BOTTOM_TABS_LAYOUT, TAB_IDS, TAB_ROOTS } from '@/navigation/tabs';
import type { NavigationHost } from '@/platform/navigation.types';

import { createFakeHost, type HostCall } from './fakeHost';

/** The app's two layouts without titles and icons. */
export const TEST_ROOTS: RootLayouts = {
  root_guide: () => ({
    stack: {
      id: 'root_guide',
      children: [{ name: 'start_agreement', passProps: { screenName: 'start_agreement' } }],
    },
  }),
  root_main: (tabIndex) => ({
    bottomTabs: {
      id: BOTTOM_TABS_LAYOUT,
      currentTabIndex: tabIndex,
      tabs: TAB_IDS.map((id) => ({
        id,
        text: id,
        icon: 0,
        selectedIcon: 0,
        stack: { id, children: [{ name: TAB_ROOTS[id] }] },
      })),
    },
  }),
};

/** The router operations screens use; each call is recorded before the real router runs it. */
const RECORDED = ['push', 'pop', 'replace', 'switchTab', 'showToast', 'showDialog', 'setTabBadge'] as const;

/**
 * The real router over a recording host, standing on the Home tab's root. `calls` lists the router
 * operations a view model asked for, in order, with their arguments; `hostCalls` what reached the host.
 */
export function createFakeRouter(hostOverrides: Partial<NavigationHost> = {}) {
  const { host, calls: hostCalls } = createFakeHost(hostOverrides);
  const { Router: router, RouteUtils } = createRouter(host, TEST_ROOTS);
  router.currentRootId = 'TAB_HOME';
  router.routeStack.push({ id: '', name: 'tab_home' });
  const calls: HostCall[] = [];
  for (const name of RECORDED) {
    const real = router[name] as (...args: unknown[]) => unknown;
    (router as Record<string, unknown>)[name] = (...args: unknown[]) => {
      // Trailing undefined arguments are left out, as a caller writes them.
      while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
      calls.push([name, ...args]);
      return real(...args);
    };
  }
  return {
    router,
    /** The fire-and-forget face over the same fake, for view models that take a `ScreenNav`. */
    nav: screenNav(router),
    RouteUtils,
    calls,
    hostCalls,
    reset(): void {
      calls.length = 0;
      hostCalls.length = 0;
    },
  };
}

export type FakeRouter = ReturnType<typeof createFakeRouter>;

/**
 * For screen tests, as `jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule())`:
 * the navigation module with the app's router replaced by a fake one (`fakeRouter` holds its records).
 */
export function fakeNavigationModule() {
  const fake = createFakeRouter();
  return {
    ...jest.requireActual('@/navigation'),
    Router: fake.router,
    Nav: screenNav(fake.router),
    RouteUtils: fake.RouteUtils,
    fakeRouter: fake,
  };
}
