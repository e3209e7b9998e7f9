import type { ComponentType } from 'react';

/** A screen's implementation, or a promise of it when its module is loaded on first need. */
export type ScreenProvider = () => ComponentType<any> | Promise<ComponentType<any>>;

export interface ScreenLayout {
  name: string;
  passProps?: Record<string, unknown>;
}

export interface StackLayout {
  id: string;
  children: ScreenLayout[];
}

export interface TabSpec {
  /** Tab id, also the id of the tab's stack. */
  id: string;
  text: string;
  icon: number;
  selectedIcon: number;
  badge?: string;
  stack: StackLayout;
}

export type RootLayout =
  { stack: StackLayout } | { bottomTabs: { id: string; currentTabIndex?: number; tabs: TabSpec[] } };

export interface DefaultOptions {
  topBarVisible: boolean;
  statusBarStyle: 'light' | 'dark';
  orientation: 'portrait';
  tabBar: {
    backgroundColor: string;
    textColor: string;
    selectedTextColor: string;
    selectedIconColor?: string;
    alwaysShowTitles: boolean;
    /** The bar's name as a navigation landmark. */
    label?: string;
    /** Tab titles' size in device units (10 on 14 unless given). */
    fontSize?: number;
    lineHeight?: number;
  };
}

export interface AnimationOptions {
  animated?: boolean;
}

export interface ScreenEvent {
  componentId: string;
  componentName: string;
}

export interface ComponentListener {
  componentDidAppear?: () => void;
  componentDidDisappear?: () => void;
}

export type Unsubscribe = () => void;

export interface NavigationHost {
  registerComponent(name: string, provider: ScreenProvider): void;
  setDefaultOptions(options: DefaultOptions): void;
  /** Replaces the whole layout. */
  setRoot(root: RootLayout): Promise<void>;
  /** Replaces every screen of a stack. */
  setStackRoot(stackId: string, screens: ScreenLayout[]): Promise<void>;
  /** Pushes onto a stack; resolves with the new screen's component id. */
  push(stackId: string, screen: ScreenLayout, options?: AnimationOptions): Promise<string>;
  /** Pops the screen with this component id. */
  pop(componentId: string, options?: AnimationOptions): Promise<void>;
  /** Pops the top screen of a stack. */
  popTop(stackId: string, options?: AnimationOptions): Promise<void>;
  /** Pops the stack holding this screen back to its root. */
  popToRoot(componentId: string, options?: AnimationOptions): Promise<void>;
  selectTab(bottomTabsId: string, index: number): void;
  /** Builds the tabs not built yet (their root screens' modules are loaded first). */
  buildOtherTabs(bottomTabsId: string): Promise<void>;
  setTabBadge(tabId: string, badge: string): void;
  /** The overlay's component id is its registered name. */
  showOverlay(name: string, passProps?: Record<string, unknown>): Promise<void>;
  dismissOverlay(componentId: string): Promise<void>;
  onAppLaunched(listener: () => void): Unsubscribe;
  onScreenAppeared(listener: (event: ScreenEvent) => void): Unsubscribe;
  onScreenDisappeared(listener: (event: ScreenEvent) => void): Unsubscribe;
  bindComponent(componentId: string, listener: ComponentListener): Unsubscribe;
}
