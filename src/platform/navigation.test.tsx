/*
 * Exercises the navigation host through its public calls and the rendered tree. Each test creates
 * its own host, registers screens, renders the root view, then issues commands and checks three
 * things: what is visible, what is mounted but hidden, and which appear and disappear events came
 * in which order. Commands run inside `act`, so React has applied their updates before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createNavigation } from './navigation';
import type { RootLayout, ScreenEvent, TabSpec } from './navigation.types';

/** A screen that counts its own presses, so lost state shows. */
function counterScreen(label: string, seen: Record<string, unknown>[]) {
  // Every render adds its props to `seen`, so the last entry is what the screen currently has. The
  // count lives in component state and falls back to 0 if the screen is ever remounted.
  return function CounterScreen(props: Record<string, unknown>) {
    const [count, setCount] = useState(0);
    seen.push(props);
    return (
      <Pressable onPress={() => setCount((c) => c + 1)}>
        <Text>{`${label} ${count}`}</Text>
      </Pressable>
    );
  };
}

function setup(names: string[]) {
  // A new host per call keeps registrations and listeners apart between tests; the tests also
  // count on ids starting again at `Component1`.
  const { Navigation, NavigationRoot } = createNavigation();
  const props: Record<string, Record<string, unknown>[]> = {};
  const providers: Record<string, jest.Mock> = {};
  for (const name of names) {
    props[name] = [];
    // Made once, outside the provider, so the component type stays the same however often the
    // provider runs. A new type would make React remount the screen and lose its count.
    const component = counterScreen(name, props[name]);
    // The mock counts how often the host asks for the component, which is how the tests see that
    // screens are created lazily.
    providers[name] = jest.fn(() => component);
    Navigation.registerComponent(name, providers[name]);
  }
  const events: string[] = [];
  // Events become plain strings such as `appear a Component1`, so one array comparison checks
  // kind, screen and order together.
  const record = (kind: string) => (e: ScreenEvent) =>
    events.push(`${kind} ${e.componentName} ${e.componentId}`);
  Navigation.onScreenAppeared(record('appear'));
  Navigation.onScreenDisappeared(record('disappear'));
  const lastProps = (name: string) => props[name][props[name].length - 1];
  return { Navigation, NavigationRoot, providers, events, lastProps };
}

/**
 * Gives pending promise callbacks a turn inside `act`, for actions such as a tab press that hand
 * the test no promise to await.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Runs a navigation command inside `act` and passes on its result, such as the new screen's id. A
 * rejected command rejects here too.
 */
async function run<T>(op: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await op();
  });
  return result;
}

const noAnim = { animated: false };

