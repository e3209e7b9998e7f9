// The navigation host's store and events: what the app calls, and what the views read and report.
import type { ComponentType } from 'react';

import type {
  ComponentListener,
  NavigationHost,
  RootLayout,
  ScreenEvent,
  ScreenProvider,
  Unsubscribe,
} from './navigation.types';
import {
  buildNextTab,
  clampIndex,
  createRoot,
  dismissOverlay,
  finishTransition,
  type HostState,
  INITIAL_STATE,
  newEntry,
  popScreen,
  popToRoot,
  popTop,
  pushScreen,
  type RootState,
  selectTab,
  setStackScreens,
  setTabBadge,
  showOverlay,
  type Transition,
  visibleScreen,
} from './navigationState';

// Screens are registered with whatever props they declare; the host hands them their passProps.
export type AnyScreen = ComponentType<any>;

/** The host as its views see it. */
export interface HostStore {
  readonly Navigation: NavigationHost;
  subscribe(listener: () => void): Unsubscribe;
  getState(): HostState;
  /** The registered screen, created the first time it is asked for. */
  componentFor(name: string): AnyScreen | undefined;
  /** A screen's slide has ended. */
  finishTransition(componentId: string, kind: Transition): void;
  /** The root view has mounted: the application has launched. */
  markLaunched(): void;
  /** React has drawn `drawn`: screens have bound their listeners by now. */
  didDraw(drawn: HostState): void;
}

/** Runs `run` when the page or app is idle (soon, where there is no such notice). */
function later(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  return () => {
    if (idle) idle(run, { timeout: 1000 });
    else setTimeout(run, 0);
  };
}

/** Errors thrown by listeners must not break navigation; in development they still surface. */
function guard(run: () => void): void {
  try {
    run();
  } catch (error) {
    if (__DEV__) {
      setTimeout(() => {
        throw error;
      });
    }
  }
}

