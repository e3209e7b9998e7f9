// The navigation host's state and its reducers: plain data in, plain data out, no React.
// A reducer hands back the very object it was given when nothing changed, so the host can skip a redraw.
import type { DefaultOptions, RootLayout, ScreenLayout, StackLayout, TabSpec } from './navigation.types';

export type Props = Record<string, unknown>;
export type Transition = 'enter' | 'leave';

export interface ScreenEntry {
  readonly componentId: string;
  readonly name: string;
  readonly props: Props;
  /** Sliding in (push) or out (pop); a leaving screen is no longer part of the stack. */
  readonly transition?: Transition;
}

export interface StackState {
  readonly id: string;
  readonly screens: readonly ScreenEntry[];
}

export interface TabState {
  readonly layout: TabSpec;
  readonly badge: string;
  /** Tabs are built (their root screens created) on first need. */
  readonly built: boolean;
  readonly stack: StackState;
}

export interface StackRoot {
  readonly kind: 'stack';
  /** Tells one root layout from the next, so work for a replaced layout is dropped. */
  readonly serial: number;
  readonly stack: StackState;
}

export interface TabsRoot {
  readonly kind: 'tabs';
  readonly serial: number;
  readonly id: string;
  readonly tabs: readonly TabState[];
  readonly selected: number;
  readonly othersBuilt: boolean;
}

export type RootState = StackRoot | TabsRoot;

export interface OverlayEntry {
  readonly name: string;
  readonly props: Props;
}

export interface HostState {
  readonly root: RootState | null;
  readonly overlays: readonly OverlayEntry[];
  readonly options: DefaultOptions | null;
}

export const INITIAL_STATE: HostState = { root: null, overlays: [], options: null };

/** Hands out a new component id on each call; the host's counter keeps them unique for the app's life. */
export type NextId = () => string;

// ---- Reading a stack ----

/** Index of the screen on top of a stack (screens sliding out do not count); -1 when empty. */
export function topIndex(stack: StackState): number {
  for (let i = stack.screens.length - 1; i >= 0; i -= 1) {
    if (stack.screens[i].transition !== 'leave') return i;
  }
  return -1;
}

/** Screens on the stack, not counting those sliding out. */
export function depth(stack: StackState): number {
  return stack.screens.filter((s) => s.transition !== 'leave').length;
}

export function visibleStack(root: RootState): StackState {
  return root.kind === 'stack' ? root.stack : root.tabs[root.selected].stack;
}

/** The screen the user sees: the top of the visible stack. */
export function visibleScreen(root: RootState | null): ScreenEntry | undefined {
  if (!root) return undefined;
  const stack = visibleStack(root);
  return stack.screens[topIndex(stack)];
}

/** Drawn: the top, anything sliding, and the screen a pushed one slides in over. */
export function isDrawn(stack: StackState, index: number): boolean {
  const top = topIndex(stack);
  if (index === top || stack.screens[index].transition) return true;
  return index === top - 1 && stack.screens[top]?.transition === 'enter';
}

/** A pushed screen covers the tab bar. */
export function showsTabBar(root: TabsRoot): boolean {
  return depth(root.tabs[root.selected].stack) <= 1;
}

export function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

// ---- Building ----

export function newEntry(layout: ScreenLayout, componentId: string, transition?: Transition): ScreenEntry {
  const entry = { componentId, name: layout.name, props: { ...layout.passProps } };
  return transition ? { ...entry, transition } : entry;
}

export function buildStack(layout: StackLayout, nextId: NextId): StackState {
  return { id: layout.id, screens: layout.children.map((child) => newEntry(child, nextId())) };
}

function built(tab: TabState, nextId: NextId): TabState {
  return tab.built ? tab : { ...tab, built: true, stack: buildStack(tab.layout.stack, nextId) };
}

/** A new root layout. Of a tab layout only the selected tab is built. */
export function createRoot(layout: RootLayout, serial: number, nextId: NextId): RootState {
  if ('stack' in layout) return { kind: 'stack', serial, stack: buildStack(layout.stack, nextId) };
  const { id, currentTabIndex = 0, tabs } = layout.bottomTabs;
  if (tabs.length === 0) throw new Error('A tab layout needs at least one tab');
  const selected = clampIndex(currentTabIndex, tabs.length);
  return {
    kind: 'tabs',
    serial,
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
      return i === selected ? built(tab, nextId) : tab;
    }),
  };
}

/**
 * The other tabs are built once the selected one has shown, one at a time: the first not built yet.
 * The same root when there is nothing to build.
 */
export function buildNextTab(root: RootState, nextId: NextId): RootState {
  if (root.kind !== 'tabs' || root.othersBuilt) return root;
  const index = root.tabs.findIndex((t) => !t.built);
  const tabs = index < 0 ? root.tabs : root.tabs.map((t, i) => (i === index ? built(t, nextId) : t));
  return { ...root, tabs, othersBuilt: tabs.every((t) => t.built) };
}

// ---- Changing one stack ----

/**
 * Applies `change` to the stack `stackId`, building its tab first when needed. The same root comes
 * back when nothing changed, null when there is no such stack.
 */
