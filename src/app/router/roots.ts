/*
 * Describes the layouts the router can set as root: a guide stack with the agreement screen, and a
 * main layout of four bottom tabs. ROOTS maps each root name to a function of the tab index, so a
 * layout is built on each call. stackScreens reads such a layout back to tell which stack is in
 * front and which screens it starts with.
 */
import { Images } from '@/framework/images';
import type { DefaultOptions, RootLayout, TabSpec } from '@/platform/navigation.types';

import { SCREENS } from './screens';

export const BOTTOM_TABS_LAYOUT = 'BOTTOM_TABS_LAYOUT';
export const ROOT_GUIDE = 'root_guide';
export const ROOT_MAIN = 'root_main';

/** Registered name of each tab's root screen -> its tab id. */
export const TABS_ID: Readonly<Record<string, string>> = {
  tab_home: 'TAB_HOME',
  tab_mall: 'TAB_MALL',
  tab_cook: 'TAB_COOK',
  tab_mine: 'TAB_MINE',
};

/**
 * The id serves as image key, screen key and stack id at once: 'TAB_HOME' needs entries for
 * TAB_HOME and TAB_HOME_HL in Images and TAB_HOME in SCREENS.
 */
function tab(id: 'TAB_HOME' | 'TAB_MALL' | 'TAB_COOK' | 'TAB_MINE', text: string): TabSpec {
  return {
    id,
    text,
    icon: Images[id],
    selectedIcon: Images[`${id}_HL`],
    stack: { id, children: [{ name: SCREENS[id].name }] },
  };
}

export const TABS: readonly TabSpec[] = [
  tab('TAB_HOME', '首页'),
  tab('TAB_MALL', '营养咨询'),
  tab('TAB_COOK', '养胃厨房'),
  tab('TAB_MINE', '我的'),
];

export const ROOTS: Readonly<Record<string, (tabIndex: number) => RootLayout>> = {
  [ROOT_GUIDE]: () => ({
    stack: {
      id: ROOT_GUIDE,
      children: [{ name: SCREENS.START_AGREEMENT.name, passProps: { screenName: SCREENS.START_AGREEMENT.name } }],
    },
  }),
  // The index is passed on as given; only stackScreens clamps it. The array is copied, but the tab
  // specs in it stay shared.
  [ROOT_MAIN]: (tabIndex) => ({
    bottomTabs: { id: BOTTOM_TABS_LAYOUT, currentTabIndex: tabIndex, tabs: [...TABS] },
  }),
};

export const DEFAULT_OPTIONS: DefaultOptions = {
  topBarVisible: false,
  statusBarStyle: 'light',
  orientation: 'portrait',
  tabBar: {
    backgroundColor: '#fff',
    textColor: '#999',
    selectedTextColor: '#FFAA00',
    selectedIconColor: '#FFAA00',
    alwaysShowTitles: true,
  },
};

/** The screens of a root layout's stack, for the router's record. */
export function stackScreens(layout: RootLayout, tabIndex: number): { stackId: string; names: string[] } {
  if ('stack' in layout) {
    return { stackId: layout.stack.id, names: layout.stack.children.map((c) => c.name) };
  }
  const tabs = layout.bottomTabs.tabs;
  // With four tabs, an index of 7 gives 3 and -1 gives 0.
  const t = tabs[Math.min(Math.max(tabIndex, 0), tabs.length - 1)];
  return { stackId: t.stack.id, names: t.stack.children.map((c) => c.name) };
}