export function createNavigationHost(): HostStore {
  const registry = new Map<
    string,
    { provider: ScreenProvider; component?: AnyScreen; loading?: Promise<AnyScreen> }
  >();
  let state: HostState = INITIAL_STATE;
  const storeListeners = new Set<() => void>();
  let idSeq = 0;
  let serialSeq = 0;
  let rootTicket = 0;
  const nextId = () => {
    idSeq += 1;
    return `Component${idSeq}`;
  };

  let launched = false;
  const launchListeners = new Set<() => void>();
  const appearListeners = new Set<(event: ScreenEvent) => void>();
  const disappearListeners = new Set<(event: ScreenEvent) => void>();
  const bindings = new Map<string, Set<ComponentListener>>();
  let visible: ScreenEvent | null = null;

  function setState(next: HostState): void {
    if (next === state) return;
    state = next;
    for (const listener of [...storeListeners]) listener();
  }

  function setRootState(root: RootState | null): void {
    if (root !== state.root) setState({ ...state, root });
  }

  function assertRegistered(names: readonly string[]): void {
    for (const name of names) {
      if (!registry.has(name)) throw new Error(`Screen "${name}" is not registered`);
    }
  }

  /**
   * Makes sure the screens' implementations are at hand before they are placed in the layout, so a
   * screen is drawn (and hears its appearance) only with its code loaded. Null when all already are;
   * a failed load is tried again the next time.
   */
  function loadScreens(names: readonly string[]): Promise<unknown> | null {
    assertRegistered(names);
    const waits: Promise<AnyScreen>[] = [];
    for (const name of new Set(names)) {
      const entry = registry.get(name)!;
      if (entry.component) continue;
      if (!entry.loading) {
        const made = entry.provider();
        if (!(made instanceof Promise)) {
          entry.component = made;
          continue;
        }
        entry.loading = made.then(
          (component) => (entry.component = component),
          (error: unknown) => {
            entry.loading = undefined;
            throw error;
          },
        );
      }
      waits.push(entry.loading);
    }
    return waits.length ? Promise.all(waits) : null;
  }

  async function ready(names: readonly string[]): Promise<void> {
    const loading = loadScreens(names);
    if (loading) await loading;
  }

  let preloading = false;

  /**
   * Loads the code of every screen not loaded yet, once nothing else waits, so that later screens
   * open at once, also when the connection is lost afterwards. A failure is left to the screen's
   * first showing to try again.
   */
  function preloadRest(): void {
    if (preloading) return;
    preloading = true;
    later(() => {
      for (const [name, entry] of registry) {
        if (!entry.component) loadScreens([name])?.then(undefined, () => undefined);
      }
    })();
  }

  /** The root screens of the tabs of the current layout that are not built yet (all, or the one of `stackId`). */
  function unbuiltTabScreens(stackId?: string): string[] {
    const root = state.root;
    if (root?.kind !== 'tabs') return [];
    return root.tabs
      .filter((t) => !t.built && (stackId === undefined || t.layout.stack.id === stackId))
      .flatMap((t) => t.layout.stack.children.map((c) => c.name));
  }

  function emit(event: ScreenEvent, kind: 'appear' | 'disappear'): void {
    // The app-wide listeners first: the router must know the current stack before the screen acts.
    const global = kind === 'appear' ? appearListeners : disappearListeners;
    for (const listener of [...global]) guard(() => listener(event));
    for (const listener of [...(bindings.get(event.componentId) ?? [])]) {
      const callback = kind === 'appear' ? listener.componentDidAppear : listener.componentDidDisappear;
      if (callback) guard(callback);
    }
  }

  const Navigation: NavigationHost = {
    registerComponent(name, provider) {
      registry.set(name, { provider });
    },

    setDefaultOptions(options) {
      setState({ ...state, options });
    },

    async setRoot(layout: RootLayout) {
      const stacks = 'stack' in layout ? [layout.stack] : layout.bottomTabs.tabs.map((t) => t.stack);
      assertRegistered(stacks.flatMap((s) => s.children.map((c) => c.name)));
      if ('bottomTabs' in layout && layout.bottomTabs.tabs.length === 0) {
        throw new Error('A tab layout needs at least one tab');
      }
      // Only the stack that shows first needs its code now; the other tabs load when they are built.
      const first =
        'stack' in layout
          ? layout.stack
          : layout.bottomTabs.tabs[
              clampIndex(layout.bottomTabs.currentTabIndex ?? 0, layout.bottomTabs.tabs.length)
            ].stack;
      const ticket = ++rootTicket;
      await ready(first.children.map((c) => c.name));
      // A later layout asked for while this one's code was loading wins.
      if (ticket !== rootTicket) return;
      serialSeq += 1;
      setRootState(createRoot(layout, serialSeq, nextId));
    },

    async setStackRoot(stackId, screens) {
      if (screens.length === 0) throw new Error('A stack needs at least one screen');
      await ready([...screens.map((s) => s.name), ...unbuiltTabScreens(stackId)]);
      const next = state.root && setStackScreens(state.root, stackId, screens, nextId);
      if (!next) throw new Error(`No stack "${stackId}"`);
      setRootState(next);
    },

    async push(stackId, screen, options) {
      await ready([screen.name, ...unbuiltTabScreens(stackId)]);
      const entry = newEntry(screen, nextId(), options?.animated === false ? undefined : 'enter');
      const next = state.root && pushScreen(state.root, stackId, entry, nextId);
      if (!next) throw new Error(`No stack "${stackId}"`);
      setRootState(next);
      return entry.componentId;
    },

    async pop(componentId, options) {
      if (state.root) setRootState(popScreen(state.root, componentId, options?.animated !== false));
    },

    async popTop(stackId, options) {
      if (state.root) setRootState(popTop(state.root, stackId, options?.animated !== false, nextId));
    },

    async popToRoot(componentId, options) {
      if (state.root) setRootState(popToRoot(state.root, componentId, options?.animated !== false));
    },

    selectTab(bottomTabsId, index) {
      const root = state.root;
      if (!root) return;
      const tab = root.kind === 'tabs' ? root.tabs[clampIndex(index, root.tabs.length)] : undefined;
      const loading = tab ? loadScreens(unbuiltTabScreens(tab.layout.stack.id)) : null;
      if (!loading) {
        setRootState(selectTab(root, bottomTabsId, index, nextId));
        return;
      }
      // The tab's code is not there yet: select it once it is, unless the layout was replaced meanwhile.
      loading.then(
        () => {
          if (state.root?.serial === root.serial)
            setRootState(selectTab(state.root, bottomTabsId, index, nextId));
        },
        () => undefined,
      );
    },

    async buildOtherTabs(bottomTabsId) {
      const root = state.root;
      if (root?.kind !== 'tabs' || root.id !== bottomTabsId) return;
      await ready(unbuiltTabScreens());
      // One tab per idle moment: building them all at once is one long task that would hold a tap.
      while (state.root?.kind === 'tabs' && state.root.serial === root.serial && !state.root.othersBuilt) {
        setRootState(buildNextTab(state.root, nextId));
        await new Promise<void>((resolve) => later(resolve)());
      }
      preloadRest();
    },

    setTabBadge(tabId, badge) {
      if (state.root) setRootState(setTabBadge(state.root, tabId, badge));
    },

    async showOverlay(name, passProps = {}) {
      await ready([name]);
      setState({ ...state, overlays: showOverlay(state.overlays, name, passProps) });
    },

    async dismissOverlay(componentId) {
      const overlays = dismissOverlay(state.overlays, componentId);
      if (overlays !== state.overlays) setState({ ...state, overlays });
    },

    onAppLaunched(listener) {
      launchListeners.add(listener);
      if (launched) {
        // Late listeners still hear it, after the caller has finished subscribing.
        queueMicrotask(() => {
          if (launchListeners.has(listener)) guard(listener);
        });
      }
      return () => launchListeners.delete(listener);
    },

    onScreenAppeared(listener) {
      appearListeners.add(listener);
      return () => appearListeners.delete(listener);
    },

    onScreenDisappeared(listener) {
      disappearListeners.add(listener);
      return () => disappearListeners.delete(listener);
    },

    bindComponent(componentId, listener): Unsubscribe {
      let set = bindings.get(componentId);
      if (!set) {
        set = new Set();
        bindings.set(componentId, set);
      }
      set.add(listener);
      return () => {
        const current = bindings.get(componentId);
        current?.delete(listener);
        if (current?.size === 0) bindings.delete(componentId);
      };
    },
  };

  return {
    Navigation,

    subscribe(listener) {
      storeListeners.add(listener);
      return () => storeListeners.delete(listener);
    },

    getState: () => state,

    componentFor(name) {
      // Loaded before the screen was placed in the layout (see loadScreens).
      return registry.get(name)?.component;
    },

    finishTransition(componentId, kind) {
      if (state.root) setRootState(finishTransition(state.root, componentId, kind));
    },

    markLaunched() {
      if (launched) return;
      launched = true;
      for (const listener of [...launchListeners]) guard(listener);
    },

    didDraw(drawn) {
      const top = visibleScreen(drawn.root);
      const next = top ? { componentId: top.componentId, componentName: top.name } : null;
      if (next?.componentId !== visible?.componentId) {
        const previous = visible;
        visible = next;
        if (previous) emit(previous, 'disappear');
        if (next) emit(next, 'appear');
      }
    },
  };
}
