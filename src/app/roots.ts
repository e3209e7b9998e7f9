/*
 * Builds the layouts and options the navigation host starts from. `ROOTS` maps a root's name to a
 * function, so a layout is made anew for each call with the wanted tab index.
 */
import { Images } from '@/framework/images';
import { colours } from '@/framework/theme';
import { typeSize } from '@/framework/typeSize';
import {
  ROOT_GUIDE,
  ROOT_MAIN,
  BOTTOM_TABS_LAYOUT,
  SCREENS,
  TAB_ROOTS,
  type RootLayouts,
  type TabId,
} from '@/navigation';
import type { DefaultOptions, TabSpec } from '@/platform/navigation.types';

/**
 * One id serves four lookups: `TAB_HOME` names the tab and its stack, and picks the icons
 * `TAB_HOME` and `TAB_HOME_HL` and the root screen.
 */
function tab(id: TabId, text: string): TabSpec {
  return {
    id,
    text,
    icon: Images[id],
    selectedIcon: Images[`${id}_HL`],
    stack: { id, children: [{ name: TAB_ROOTS[id] }] },
  };
}

export const TABS: readonly TabSpec[] = [
  tab('TAB_HOME', '首页'),
  tab('TAB_MALL', '营养咨询'),
  tab('TAB_COOK', '养胃厨房'),
  tab('TAB_MINE', '我的'),
];

export const ROOTS: RootLayouts = {
  [ROOT_GUIDE]: () => ({
    stack: {
      id: ROOT_GUIDE,
      children: [
        { name: SCREENS.START_AGREEMENT.name, passProps: { screenName: SCREENS.START_AGREEMENT.name } },
      ],
    },
  }),
  // The array is copied for each layout, but the tab objects in it are shared with `TABS`.
  [ROOT_MAIN]: (tabIndex) => ({
    bottomTabs: { id: BOTTOM_TABS_LAYOUT, currentTabIndex: tabIndex, tabs: [...TABS] },
  }),
};

/** The host's options; in the care mode the tab titles take its colours and follow the font choice. */
export function defaultOptions(care = false, fontScale = 1): DefaultOptions {
  // The palette depends on `care` alone; `fontScale` has no effect while `care` is false.
  const palette = colours(care);
  return {
    topBarVisible: false,
    statusBarStyle: 'light',
    orientation: 'portrait',
    tabBar: {
      backgroundColor: palette.ON_THEME,
      textColor: palette.TEXT_DIM,
      selectedTextColor: palette.THEME,
      selectedIconColor: palette.THEME,
      alwaysShowTitles: true,
      label: '主导航',
      ...(care ? typeSize([20, 28], true, fontScale, true) : {}),
    },
  };
}

export const DEFAULT_OPTIONS: DefaultOptions = defaultOptions();
