/*
 * Pins the layouts and default options handed to the navigation host, using literal ids, titles
 * and colours so that a renamed constant or changed theme value fails here.
 */
import { Images } from '@/framework/images';
import { createRouter } from '@/navigation';
import type { NavigationHost, RootLayout } from '@/platform/navigation.types';

import { DEFAULT_OPTIONS, ROOTS } from './roots';

it('the main layout holds the four tabs in order, each stack holding only its root screen', () => {
  // Index 2 differs from the default 0, so the check shows that the argument reaches the layout.
  // `Extract` narrows the union to the variant with tabs.
  const layout = ROOTS.root_main(2) as Extract<RootLayout, { bottomTabs: unknown }>;
  expect(layout.bottomTabs).toMatchObject({ id: 'BOTTOM_TABS_LAYOUT', currentTabIndex: 2 });
  expect(layout.bottomTabs.tabs.map((t) => [t.id, t.text, t.stack.children])).toEqual([
    ['TAB_HOME', '首页', [{ name: 'tab_home' }]],
    ['TAB_MALL', '营养咨询', [{ name: 'tab_mall' }]],
    ['TAB_COOK', '养胃厨房', [{ name: 'tab_cook' }]],
    ['TAB_MINE', '我的', [{ name: 'tab_mine' }]],
  ]);
  expect(layout.bottomTabs.tabs[1]).toMatchObject({
    icon: Images.TAB_MALL,
    selectedIcon: Images.TAB_MALL_HL,
  });
});

it('the guide layout shows the agreement with its screen name', async () => {
  // The host is reduced to the one method this path calls, and the mock records the layout it
  // receives.
  const setRoot = jest.fn(async () => undefined);
  const { Router } = createRouter({ setRoot } as unknown as NavigationHost, ROOTS);
  await Router.setRoot('root_guide');
  expect(setRoot).toHaveBeenCalledWith({
    stack: {
      id: 'root_guide',
      children: [{ name: 'start_agreement', passProps: { screenName: 'start_agreement' } }],
    },
  });
  expect(DEFAULT_OPTIONS.tabBar).toMatchObject({
    backgroundColor: '#fff',
    textColor: '#999',
    selectedTextColor: '#FFAA00',
  });
});
