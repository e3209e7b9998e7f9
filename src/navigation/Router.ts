import type { AnimationOptions, NavigationHost, RootLayout } from '@/platform/navigation.types';

import type { DialogParams, ParamArgs, ToastParams } from './params';
import { RouteStack } from './RouteStack';
import { SCREENS, type ScreenName } from './screens';
import { BOTTOM_TABS_LAYOUT, TAB_ROOTS, TABS_ID, type RootName, type TabId } from './tabs';

export type RouteParams = Record<string, unknown>;

/** The root layouts by name; the app shell builds them (titles and icons are its business). */
export type RootLayouts = Readonly<Record<RootName, (tabIndex: number) => RootLayout>>;

const NO_ANIMATION: AnimationOptions = { animated: false };

/** The screens of a root layout's stack, for the router's record. */
export function stackScreens(layout: RootLayout, tabIndex: number): { stackId: string; names: string[] } {
  if ('stack' in layout) {
    return { stackId: layout.stack.id, names: layout.stack.children.map((c) => c.name) };
  }
  const tabs = layout.bottomTabs.tabs;
  const t = tabs[Math.min(Math.max(tabIndex, 0), tabs.length - 1)];
  return { stackId: t.stack.id, names: t.stack.children.map((c) => c.name) };
}

/** The only way to move between screens; keeps the record of the current stack. */
export function createRouter(host: NavigationHost, initialRoots?: RootLayouts) {
  const routeStack = new RouteStack();
  let roots: Partial<RootLayouts> = initialRoots ?? {};
  let toastSeq = 0;

  async function pushScreen(
    name: string,
    params: RouteParams = {},
    options?: AnimationOptions,
  ): Promise<void> {
    if (!name) throw new Error('页面对象不存在');
    routeStack.push({ id: '', name });
    try {
      await host.push(
        router.currentRootId ?? '',
        { name, passProps: { ...params, screenName: name } },
        options,
      );
    } catch {
      // The host refused (e.g. an unknown screen): drop the entry so the record matches what is shown.
      removeLastUnassigned(name);
    }
  }

  const router = {
    routeStack,
    /** Id of the stack that pushes and pops act on. */
    currentRootId: undefined as string | undefined,

    /** The app shell hands over its root layouts at start-up. */
    setRoots(layouts: RootLayouts): void {
      roots = layouts;
    },

    async setRoot(rootName: string, tabIndex = 0): Promise<void> {
      const build = (roots as Record<string, ((tabIndex: number) => RootLayout) | undefined>)[rootName];
      if (!build) throw new Error('没有根配置');
      const layout = build(tabIndex);
      const { stackId, names } = stackScreens(layout, tabIndex);
      router.currentRootId = stackId;
      routeStack.clear();
      for (const name of names) routeStack.push({ id: '', name });
      await host.setRoot(layout);
    },

    async setCurrentStackRoot(names: ScreenName | ScreenName[]): Promise<void> {
      const list: unknown = typeof names === 'string' ? [names] : names;
      if (!Array.isArray(list) || list.some((n) => typeof n !== 'string')) throw new Error('配置根参数有误');
      const screens = list as string[];
      await host.setStackRoot(
        router.currentRootId ?? '',
        screens.map((name) => ({ name, passProps: { screenName: name } })),
      );
      routeStack.clear();
      for (const name of screens) routeStack.push({ id: '', name });
    },

    push<N extends ScreenName>(
      name: N,
      ...args: [...ParamArgs<N>, options?: AnimationOptions]
    ): Promise<void> {
      const [params, options] = args as unknown as [RouteParams | undefined, AnimationOptions | undefined];
      return pushScreen(name, params, options);
    },

    /** A push whose target is only known at run time (a link); the caller has checked the name. */
    pushByName(name: string, params: RouteParams = {}): Promise<void> {
      return pushScreen(name, params);
    },

    async pop(componentId?: string, options?: AnimationOptions): Promise<void> {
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
      host.selectTab(BOTTOM_TABS_LAYOUT, tabIndex < 0 ? 0 : tabIndex);
      await router.popToRoot(componentId);
    },

    async replace<N extends ScreenName>(
      componentId: string | undefined,
      name: N,
      ...args: ParamArgs<N>
    ): Promise<void> {
      if (routeStack.length() === 1) {
        await router.setCurrentStackRoot(name);
        return;
      }
      await router.pop(componentId, NO_ANIMATION);
      await pushScreen(name, args[0] as RouteParams | undefined, NO_ANIMATION);
    },

    setScreenId(componentId: string, screenName: string): void {
      routeStack.setId(screenName, componentId);
    },

    currentStackLength(): number {
      return routeStack.length();
    },

    showToast(params: ToastParams = {}): Promise<void> {
      if (!params.message) return Promise.resolve();
      // A fresh id per call lets the same text shown twice restart its timer.
      toastSeq += 1;
      return router.showOverlay(SCREENS.TOAST.name, { ...params, showId: toastSeq });
    },

    showDialog(params: Partial<DialogParams> = {}): Promise<void> {
      return router.showOverlay(SCREENS.DIALOG.name, params as RouteParams);
    },

    showOverlay(name: ScreenName, params: RouteParams = {}): Promise<void> {
      return host.showOverlay(name, params);
    },

    async dismissOverlay(componentId?: string): Promise<void> {
      if (!componentId) throw new Error('componentId not defined');
      await host.dismissOverlay(componentId);
    },

    setTabBadge(tabId: TabId, badge: string): void {
      host.setTabBadge(tabId, badge);
    },

    /** Builds the tabs not shown yet; the first tab asks once its own content is drawn. */
    async buildOtherTabs(): Promise<void> {
      await host.buildOtherTabs(BOTTOM_TABS_LAYOUT);
    },
  };

  function removeLastUnassigned(name: string): void {
    const entries = routeStack.list();
    const last = entries[entries.length - 1];
    if (last && last.name === name && last.id === '') routeStack.pop();
  }

  function resetToStackRoot(): void {
    const tabRoot = TAB_ROOTS[router.currentRootId as TabId] as string | undefined;
    const entries = routeStack.list();
    routeStack.clear();
    routeStack.push({ id: '', name: tabRoot ?? entries[0]?.name ?? '' });
  }

  const routeUtils = {
    /** A tab's root screen appeared: its stack becomes the one that pushes and pops act on. */
    handleComponentAppear(componentId: string, componentName: string): void {
      const tabId = TABS_ID[componentName as ScreenName];
      // A tab's screen pushed as an ordinary screen (e.g. by a link) reports its id; the real roots do not.
      if (tabId && !routeStack.list().some((e) => e.id === componentId)) router.currentRootId = tabId;
    },
  };

  return { Router: router, RouteUtils: routeUtils };
}

export type RouterInstance = ReturnType<typeof createRouter>['Router'];
export type RouteUtilsInstance = ReturnType<typeof createRouter>['RouteUtils'];