describe('navigation host: one stack', () => {
  it('creates screens lazily, keeps those below the top alive and reports what appears', async () => {
    const { Navigation, NavigationRoot, providers, events, lastProps } = setup(['a', 'b', 'unused']);
    const launched = jest.fn();
    Navigation.onAppLaunched(launched);
    render(<NavigationRoot />);
    // The launch is reported on rendering the root view, before any layout is set.
    expect(launched).toHaveBeenCalledTimes(1);

    await run(() =>
      Navigation.setRoot({
        stack: { id: 'main', children: [{ name: 'a', passProps: { screenName: 'a' } }] },
      }),
    );
    // An exact match: the screen gets its `passProps` and its id, nothing more.
    expect(lastProps('a')).toEqual({ screenName: 'a', componentId: 'Component1' });
    // Raises the count of `a` to 1. Finding `a 1` later proves that the screen stayed mounted
    // while covered.
    fireEvent.press(screen.getByText('a 0'));
    expect(events).toEqual(['appear a Component1']);

    const idB = await run(() =>
      Navigation.push('main', { name: 'b', passProps: { x: 1, screenName: 'b' } }, noAnim),
    );
    expect(lastProps('b')).toEqual({ x: 1, screenName: 'b', componentId: idB });
    // The default query skips hidden elements, so this pair of checks says that `a` is hidden yet
    // still mounted.
    expect(screen.queryByText('a 1')).toBeNull();
    expect(screen.getByText('a 1', { includeHiddenElements: true })).toBeTruthy();
    // The covered screen leaves before the new one is reported. The slice drops the first
    // appearance of `a`.
    expect(events.slice(1)).toEqual(['disappear a Component1', `appear b ${idB}`]);

    await run(() => Navigation.pop(idB, noAnim));
    expect(screen.getByText('a 1')).toBeTruthy();
    expect(screen.queryByText('b 0', { includeHiddenElements: true })).toBeNull();
    // Three events came before the pop, so the slice starts at the fourth.
    expect(events.slice(3)).toEqual([`disappear b ${idB}`, 'appear a Component1']);

    const idB2 = await run(() => Navigation.push('main', { name: 'b' }, noAnim));
    // Each push makes a new instance with a new id, while the provider's component is reused: one
    // provider call serves both pushes.
    expect(idB2).not.toBe(idB);
    expect(providers.b).toHaveBeenCalledTimes(1);
    expect(providers.unused).not.toHaveBeenCalled();

    // A listener that comes after the launch still hears it, once.
    const late = jest.fn();
    Navigation.onAppLaunched(late);
    await flush();
    expect(late).toHaveBeenCalledTimes(1);
    expect(launched).toHaveBeenCalledTimes(1);
  });

  it('pops the top, pops to the root and replaces the whole stack', async () => {
    const { Navigation, NavigationRoot, events } = setup(['a', 'b', 'c', 'd']);
    render(<NavigationRoot />);
    await run(() => Navigation.setRoot({ stack: { id: 'main', children: [{ name: 'a' }] } }));
    const idB = await run(() => Navigation.push('main', { name: 'b' }, noAnim));
    await run(() => Navigation.push('main', { name: 'c' }, noAnim));

    await run(() => Navigation.popTop('main', noAnim));
    expect(screen.getByText('b 0')).toBeTruthy();
    await run(() => Navigation.push('main', { name: 'c' }, noAnim));
    // The stack is now a, b, c. The call names a screen in the middle by its id, not the stack,
    // and still clears everything above the root.
    await run(() => Navigation.popToRoot(idB, noAnim));
    expect(screen.getByText('a 0')).toBeTruthy();
    expect(screen.queryByText('b 0', { includeHiddenElements: true })).toBeNull();
    // The root itself cannot be popped.
    await run(() => Navigation.popTop('main', noAnim));
    expect(screen.getByText('a 0')).toBeTruthy();

    // Drops the events of the pushes and pops above, so only those of the replacement are
    // compared.
    events.length = 0;
    await run(() =>
      Navigation.setStackRoot('main', [{ name: 'c' }, { name: 'd', passProps: { screenName: 'd' } }]),
    );
    expect(screen.getByText('d 0')).toBeTruthy();
    expect(screen.queryByText('a 0', { includeHiddenElements: true })).toBeNull();
    // Only the new top, `d`, is reported; `c` lies beneath it and never appears.
    expect(events).toEqual([expect.stringMatching(/^disappear a /), expect.stringMatching(/^appear d /)]);

    // Both bad targets reject the promise: an unregistered screen name and an unknown stack id.
    await expect(Navigation.push('main', { name: 'nope' })).rejects.toThrow('not registered');
    await expect(Navigation.push('elsewhere', { name: 'b' })).rejects.toThrow('No stack');
  });
});

function TwoRoot() {
  return <Text>two root</Text>;
}

