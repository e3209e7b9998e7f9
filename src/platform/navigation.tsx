import { type ComponentType, memo, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertHost } from './alert';
import { useAppExited } from './appExit';
import { AppFrame } from './AppFrame';
import type {
  AnimationOptions,
  ComponentListener,
  DefaultOptions,
  NavigationHost,
  RootLayout,
  ScreenEvent,
  ScreenLayout,
  ScreenProvider,
  StackLayout,
  TabSpec,
  Unsubscribe,
} from './navigation.types';
import { getAppWindow } from './screen';

export const SLIDE_DURATION_MS = 250;
export const TAB_BAR_HEIGHT = 49;
export const TAB_ICON_SIZE = 24;

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type Props = Record<string, unknown>;
type Transition = 'enter' | 'leave';
// Screens are registered with whatever props they declare; the host hands them their passProps.
type AnyScreen = ComponentType<any>;

interface ScreenEntry {
  readonly componentId: string;
  readonly name: string;
  readonly props: Props;
  /** Sliding in (push) or out (pop); a leaving screen is no longer part of the stack. */
  readonly transition?: Transition;
}

interface StackState {
  readonly id: string;
  readonly screens: readonly ScreenEntry[];
}

interface TabState {
  readonly layout: TabSpec;
  readonly badge: string;
  /** Tabs are built (their root screens created) on first need. */
  readonly built: boolean;
  readonly stack: StackState;
}

type RootState =
  | { readonly kind: 'stack'; readonly serial: number; readonly stack: StackState }
  | {
      readonly kind: 'tabs';
      readonly serial: number;
      readonly id: string;
      readonly tabs: readonly TabState[];
      readonly selected: number;
      readonly othersBuilt: boolean;
    };

interface OverlayEntry {
  readonly name: string;
  readonly props: Props;
}

interface HostState {
  readonly root: RootState | null;
  readonly overlays: readonly OverlayEntry[];
  readonly options: DefaultOptions | null;
}

const FALLBACK_TAB_BAR: DefaultOptions['tabBar'] = {
  backgroundColor: '#fff',
  textColor: '#999',
  selectedTextColor: '#FFAA00',
  alwaysShowTitles: true,
};

/** Index of the screen on top of a stack (screens sliding out do not count); -1 when empty. */
function topIndex(stack: StackState): number {
  for (let i = stack.screens.length - 1; i >= 0; i -= 1) {
    if (stack.screens[i].transition !== 'leave') return i;
  }
  return -1;
}

function depth(stack: StackState): number {
  return stack.screens.filter((s) => s.transition !== 'leave').length;
}

function visibleStack(root: RootState): StackState {
  return root.kind === 'stack' ? root.stack : root.tabs[root.selected].stack;
}

/** Drawn: the top, anything sliding, and the screen a pushed one slides in over. */
function isDrawn(stack: StackState, index: number): boolean {
  const top = topIndex(stack);
  if (index === top || stack.screens[index].transition) return true;
  return index === top - 1 && stack.screens[top]?.transition === 'enter';
}

function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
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

export interface NavigationInstance {
  Navigation: NavigationHost;
  NavigationRoot: ComponentType<{ children?: ReactNode }>;
}

