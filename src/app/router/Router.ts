/*
 * Turns navigation requests into calls on the host and keeps `routeStack` as a record of the
 * screens in the current stack. `setRoot` must come first, because it sets `currentRootId`, the
 * stack that later calls name to the host. An entry is recorded with an empty id, which
 * `setScreenId` fills in once the screen reports its own. Overlays go straight to the host and
 * leave the record alone. `RouteUtils` points `currentRootId` at another tab when that tab's root
 * screen appears.
 */
import type { AnimationOptions, NavigationHost } from '@/platform/navigation.types';

import { BOTTOM_TABS_LAYOUT, ROOTS, stackScreens, TABS, TABS_ID } from './roots';
import { RouteStack } from './RouteStack';
import { SCREENS } from './screens';

export type ToastType = 'success' | 'fail' | 'warn' | 'message';

export interface ToastParams {
  type?: ToastType;
  message?: string;
  position?: 'top' | 'middle' | 'bottom';
  duration?: number;
}

export interface DialogParams {
  title: string;
  tip: string;
  cancelText: string;
  confirmText: string;
  confirmFunc?: () => void;
}

export type RouteParams = Record<string, unknown>;

const NO_ANIMATION: AnimationOptions = { animated: false };

/** The only way to move between screens; keeps the record of the current stack. */
export function createRouter(host: NavigationHost) {
  const routeStack = new RouteStack();
  // Grows for the router's whole life and is not reset by `setRoot`, so two toasts from one router
  // do not share an id.
  let toastSeq = 0;

  const router = {
    routeStack,
    /** Id of the stack that pushes and pops act on. */
    currentRootId: undefined as string | undefined,

    async setRoot(rootName: string, tabIndex = 0): Promise<void> {
      const build = ROOTS[rootName];
      if (!build) throw new Error('没有根配置');
      const layout = build(tabIndex);
      const { stackId, names } = stackScreens(layout, tabIndex);
      // Stack id and record are set before the host is called, so they already describe the new
      // root while its screens are being built.
      router.currentRootId = stackId;
      routeStack.clear();
      for (const name of names) routeStack.push({ id: '', name });
      await host.setRoot(layout);
    },

    async setCurrentStackRoot(names: string | string[]): Promise<void> {
      const list = typeof names === 'string' ? [names] : names;
      if (!Array.isArray(list) || list.some((n) => typeof n !== 'string')) throw new Error('配置根参数有误');
      // The host goes first here: if it rejects, the record below is left as it was.
      await host.setStackRoot(
        router.currentRootId ?? '',
        list.map((name) => ({ name, passProps: { screenName: name } })),
      );
      routeStack.clear();
      for (const name of list) routeStack.push({ id: '', name });
    },

    async push(name: string, params: RouteParams = {}, options?: AnimationOptions): Promise<void> {
      if (!name) throw new Error('页面对象不存在');
      // Recorded before the host call, so an id reported while the push is still under way has an
      // entry to land on.
      routeStack.push({ id: '', name });
      try {
        // `screenName` comes after the spread, so a caller's parameter of that name cannot
        // override it. A refusal by the host is absorbed below, and the returned promise still
        // resolves.
        await host.push(router.currentRootId ?? '', { name, passProps: { ...params, screenName: name } }, options);
      } catch {
        // The host refused (e.g. an unknown screen): drop the entry so the record matches what is shown.
        removeLastUnassigned(name);
      }
    },

    async pop(componentId?: string, options?: AnimationOptions): Promise<void> {
      // The root of a stack cannot be popped: with one entry or none this rejects before the
      // record or the host is touched.
      if (routeStack.length() <= 1) throw new Error('stack only one element');
      if (componentId) {
        routeStack.popId(componentId);
        await host.pop(componentId, options);
      } else {
        routeStack.pop();
        await host.popTop(router.currentRootId ?? '', options);
      }
    },

    async popToRoot(componentId: string, options?: AnimationOptions): Promise<void> {
      resetToStackRoot();
      await host.popToRoot(componentId, options);
    },

    async switchTab(componentId: string, tabIndex: number): Promise<void> {
      // A negative index selects the first tab, so -1 becomes 0.
      host.selectTab(BOTTOM_TABS_LAYOUT, tabIndex < 0 ? 0 : tabIndex);
      await router.popToRoot(componentId);
    },

    async replace(componentId: string | undefined, name: string, params: RouteParams = {}): Promise<void> {
      // `pop` would reject on a single screen, so the stack's root is set anew instead.
      if (routeStack.length() === 1) {
        await router.setCurrentStackRoot(name);
        return;
      }
      // With a, b on the record, replacing by c pops to a and then pushes to a, c. Both steps go
      // without animation, and the pop must finish first or it could take the new screen.
      await router.pop(componentId, NO_ANIMATION);
      await router.push(name, params, NO_ANIMATION);
    },

    setScreenId(componentId: string, screenName: string): void {
      // The argument order turns round here: the record takes the name first, then the id.
      routeStack.setId(screenName, componentId);
    },

    currentStackLength(): number {
      return routeStack.length();
    },

    showToast(params: ToastParams = {}): Promise<void> {
      // A toast without text resolves at once, without using up an id or reaching the host.
      if (!params.message) return Promise.resolve();
      // A fresh id per call lets the same text shown twice restart its timer.
      toastSeq += 1;
      return router.showOverlay(SCREENS.TOAST.name, { ...params, showId: toastSeq });
    },

    showDialog(params: Partial<DialogParams> = {}): Promise<void> {
      return router.showOverlay(SCREENS.DIALOG.name, params as RouteParams);
    },

    showOverlay(name: string, params: RouteParams = {}): Promise<void> {
      return host.showOverlay(name, params);
    },

    async dismissOverlay(componentId?: string): Promise<void> {
      if (!componentId) throw new Error('componentId not defined');
      await host.dismissOverlay(componentId);
    },

    setTabBadge(tabId: string, badge: string): void {
      host.setTabBadge(tabId, badge);
    },
  };

  function removeLastUnassigned(name: string): void {
    // Drops the last entry only if it still has this name and no id. Had another screen been
    // pushed meanwhile, or the entry received its id, the record stays as it is.
    const entries = routeStack.list();
    const last = entries[entries.length - 1];
    if (last && last.name === name && last.id === '') routeStack.pop();
  }

  function resetToStackRoot(): void {
    // For a tab the root's name comes from `TABS`, whatever the record holds. Other stacks, such
    // as the guide's, fall back to their first entry.
    const tabRoot = TABS.find((t) => t.id === router.currentRootId)?.stack.children[0]?.name;
    const entries = routeStack.list();
    routeStack.clear();
    routeStack.push({ id: '', name: tabRoot ?? entries[0]?.name ?? '' });
  }

  const routeUtils = {
    /** A tab's root screen appeared: its stack becomes the one that pushes and pops act on. */
    handleComponentAppear(componentId: string, componentName: string): void {
      // Undefined for a screen that is not a tab's root, and then nothing changes.
      const tabId = TABS_ID[componentName];
      // A tab's screen pushed as an ordinary screen (e.g. by a link) reports its id; the real roots do not.
      if (tabId && !routeStack.list().some((e) => e.id === componentId)) router.currentRootId = tabId;
    },
  };

  return { Router: router, RouteUtils: routeUtils };
}

export type RouterInstance = ReturnType<typeof createRouter>['Router'];