describe('navigation host: tabs and overlays', () => {
  // Tab and stack share one id, so `push('one', …)` addresses the stack and `tab-one` its button.
  const tab = (id: string): TabSpec => ({
    id,
    text: `${id} tab`,
    icon: 1,
    selectedIcon: 2,
    stack: { id, children: [{ name: `${id}_root` }] },
  });
  const tabsRoot: RootLayout = { bottomTabs: { id: 'TABS', tabs: [tab('one'), tab('two'), tab('three')] } };

  it('builds the other tabs when asked, hides the bar over a pushed screen and reports tab switches', async () => {
    const { Navigation, NavigationRoot, providers, events } = setup([
      'one_root',
      'two_root',
      'three_root',
      'detail',
    ]);
    // Has to be set before the layout, since the provider's answer is taken when the tab is built.
    providers.two_root.mockImplementation(() => TwoRoot);
    render(<NavigationRoot />);
    await run(() => Navigation.setRoot(tabsRoot));
    expect(providers.one_root).toHaveBeenCalledTimes(1);
    // Only the first tab is built until the app asks for the others.
    expect(providers.two_root).not.toHaveBeenCalled();
    expect(screen.queryByText('two root', { includeHiddenElements: true })).toBeNull();
    await run(() => Navigation.buildOtherTabs('TABS'));
    expect(providers.two_root).toHaveBeenCalledTimes(1);
    expect(screen.getByText('two root', { includeHiddenElements: true })).toBeTruthy();
    // Building a tab mounts its root hidden, and no appear event is sent for it until the tab is
    // selected.
    expect(screen.queryByText('two root')).toBeNull();
    expect(events).toEqual(['appear one_root Component1']);

    const detail = await run(() => Navigation.push('one', { name: 'detail' }, noAnim));
    // The pushed screen takes the tab bar away; popping it brings the bar back.
    expect(screen.queryByTestId('tab-one')).toBeNull();
    await run(() => Navigation.pop(detail, noAnim));
    expect(screen.getByTestId('tab-one')).toBeTruthy();

    events.length = 0;
    fireEvent.press(screen.getByText('two tab'));
    await flush();
    expect(screen.getByText('two root')).toBeTruthy();
    expect(screen.queryByText('one_root 0')).toBeNull();
    expect(events).toEqual([
      'disappear one_root Component1',
      expect.stringMatching(/^appear two_root Component\d+$/),
    ]);

    // Out-of-range indexes land on the nearest tab.
    await act(async () => Navigation.selectTab('TABS', -1));
    expect(screen.getByText('one_root 0')).toBeTruthy();

    await act(async () => Navigation.setTabBadge('two', '5'));
    expect(screen.getByTestId('tab-badge-two')).toHaveTextContent('5');
    // An empty text removes the badge altogether.
    await act(async () => Navigation.setTabBadge('two', ''));
    expect(screen.queryByTestId('tab-badge-two')).toBeNull();
  });

  it('keeps at most one overlay per name above the layout, with the name as its id', async () => {
    const { Navigation, NavigationRoot, lastProps } = setup(['a', 'toast']);
    const bound: string[] = [];
    render(<NavigationRoot />);
    await run(() => Navigation.setRoot({ stack: { id: 'main', children: [{ name: 'a' }] } }));
    // Bound after `a` has already appeared, so that first appearance is not recorded. The overlays
    // add nothing either: only the later push and pop of `bound` produce the two entries checked
    // at the end.
    Navigation.bindComponent('Component1', {
      componentDidAppear: () => bound.push('appear'),
      componentDidDisappear: () => bound.push('disappear'),
    });

    await run(() => Navigation.showOverlay('toast', { message: 'one' }));
    await run(() => Navigation.showOverlay('toast', { message: 'two' }));
    expect(screen.getAllByText(/^toast /)).toHaveLength(1);
    // The second call leaves a single overlay with the new message, under the same id.
    expect(lastProps('toast')).toEqual({ message: 'two', componentId: 'toast' });
    // The screen underneath is still the visible one.
    expect(screen.getByText('a 0')).toBeTruthy();

    await run(() => Navigation.dismissOverlay('toast'));
    expect(screen.queryByText(/^toast /)).toBeNull();

    // A screen that binds itself while mounting hears its own first appearance.
    const selfBound: string[] = [];
    function SelfBound({ componentId }: { componentId: string }) {
      // Whatever `bindComponent` returns becomes the effect's cleanup, run on unmount or when the
      // id changes.
      useEffect(
        () =>
          Navigation.bindComponent(componentId, { componentDidAppear: () => selfBound.push(componentId) }),
        [componentId],
      );
      return null;
    }
    Navigation.registerComponent('bound', () => SelfBound);
    // Covers `a` and then uncovers it, which gives its bound listener one disappear and one
    // appear.
    const idBound = await run(() => Navigation.push('main', { name: 'bound' }, noAnim));
    await run(() => Navigation.pop(idBound, noAnim));
    expect(selfBound).toEqual([idBound]);
    expect(bound).toEqual(['disappear', 'appear']);
    await expect(Navigation.showOverlay('missing')).rejects.toThrow('not registered');
  });
});