function mapStack(
  root: RootState,
  stackId: string,
  change: (stack: StackState) => StackState,
  nextId: NextId,
): RootState | null {
  if (root.kind === 'stack') {
    if (root.stack.id !== stackId) return null;
    const stack = change(root.stack);
    return stack === root.stack ? root : { ...root, stack };
  }
  const index = root.tabs.findIndex((t) => t.layout.stack.id === stackId);
  if (index < 0) return null;
  const tab = built(root.tabs[index], nextId);
  const stack = change(tab.stack);
  if (stack === tab.stack && tab === root.tabs[index]) return root;
  return { ...root, tabs: root.tabs.map((t, i) => (i === index ? { ...tab, stack } : t)) };
}

function holds(stack: StackState, componentId: string): boolean {
  return stack.screens.some((e) => e.componentId === componentId);
}

/** Applies `change` to the stack holding a screen; the same root when no stack holds it or nothing changed. */
function mapStackOf(
  root: RootState,
  componentId: string,
  change: (stack: StackState) => StackState,
): RootState {
  if (root.kind === 'stack') {
    if (!holds(root.stack, componentId)) return root;
    const stack = change(root.stack);
    return stack === root.stack ? root : { ...root, stack };
  }
  // Tabs not built yet hold no screens.
  const index = root.tabs.findIndex((t) => holds(t.stack, componentId));
  if (index < 0) return root;
  const stack = change(root.tabs[index].stack);
  if (stack === root.tabs[index].stack) return root;
  return { ...root, tabs: root.tabs.map((t, i) => (i === index ? { ...t, stack } : t)) };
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

/** Replaces every screen of a stack; null when there is no such stack. */
export function setStackScreens(
  root: RootState,
  stackId: string,
  screens: readonly ScreenLayout[],
  nextId: NextId,
): RootState | null {
  return mapStack(
    root,
    stackId,
    (stack) => ({ ...stack, screens: screens.map((s) => newEntry(s, nextId())) }),
    nextId,
  );
}

/** Puts `entry` on top of a stack; null when there is no such stack. */
export function pushScreen(
  root: RootState,
  stackId: string,
  entry: ScreenEntry,
  nextId: NextId,
): RootState | null {
  return mapStack(root, stackId, (stack) => ({ ...stack, screens: [...stack.screens, entry] }), nextId);
}

/** Pops one screen (animated: it slides out when it is on top). A stack's root and unknown ids change nothing. */
export function popScreen(root: RootState, componentId: string, animated: boolean): RootState {
  return mapStackOf(root, componentId, (stack) => removeScreen(stack, componentId, animated));
}

/** Pops the top screen of a stack; the same root when there is no such stack or only its root is left. */
export function popTop(root: RootState, stackId: string, animated: boolean, nextId: NextId): RootState {
  const next = mapStack(
    root,
    stackId,
    (stack) => {
      const top = stack.screens[topIndex(stack)];
      return top ? removeScreen(stack, top.componentId, animated) : stack;
    },
    nextId,
  );
  return next ?? root;
}

/** Pops the stack holding a screen back to its root; an animated pop slides only the top one out. */
export function popToRoot(root: RootState, componentId: string, animated: boolean): RootState {
  return mapStackOf(root, componentId, (stack) => toStackRoot(stack, animated));
}

/** A slide has ended: a leaving screen goes, an entering one settles. */
export function finishTransition(root: RootState, componentId: string, kind: Transition): RootState {
  return mapStackOf(root, componentId, (stack) => {
    const entry = stack.screens.find((s) => s.componentId === componentId);
    // Interrupted: a pop that started while this screen was still sliding in owns it now.
    if (!entry || entry.transition !== kind) return stack;
    if (kind === 'leave') return { ...stack, screens: stack.screens.filter((s) => s !== entry) };
    const { transition: _done, ...settled } = entry;
    return { ...stack, screens: stack.screens.map((s) => (s === entry ? settled : s)) };
  });
}

// ---- Tabs ----

/** Selects a tab (out-of-range indexes land on the nearest one), building it when needed. */
export function selectTab(root: RootState, bottomTabsId: string, index: number, nextId: NextId): RootState {
  if (root.kind !== 'tabs' || root.id !== bottomTabsId) return root;
  const selected = clampIndex(index, root.tabs.length);
  if (selected === root.selected && root.tabs[selected].built) return root;
  return { ...root, selected, tabs: root.tabs.map((t, i) => (i === selected ? built(t, nextId) : t)) };
}

/** An empty badge hides it. */
export function setTabBadge(root: RootState, tabId: string, badge: string): RootState {
  if (root.kind !== 'tabs') return root;
  const index = root.tabs.findIndex((t) => t.layout.id === tabId);
  if (index < 0 || root.tabs[index].badge === badge) return root;
  return { ...root, tabs: root.tabs.map((t, i) => (i === index ? { ...t, badge } : t)) };
}

// ---- Overlays ----

/** One per name: showing it again hands the one on screen its new props. */
export function showOverlay(
  overlays: readonly OverlayEntry[],
  name: string,
  passProps: Props = {},
): readonly OverlayEntry[] {
  const props = { ...passProps };
  return overlays.some((o) => o.name === name)
    ? overlays.map((o) => (o.name === name ? { name, props } : o))
    : [...overlays, { name, props }];
}

/** An overlay's component id is its name. */
export function dismissOverlay(
  overlays: readonly OverlayEntry[],
  componentId: string,
): readonly OverlayEntry[] {
  return overlays.some((o) => o.name === componentId)
    ? overlays.filter((o) => o.name !== componentId)
    : overlays;
}
