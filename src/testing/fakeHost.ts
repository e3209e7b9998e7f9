/*
 * Builds a navigation host for tests whose operations, by default, append their name and arguments
 * to one shared list in call order. That list is returned beside the host, so a caller can read it
 * or empty it in place.
 */
import type { NavigationHost } from '@/platform/navigation.types';

export type HostCall = [string, ...unknown[]];

/** A navigation host that records every call; pushes answer "Component9" unless overridden. */
export function createFakeHost(overrides: Partial<NavigationHost> = {}) {
  const calls: HostCall[] = [];
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(result);
    };
  // For operations that answer nothing; those made with record also return a resolved promise,
  // which callers can await.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const host = {
    registerComponent: note('registerComponent'),
    setDefaultOptions: note('setDefaultOptions'),
    setRoot: record('setRoot'),
    setStackRoot: record('setStackRoot'),
    push: record('push', 'Component9'),
    pop: record('pop'),
    popTop: record('popTop'),
    popToRoot: record('popToRoot'),
    selectTab: note('selectTab'),
    setTabBadge: note('setTabBadge'),
    buildOtherTabs: record('buildOtherTabs'),
    showOverlay: record('showOverlay'),
    dismissOverlay: record('dismissOverlay'),
    // The subscriptions and bindComponent leave no entry in calls; each hands back a function that
    // does nothing.
    onAppLaunched: () => () => undefined,
    onScreenAppeared: () => () => undefined,
    onScreenDisappeared: () => () => undefined,
    bindComponent: () => () => undefined,
    ...overrides,
  } as NavigationHost;
  return { host, calls };
}