describe('navigation host: tab bar and layers', () => {
  const tab = (id: string, text: string): TabSpec => ({
    id,
    text,
    icon: 1,
    selectedIcon: 2,
    stack: { id, children: [{ name: `${id}_root` }] },
  });
  // Index 1 makes the second tab the selected one from the start, unlike the layout above, which
  // names no index.
  const tabsRoot: RootLayout = {
    bottomTabs: { id: 'TABS', currentTabIndex: 1, tabs: [tab('one', '首页'), tab('two', '营养咨询')] },
  };
  const tabBar = {
    backgroundColor: '#fff',
    textColor: '#999',
    selectedTextColor: '#FFAA00',
    alwaysShowTitles: true,
  };
  // Overrides touch only the tab bar; the other options keep the same values in every call.
  const options = (bar: Partial<typeof tabBar> = {}) => ({
    topBarVisible: false,
    statusBarStyle: 'light' as const,
    orientation: 'portrait' as const,
    tabBar: { ...tabBar, ...bar },
  });

  it('names each tab button by its title, marks the selected one and keeps texts at their own size', async () => {
    const { Navigation, NavigationRoot } = setup(['one_root', 'two_root']);
    render(<NavigationRoot />);
    await run(() => Navigation.setRoot(tabsRoot));
    await act(async () => Navigation.setTabBadge('two', '3'));

    // The badge on the second tab does not become part of its accessible name.
    expect(screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel)).toEqual(['首页', '营养咨询']);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('营养咨询');
    for (const text of ['首页', '营养咨询', '3']) {
      expect(screen.getByText(text).props.allowFontScaling).toBe(false);
    }
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await flush();
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('首页');
  });

  it('colours the bar and its titles by the default options', async () => {
    const { Navigation, NavigationRoot } = setup(['one_root', 'two_root']);
    render(<NavigationRoot />);
    await run(() => Navigation.setRoot(tabsRoot));
    await act(async () => Navigation.setDefaultOptions(options()));
    // Styles may be nested arrays; flattening gives the colour that finally applies.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // The second tab is selected, so it has the selected colour and the first has the plain one.
    expect([colour('首页'), colour('营养咨询')]).toEqual(['#999', '#FFAA00']);
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style).backgroundColor).toBe('#fff');

    // Titles of tabs not selected can be left out.
    await act(async () => Navigation.setDefaultOptions(options({ alwaysShowTitles: false })));
    expect(screen.queryByText('首页')).toBeNull();
    expect(screen.getByText('营养咨询')).toBeTruthy();
  });

  it('draws the layout, then its children, then the overlays, and hands out the default options', async () => {
    // Built by hand because `setup` does not hand out `useDefaultOptions`.
    const { Navigation, NavigationRoot, useDefaultOptions } = createNavigation();
    for (const name of ['a', 'toast']) Navigation.registerComponent(name, () => counterScreen(name, []));
    function StatusStyle() {
      // Gives `unset` until default options exist. The component sits beside the root view, not
      // inside it, so the hook has to work without a surrounding provider.
      return <Text>{`status ${useDefaultOptions()?.statusBarStyle ?? 'unset'}`}</Text>;
    }
    render(
      <>
        <StatusStyle />
        <NavigationRoot>
          <Text>child</Text>
        </NavigationRoot>
        <Text>above</Text>
      </>,
    );
    await run(() => Navigation.setRoot({ stack: { id: 'main', children: [{ name: 'a' }] } }));
    await run(() => Navigation.showOverlay('toast'));
    // Drawn straight into the parent, so what follows the root view lies above the overlays.
    expect(textsInOrder(screen.toJSON())).toEqual(['status unset', 'a 0', 'child', 'toast 0', 'above']);

    // Changing the options must also redraw users of the hook outside the root view.
    await act(async () => Navigation.setDefaultOptions({ ...options(), statusBarStyle: 'dark' }));
    expect(screen.getByText('status dark')).toBeTruthy();
  });
});

/** Every text of a rendered tree, in document order. */
function textsInOrder(node: unknown): string[] {
  // Walks the tree depth first. Arrays cover both child lists and a render with several top-level
  // nodes.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsInOrder);
  if (node && typeof node === 'object' && 'children' in node)
    return textsInOrder((node as { children: unknown }).children);
  // Null children, as on an element without content, end here and add nothing.
  return [];
}