/** A navigation host with its root view. The app uses the single instance below; tests make their own. */
export function createNavigation(): NavigationInstance {
  const registry = new Map<string, { provider: ScreenProvider; component?: AnyScreen }>();
  let state: HostState = { root: null, overlays: [], options: null };
  const storeListeners = new Set<() => void>();
  let idSeq = 0;
  let serialSeq = 0;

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

  function componentFor(name: string): AnyScreen | undefined {
    const entry = registry.get(name);
    if (!entry) return undefined;
    // Created when first shown, once.
    entry.component ??= entry.provider();
    return entry.component;
  }

  function assertRegistered(names: readonly string[]): void {
    for (const name of names) {
      if (!registry.has(name)) throw new Error(`Screen "${name}" is not registered`);
    }
  }

  function newEntry(layout: ScreenLayout, transition?: Transition): ScreenEntry {
    idSeq += 1;
    const entry = { componentId: `Component${idSeq}`, name: layout.name, props: { ...layout.passProps } };
    return transition ? { ...entry, transition } : entry;
  }

  function buildStack(layout: StackLayout): StackState {
    return { id: layout.id, screens: layout.children.map((child) => newEntry(child)) };
  }

  function built(tab: TabState): TabState {
    return tab.built ? tab : { ...tab, built: true, stack: buildStack(tab.layout.stack) };
  }

  /** Applies `change` to one stack; the same root comes back when nothing changed, null when there is no such stack. */
  function mapStack(
    root: RootState,
    stackId: string,
    change: (stack: StackState) => StackState,
  ): RootState | null {
    if (root.kind === 'stack') {
      if (root.stack.id !== stackId) return null;
      const stack = change(root.stack);
      return stack === root.stack ? root : { ...root, stack };
    }
    const index = root.tabs.findIndex((t) => t.layout.stack.id === stackId);
    if (index < 0) return null;
    const tab = built(root.tabs[index]);
    const stack = change(tab.stack);
    if (stack === tab.stack && tab === root.tabs[index]) return root;
    return { ...root, tabs: root.tabs.map((t, i) => (i === index ? { ...tab, stack } : t)) };
  }

  function stackIdOf(root: RootState, componentId: string): string | undefined {
    const stacks =
      root.kind === 'stack' ? [root.stack] : root.tabs.filter((t) => t.built).map((t) => t.stack);
    return stacks.find((s) => s.screens.some((e) => e.componentId === componentId))?.id;
  }

  function removeScreen(stack: StackState, componentId: string, animated: boolean): StackState {
    const index = stack.screens.findIndex((s) => s.componentId === componentId);
    // The root of a stack stays.
    if (index <= 0) return stack;
    const entry = stack.screens[index];
    if (entry.transition === 'leave') return stack;
    if (animated && index === topIndex(stack)) {
      return {
        ...stack,
        screens: stack.screens.map((s) => (s === entry ? { ...s, transition: 'leave' as const } : s)),
      };
    }
    return { ...stack, screens: stack.screens.filter((s) => s !== entry) };
  }

  function toStackRoot(stack: StackState, animated: boolean): StackState {
    const top = topIndex(stack);
    if (top <= 0) return stack;
    const topEntry = stack.screens[top];
    const kept = stack.screens.filter(
      (s, i) => i === 0 || s.transition === 'leave' || (animated && s === topEntry),
    );
    return {
      ...stack,
      screens: kept.map((s) => (s === topEntry ? { ...s, transition: 'leave' as const } : s)),
    };
  }

  function finishTransition(componentId: string, kind: Transition): void {
    const root = state.root;
    if (!root) return;
    const stackId = stackIdOf(root, componentId);
    if (!stackId) return;
    setRootState(
      mapStack(root, stackId, (stack) => {
        const entry = stack.screens.find((s) => s.componentId === componentId);
        // Interrupted: a pop that started while this screen was still sliding in owns it now.
        if (!entry || entry.transition !== kind) return stack;
        if (kind === 'leave') return { ...stack, screens: stack.screens.filter((s) => s !== entry) };
        const { transition: _done, ...settled } = entry;
        return { ...stack, screens: stack.screens.map((s) => (s === entry ? settled : s)) };
      }),
    );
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

  /** Runs once React has drawn `drawn`: screens have bound their listeners by now. */
  function commit(drawn: HostState): void {
    const root = drawn.root;
    const top = root ? visibleStack(root).screens[topIndex(visibleStack(root))] : undefined;
    const next = top ? { componentId: top.componentId, componentName: top.name } : null;
    if (next?.componentId !== visible?.componentId) {
      const previous = visible;
      visible = next;
      if (previous) emit(previous, 'disappear');
      if (next) emit(next, 'appear');
    }
    // The other tabs are built once the first one shows.
    const current = state.root;
    if (
      top &&
      root?.kind === 'tabs' &&
      current?.kind === 'tabs' &&
      current.serial === root.serial &&
      !current.othersBuilt
    ) {
      setRootState({ ...current, othersBuilt: true, tabs: current.tabs.map(built) });
    }
  }

  function markLaunched(): void {
    if (launched) return;
    launched = true;
    for (const listener of [...launchListeners]) guard(listener);
  }

  function selectTab(bottomTabsId: string, index: number): void {
    const root = state.root;
    if (root?.kind !== 'tabs' || root.id !== bottomTabsId) return;
    const selected = clampIndex(index, root.tabs.length);
    if (selected === root.selected && root.tabs[selected].built) return;
    setRootState({
      ...root,
      selected,
      tabs: root.tabs.map((t, i) => (i === selected ? built(t) : t)),
    });
  }

  const Navigation: NavigationHost = {
    registerComponent(name, provider) {
      registry.set(name, { provider });
    },

    setDefaultOptions(options) {
      setState({ ...state, options });
    },

    async setRoot(layout: RootLayout) {
      serialSeq += 1;
      if ('stack' in layout) {
        assertRegistered(layout.stack.children.map((c) => c.name));
        setRootState({ kind: 'stack', serial: serialSeq, stack: buildStack(layout.stack) });
        return;
      }
      const { id, currentTabIndex = 0, tabs } = layout.bottomTabs;
      if (tabs.length === 0) throw new Error('A tab layout needs at least one tab');
      assertRegistered(tabs.flatMap((t) => t.stack.children.map((c) => c.name)));
      const selected = clampIndex(currentTabIndex, tabs.length);
      setRootState({
        kind: 'tabs',
        serial: serialSeq,
        id,
        selected,
        othersBuilt: false,
        tabs: tabs.map((tabLayout, i) => {
          const tab: TabState = {
            layout: tabLayout,
            badge: tabLayout.badge ?? '',
            built: false,
            stack: { id: tabLayout.stack.id, screens: [] },
          };
          return i === selected ? built(tab) : tab;
        }),
      });
    },

    async setStackRoot(stackId, screens) {
      if (screens.length === 0) throw new Error('A stack needs at least one screen');
      assertRegistered(screens.map((s) => s.name));
      const root = state.root;
      const next =
        root && mapStack(root, stackId, (stack) => ({ ...stack, screens: screens.map((s) => newEntry(s)) }));
      if (!next) throw new Error(`No stack "${stackId}"`);
      setRootState(next);
    },

    async push(stackId, screen, options?: AnimationOptions) {
      assertRegistered([screen.name]);
      const root = state.root;
      const entry = newEntry(screen, options?.animated === false ? undefined : 'enter');
      const next =
        root && mapStack(root, stackId, (stack) => ({ ...stack, screens: [...stack.screens, entry] }));
      if (!next) throw new Error(`No stack "${stackId}"`);
      setRootState(next);
      return entry.componentId;
    },

    async pop(componentId, options) {
      const root = state.root;
      const stackId = root && stackIdOf(root, componentId);
      if (!root || !stackId) return;
      setRootState(mapStack(root, stackId, (s) => removeScreen(s, componentId, options?.animated !== false)));
    },

    async popTop(stackId, options) {
      const root = state.root;
      if (!root) return;
      setRootState(
        mapStack(root, stackId, (stack) => {
          const top = stack.screens[topIndex(stack)];
          return top ? removeScreen(stack, top.componentId, options?.animated !== false) : stack;
        }),
      );
    },

    async popToRoot(componentId, options) {
      const root = state.root;
      const stackId = root && stackIdOf(root, componentId);
      if (!root || !stackId) return;
      setRootState(mapStack(root, stackId, (s) => toStackRoot(s, options?.animated !== false)));
    },

    selectTab,

    setTabBadge(tabId, badge) {
      const root = state.root;
      if (root?.kind !== 'tabs') return;
      const index = root.tabs.findIndex((t) => t.layout.id === tabId);
      if (index < 0 || root.tabs[index].badge === badge) return;
      setRootState({ ...root, tabs: root.tabs.map((t, i) => (i === index ? { ...t, badge } : t)) });
    },

    async showOverlay(name, passProps = {}) {
      assertRegistered([name]);
      const props = { ...passProps };
      const exists = state.overlays.some((o) => o.name === name);
      // One per name: showing it again hands the one on screen its new props.
      const overlays = exists
        ? state.overlays.map((o) => (o.name === name ? { name, props } : o))
        : [...state.overlays, { name, props }];
      setState({ ...state, overlays });
    },

    async dismissOverlay(componentId) {
      if (!state.overlays.some((o) => o.name === componentId)) return;
      setState({ ...state, overlays: state.overlays.filter((o) => o.name !== componentId) });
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

  const subscribe = (listener: () => void) => {
    storeListeners.add(listener);
    return () => storeListeners.delete(listener);
  };
  const getState = () => state;

  const ScreenBody = memo(function ScreenBody({
    name,
    componentId,
    props,
  }: {
    name: string;
    componentId: string;
    props: Props;
  }) {
    const Screen = componentFor(name);
    return Screen ? <Screen {...props} componentId={componentId} /> : null;
  });

  const ScreenSlot = memo(function ScreenSlot({
    entry,
    drawn,
    width,
  }: {
    entry: ScreenEntry;
    drawn: boolean;
    width: number;
  }) {
    // 0: in place, 1: one screen width to the right.
    const offset = useRef(new Animated.Value(entry.transition === 'enter' ? 1 : 0)).current;
    const kind = entry.transition;
    const { componentId } = entry;

    useEffect(() => {
      if (!kind) return undefined;
      const animation = Animated.timing(offset, {
        toValue: kind === 'enter' ? 0 : 1,
        duration: SLIDE_DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      animation.start(() => finishTransition(componentId, kind));
      return () => animation.stop();
    }, [kind, componentId, offset]);

    const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
    return (
      <Animated.View
        style={[
          styles.screen,
          { transform: [{ translateX }] },
          kind === 'leave' && styles.noTouches,
          !drawn && styles.hidden,
        ]}
      >
        <ScreenBody name={entry.name} componentId={componentId} props={entry.props} />
      </Animated.View>
    );
  });

  function StackView({ stack, width }: { stack: StackState; width: number }) {
    return (
      <View style={styles.stack}>
        {stack.screens.map((entry, index) => (
          <ScreenSlot key={entry.componentId} entry={entry} drawn={isDrawn(stack, index)} width={width} />
        ))}
      </View>
    );
  }

  function TabBar({
    root,
    options,
  }: {
    root: Extract<RootState, { kind: 'tabs' }>;
    options: DefaultOptions['tabBar'];
  }) {
    const insets = useSafeAreaInsets();
    return (
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabBar,
          {
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: options.backgroundColor,
          },
        ]}
      >
        {root.tabs.map((tab, index) => {
          const selected = index === root.selected;
          return (
            <Pressable
              key={tab.layout.id}
              testID={`tab-${tab.layout.id}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.tab}
              onPress={() => selectTab(root.id, index)}
            >
              <View style={styles.iconBox}>
                <Image
                  source={selected ? tab.layout.selectedIcon : tab.layout.icon}
                  style={styles.icon}
                  resizeMode="contain"
                />
                {tab.badge ? (
                  <View testID={`tab-badge-${tab.layout.id}`} style={styles.badge}>
                    <Text numberOfLines={1} style={styles.badgeText}>
                      {tab.badge}
                    </Text>
                  </View>
                ) : null}
              </View>
              {options.alwaysShowTitles || selected ? (
                <Text
                  numberOfLines={1}
                  style={[
                    styles.tabText,
                    { color: selected ? options.selectedTextColor : options.textColor },
                  ]}
                >
                  {tab.layout.text}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    );
  }

  function RootView({
    root,
    options,
    width,
  }: {
    root: RootState;
    options: DefaultOptions | null;
    width: number;
  }) {
    if (root.kind === 'stack') return <StackView stack={root.stack} width={width} />;
    // A pushed screen covers the tab bar.
    const showTabBar = depth(root.tabs[root.selected].stack) <= 1;
    // The tab bar comes first in the document (drawn last by column-reverse), so the tab titles are
    // found before the same words in hidden tabs' headers by text search and screen readers.
    return (
      <View style={styles.tabsRoot}>
        {showTabBar ? <TabBar root={root} options={options?.tabBar ?? FALLBACK_TAB_BAR} /> : null}
        <View style={styles.fill}>
          {root.tabs.map((tab, index) =>
            tab.built ? (
              <View key={tab.layout.id} style={[styles.layer, index !== root.selected && styles.hidden]}>
                <StackView stack={tab.stack} width={width} />
              </View>
            ) : null,
          )}
        </View>
      </View>
    );
  }

  function OverlaySlot({ entry }: { entry: OverlayEntry }) {
    return (
      <View style={[styles.layer, styles.passThrough]}>
        <ScreenBody name={entry.name} componentId={entry.name} props={entry.props} />
      </View>
    );
  }

  function NavigationRoot({ children }: { children?: ReactNode }) {
    const current = useSyncExternalStore(subscribe, getState, getState);
    const exited = useAppExited();
    // Redraw on window changes; the slide distance follows the app's width.
    useWindowDimensions();
    const width = getAppWindow().width;

    useEffect(() => {
      markLaunched();
    }, []);

    useEffect(() => {
      commit(current);
    }, [current]);

    if (exited) return <View testID="app-exited" style={styles.exited} />;
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar
          barStyle={current.options?.statusBarStyle === 'dark' ? 'dark-content' : 'light-content'}
          translucent
          backgroundColor="transparent"
        />
        <AppFrame>
          {current.root ? (
            <RootView key={current.root.serial} root={current.root} options={current.options} width={width} />
          ) : null}
          {children}
          {current.overlays.map((entry) => (
            <OverlaySlot key={entry.name} entry={entry} />
          ))}
          <AlertHost />
        </AppFrame>
      </SafeAreaProvider>
    );
  }

  return { Navigation, NavigationRoot };
}

const ABSOLUTE_FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabsRoot: { flex: 1, flexDirection: 'column-reverse' },
  stack: { flex: 1, overflow: 'hidden' },
  screen: { ...ABSOLUTE_FILL, backgroundColor: '#fff' },
  layer: { ...ABSOLUTE_FILL },
  hidden: { display: 'none' },
  noTouches: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
  exited: { flex: 1, backgroundColor: '#fff' },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -4,
    left: TAB_ICON_SIZE - 8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 14 },
  tabText: { marginTop: 2, fontSize: 10, lineHeight: 14 },
});

const main = createNavigation();

/** The app's navigation host. */
export const Navigation: NavigationHost = main.Navigation;

/** The app's root view: the current layout, and the overlays above everything. */
export const NavigationRoot = main.NavigationRoot;
