import { SCREENS, type ScreenName } from './screens';

export const BOTTOM_TABS_LAYOUT = 'BOTTOM_TABS_LAYOUT';
export const ROOT_GUIDE = 'root_guide';
export const ROOT_MAIN = 'root_main';

export type RootName = typeof ROOT_GUIDE | typeof ROOT_MAIN;

/** The tabs of the main layout, in tab-bar order; each id is also its stack's id. */
export const TAB_IDS = ['TAB_HOME', 'TAB_MALL', 'TAB_COOK', 'TAB_MINE'] as const;

export type TabId = (typeof TAB_IDS)[number];

/** Tab id -> registered name of the tab's root screen. */
export const TAB_ROOTS: Readonly<Record<TabId, ScreenName>> = {
  TAB_HOME: SCREENS.TAB_HOME.name,
  TAB_MALL: SCREENS.TAB_MALL.name,
  TAB_COOK: SCREENS.TAB_COOK.name,
  TAB_MINE: SCREENS.TAB_MINE.name,
};

/** Registered name of each tab's root screen -> its tab id. */
export const TABS_ID: Readonly<Partial<Record<ScreenName, TabId>>> = {
  tab_home: 'TAB_HOME',
  tab_mall: 'TAB_MALL',
  tab_cook: 'TAB_COOK',
  tab_mine: 'TAB_MINE',
};
