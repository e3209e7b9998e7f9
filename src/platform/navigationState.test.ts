/*
 * Checks the navigation reducers as pure functions: a small root goes in, one reducer runs, and
 * the result is compared with the expected state. Stack roots are written and read back in a
 * compact id notation, while tab roots come from a real layout passed through createRoot.
 * Comparing with toBe matters as much as the values, because a reducer that changes nothing must
 * hand back the very object it was given. Id counters are the only moving state; reducers chained
 * on one root share a counter when their ids must stay distinct.
 */
import type { RootLayout, TabSpec } from './navigation.types';
import {
  buildNextTab,
  createRoot,
  dismissOverlay,
  finishTransition,
  isDrawn,
  newEntry,
  type OverlayEntry,
  popScreen,
  popToRoot,
  popTop,
  pushScreen,
  type NextId,
  type RootState,
  type ScreenEntry,
  selectTab,
  setStackScreens,
  setTabBadge,
  showOverlay,
  showsTabBar,
  type StackRoot,
  type StackState,
  type TabsRoot,
  type Transition,
  visibleScreen,
} from './navigationState';

/** Ids "c1", "c2", ... in the order the reducers ask for them. */
function counter() {
  // The count lives in the closure, so a second counter starts at c1 again. Two counters used on
  // one root therefore give duplicate ids, which is harmless only where a test checks names, flags
  // or object identity.
  let n = 0;
  return () => {
    n += 1;
    return `c${n}`;
  };
}

/**
 * The name is the id in upper case, so a pushed x shows up as X and stands apart from a built root
 * screen such as three_root.
 */
const entry = (componentId: string, transition?: Transition): ScreenEntry =>
  newEntry({ name: componentId.toUpperCase() }, componentId, transition);

/** A stack root holding these screens; a trailing "<" marks one sliding out, ">" one sliding in. */
function stackRoot(...ids: string[]): StackRoot {
  const screens = ids.map((id) => {
    if (id.endsWith('<')) return entry(id.slice(0, -1), 'leave');
    if (id.endsWith('>')) return entry(id.slice(0, -1), 'enter');
    return entry(id);
  });
  // The stack id is fixed to main: a test that wants a hit passes main, and another id stands for
  // an unknown stack.
  return { kind: 'stack', serial: 1, stack: { id: 'main', screens } };
}

/**
 * Turns a stack back into the notation stackRoot reads, so input and expectation look alike. It
 * covers ids, order and slides, but not names or props.
 */
const shape = (stack: StackState) =>
  stack.screens.map(
    (s) => s.componentId + (s.transition === 'leave' ? '<' : s.transition === 'enter' ? '>' : ''),
  );

const stackOf = (root: RootState, index = 0) => (root.kind === 'stack' ? root.stack : root.tabs[index].stack);

/**
 * The id serves both the tab and its stack, so 'two' works for setTabBadge, which looks up tabs,
 * and for pushScreen, which looks up stacks. Without a badge the key is left out altogether, and
 * createRoot falls back to an empty string.
 */
const tab = (id: string, badge?: string): TabSpec => ({
  id,
  text: `${id} tab`,
  icon: 1,
  selectedIcon: 2,
  ...(badge === undefined ? {} : { badge }),
  stack: { id, children: [{ name: `${id}_root`, passProps: { from: id } }] },
});

const tabsLayout = (currentTabIndex?: number): RootLayout => ({
  bottomTabs: { id: 'TABS', currentTabIndex, tabs: [tab('one'), tab('two', '3'), tab('three')] },
});

/**
 * The default counter is made afresh on each call. Pass one in when later reducers on the same
 * root must not repeat the ids given here.
 */
function tabsRoot(currentTabIndex?: number, nextId = counter()): TabsRoot {
  const root = createRoot(tabsLayout(currentTabIndex), 7, nextId);
  if (root.kind !== 'tabs') throw new Error('expected a tab root');
  return root;
}

describe('createRoot', () => {
  it('builds a stack root with a fresh id per screen and its own copy of the props', () => {
    const passProps = { screenName: 'a' };
    const root = createRoot(
      { stack: { id: 'main', children: [{ name: 'a', passProps }, { name: 'b' }] } },
      4,
      counter(),
    );
    expect(root).toEqual({
      kind: 'stack',
      serial: 4,
      stack: {
        id: 'main',
        screens: [
          { componentId: 'c1', name: 'a', props: { screenName: 'a' } },
          { componentId: 'c2', name: 'b', props: {} },
        ],
      },
    });
    // toEqual would also pass for a shared object, so identity is checked apart. The copy is one
    // level deep: newEntry spreads passProps, and nested values stay shared.
    expect(stackOf(root).screens[0].props).not.toBe(passProps);
  });

  it('builds only the selected tab, with the layout badges', () => {
    const root = tabsRoot(1);
    expect(root.selected).toBe(1);
    expect(root.othersBuilt).toBe(false);
    expect(root.tabs.map((t) => [t.built, t.badge, t.stack.screens.length])).toEqual([
      [false, '', 0],
      [true, '3', 1],
      [false, '', 0],
    ]);
    // The second tab gets c1 because the tabs left unbuilt ask for no ids.
    expect(root.tabs[1].stack.screens[0]).toEqual({
      componentId: 'c1',
      name: 'two_root',
      props: { from: 'two' },
    });
  });

  // With three tabs the index is cut to a whole number and held within 0 to 2: 1.7 becomes 1, 9
  // becomes 2. Anything not finite gives 0, so infinity lands on the first tab and not on the
  // last.
  it.each([
    [undefined, 0],
    [-1, 0],
    [2, 2],
    [9, 2],
    [1.7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('tab index %p selects tab %p', (index, selected) => {
    expect(tabsRoot(index).selected).toBe(selected);
  });

  it('refuses a tab layout without tabs', () => {
    // With no tabs, clamping would give min(0, -1) = -1, an index that selects nothing, so
    // createRoot throws before it gets there.
    expect(() => createRoot({ bottomTabs: { id: 'TABS', tabs: [] } }, 1, counter())).toThrow(
      'A tab layout needs at least one tab',
    );
  });
});

/** Every tab built, as the host does it over several idle moments. */
function buildOtherTabs(root: RootState, nextId: NextId): RootState {
  let next = root;
  // Ends on object identity: with three tabs, two calls build one tab each and the third returns
  // the same root. A reducer that returned a fresh object when done would make this loop run
  // forever.
  for (let step = buildNextTab(next, nextId); step !== next; step = buildNextTab(next, nextId)) next = step;
  return next;
}

describe('buildNextTab', () => {
  it('builds the tabs not built yet and leaves the selected one as it is', () => {
    const root = tabsRoot(1);
    const next = buildOtherTabs(root, counter());
    if (next.kind !== 'tabs') throw new Error('expected a tab root');
    expect(next.othersBuilt).toBe(true);
    expect(next.tabs.every((t) => t.built)).toBe(true);
    expect(next.tabs[1]).toBe(root.tabs[1]);
    expect(next.tabs.map((t) => t.stack.screens[0].name)).toEqual(['one_root', 'two_root', 'three_root']);
  });

  it('changes nothing once done, nor on a stack root', () => {
    const done = buildOtherTabs(tabsRoot(), counter());
    expect(buildNextTab(done, counter())).toBe(done);
    const stack = stackRoot('a');
    expect(buildNextTab(stack, counter())).toBe(stack);
  });

  it('builds the tabs not built yet one at a time, and says so once they all are', () => {
    const ids = counter();
    const steps: boolean[][] = [];
    let root: RootState = tabsRoot(1);
    // Two tabs are left to build, so the third round shows that a finished root stays as it is.
    for (let i = 0; i < 3; i += 1) {
      root = buildNextTab(root, ids);
      if (root.kind !== 'tabs') throw new Error('expected a tab root');
      steps.push([...root.tabs.map((t) => t.built), root.othersBuilt]);
    }
    // Each row holds the built flags of the three tabs, then othersBuilt. That flag turns true in
    // the same step that builds the last tab, with no extra call to discover it.
    expect(steps).toEqual([
      [true, true, false, false],
      [true, true, true, true],
      [true, true, true, true],
    ]);
    expect(buildNextTab(root, ids)).toBe(root);
  });
});

describe('pushScreen and setStackScreens', () => {
  it('puts the entry on top and keeps every screen below it', () => {
    const root = stackRoot('a', 'b');
    const next = pushScreen(root, 'main', entry('c', 'enter'), counter());
    expect(shape(stackOf(next!))).toEqual(['a', 'b', 'c>']);
    expect(stackOf(next!).screens[1]).toBe(root.stack.screens[1]);
  });

  it('builds a tab that is not built yet before pushing onto it', () => {
    // The tab's own root must exist before the push. Otherwise X would sit at index 0, where
    // removeScreen takes it for the root of the stack and refuses to pop it.
    const next = pushScreen(tabsRoot(0), 'three', entry('x'), counter());
    if (next?.kind !== 'tabs') throw new Error('expected a tab root');
    expect(next.tabs[2].built).toBe(true);
    expect(next.tabs[2].stack.screens.map((s) => s.name)).toEqual(['three_root', 'X']);
    // Selecting is the host's business, not the push's.
    expect(next.selected).toBe(0);
  });

  it('replaces every screen of a stack with new ones', () => {
    const next = setStackScreens(
      stackRoot('a', 'b'),
      'main',
      [{ name: 'c' }, { name: 'd', passProps: { k: 1 } }],
      counter(),
    );
    // Even the screen at index 0 is replaced here, whereas the pops always keep it.
    expect(stackOf(next!).screens).toEqual([
      { componentId: 'c1', name: 'c', props: {} },
      { componentId: 'c2', name: 'd', props: { k: 1 } },
    ]);
  });

  it('gives null for a stack that does not exist', () => {
    // Null separates a missing stack from a change that had no effect; popTop, in contrast, gives
    // the same root for both.
    expect(pushScreen(stackRoot('a'), 'other', entry('b'), counter())).toBeNull();
    expect(pushScreen(tabsRoot(), 'other', entry('b'), counter())).toBeNull();
    expect(setStackScreens(stackRoot('a'), 'other', [{ name: 'b' }], counter())).toBeNull();
  });
});

describe('popping', () => {
  // Only the top screen can slide out: c at index 2 is marked as leaving, but b at index 1 is
  // dropped at once even when animated. A screen still entering counts as the top, and its mark is
  // simply overwritten.
  it.each([
    ['the top, animated: it slides out', ['a', 'b', 'c'], 'c', true, ['a', 'b', 'c<']],
    ['the top, not animated: it goes at once', ['a', 'b', 'c'], 'c', false, ['a', 'b']],
    ['one below the top: it goes at once', ['a', 'b', 'c'], 'b', true, ['a', 'c']],
    ['a screen still sliding in: it turns round', ['a', 'b>'], 'b', true, ['a', 'b<']],
  ])('popScreen of %s', (_case, ids, id, animated, after) => {
    expect(shape(stackOf(popScreen(stackRoot(...ids), id, animated)))).toEqual(after);
  });

  // A different guard stops each case: index 0 is never removed, a leaving screen is not popped
  // twice, which would cut its slide short, and an unknown id matches no stack.
  it.each([
    ['the root of a stack', ['a', 'b'], 'a'],
    ['a screen already sliding out', ['a', 'b<'], 'b'],
    ['an id no stack holds', ['a', 'b'], 'zz'],
  ])('popScreen of %s changes nothing', (_case, ids, id) => {
    const root = stackRoot(...ids);
    expect(popScreen(root, id, true)).toBe(root);
  });

  it('pops a screen of a tab that is not selected, leaving the other tabs as they are', () => {
    const nextId = counter();
    // One counter serves the whole chain, so the root screens get c1, c2 and c3. popScreen
    // searches the tabs by component id, and x is found in the second tab although the first is
    // selected.
    const root = pushScreen(
      buildOtherTabs(tabsRoot(0, nextId), nextId),
      'two',
      entry('x'),
      nextId,
    ) as TabsRoot;
    const next = popScreen(root, 'x', true) as TabsRoot;
    expect(shape(next.tabs[1].stack)).toEqual([root.tabs[1].stack.screens[0].componentId, 'x<']);
    expect(next.tabs[0]).toBe(root.tabs[0]);
    expect(next.tabs[2]).toBe(root.tabs[2]);
  });

  // In the last row the top is b at index 1, since c is already leaving. Both then slide at the
  // same time.
  it.each([
    [['a', 'b', 'c'], true, ['a', 'b', 'c<']],
    [['a', 'b', 'c'], false, ['a', 'b']],
    // One sliding out does not count: the screen under it is the top.
    [['a', 'b', 'c<'], true, ['a', 'b<', 'c<']],
  ])('popTop of %p (animated %p) gives %p', (ids, animated, after) => {
    expect(shape(stackOf(popTop(stackRoot(...ids), 'main', animated, counter())))).toEqual(after);
  });

  it('popTop leaves a lone root and an unknown stack alone', () => {
    // The lone root is refused by removeScreen; for the unknown stack, popTop turns the null from
    // mapStack back into the root it was given.
    const root = stackRoot('a');
    expect(popTop(root, 'main', true, counter())).toBe(root);
    expect(popTop(root, 'other', true, counter())).toBe(root);
  });

  // The id only picks the stack and need not be the top or survive the pop. In the first row a is
  // kept as the root and d as the top, which is then marked as leaving, while b and c are filtered
  // out.
  it.each([
    // Animated, only the top slides out; the screens between go at once.
    [['a', 'b', 'c', 'd'], 'b', true, ['a', 'd<']],
    [['a', 'b', 'c', 'd'], 'd', false, ['a']],
    // A screen already sliding out finishes its slide.
    [['a', 'b', 'c<'], 'b', false, ['a', 'c<']],
    [['a', 'b', 'c<'], 'a', true, ['a', 'b<', 'c<']],
  ])('popToRoot of %p from %p (animated %p) gives %p', (ids, id, animated, after) => {
    expect(shape(stackOf(popToRoot(stackRoot(...ids), id, animated)))).toEqual(after);
  });

  it('popToRoot of a lone root or of an unknown screen changes nothing', () => {
    const root = stackRoot('a', 'b');
    expect(popToRoot(root, 'zz', true)).toBe(root);
    const lone = stackRoot('a');
    expect(popToRoot(lone, 'a', true)).toBe(lone);
  });
});

describe('finishTransition', () => {
  it.each([
    ['a slide out removes the screen', ['a', 'b<'], 'b', 'leave', ['a']],
    ['a slide in settles the screen', ['a', 'b>'], 'b', 'enter', ['a', 'b']],
  ] as const)('%s', (_case, ids, id, kind, after) => {
    const next = finishTransition(stackRoot(...ids), id, kind);
    expect(shape(stackOf(next))).toEqual(after);
    // shape would print the same text for a transition set to undefined, so this insists that the
    // key itself is gone.
    expect(stackOf(next).screens.every((s) => !('transition' in s))).toBe(true);
  });

  it.each([
    // A pop that started while the screen was still sliding in owns it now.
    ['an interrupted slide in', ['a', 'b<'], 'b', 'enter'],
    ['a screen that is gone', ['a'], 'b', 'leave'],
    ['a screen that is not sliding', ['a', 'b'], 'b', 'enter'],
  ] as const)('ignores the end of %s', (_case, ids, id, kind) => {
    const root = stackRoot(...ids);
    // The kind of the ended slide must match the screen's current mark. If a late 'enter' were
    // accepted for b<, the leaving mark would be stripped and the popped screen would stay on the
    // stack.
    expect(finishTransition(root, id, kind)).toBe(root);
  });
});

describe('what is seen', () => {
  // The screen below the top is drawn only while the top is entering. With c leaving, the top is
  // b, and c is drawn because it is sliding; once nothing slides, only the top remains.
  it.each([
    ['a settled stack: only the top', ['a', 'b', 'c'], [false, false, true]],
    ['a push sliding in: it and the one it covers', ['a', 'b', 'c>'], [false, true, true]],
    ['a pop sliding out: it and the new top', ['a', 'b', 'c<'], [false, true, true]],
    ['two sliding out over the root', ['a', 'b<', 'c<'], [true, true, true]],
    ['a lone root', ['a'], [true]],
  ])('isDrawn in %s', (_case, ids, drawn) => {
    const { stack } = stackRoot(...ids);
    expect(stack.screens.map((_s, i) => isDrawn(stack, i))).toEqual(drawn);
  });

  it('visibleScreen is the top of the visible stack, not one sliding out', () => {
    expect(visibleScreen(null)).toBeUndefined();
    expect(visibleScreen(stackRoot('a', 'b', 'c<'))?.componentId).toBe('b');
    expect(visibleScreen(stackRoot('a', 'b>'))?.componentId).toBe('b');
    const tabs = selectTab(buildOtherTabs(tabsRoot(0), counter()), 'TABS', 2, counter());
    // Compared by name, because the two counters used above can hand out the same id twice.
    expect(visibleScreen(tabs)?.name).toBe('three_root');
  });

  it('the tab bar shows while the selected stack holds only its root', () => {
    const root = tabsRoot(0);
    expect(showsTabBar(root)).toBe(true);
    const pushed = pushScreen(root, 'one', entry('x'), counter()) as TabsRoot;
    expect(showsTabBar(pushed)).toBe(false);
    // An animated pop leaves x in the list, but depth skips leaving screens and drops from 2 to 1,
    // so the bar returns as the slide starts, not when it ends.
    expect(showsTabBar(popScreen(pushed, 'x', true) as TabsRoot)).toBe(true);
    // A push on another tab does not hide it.
    expect(showsTabBar(pushScreen(root, 'two', entry('y'), counter()) as TabsRoot)).toBe(true);
  });
});

describe('tabs', () => {
  it('selects a tab and builds it when needed', () => {
    const next = selectTab(tabsRoot(0), 'TABS', 2, counter());
    if (next.kind !== 'tabs') throw new Error('expected a tab root');
    expect(next.selected).toBe(2);
    // Selecting builds just the target; the middle tab still waits for buildNextTab.
    expect(next.tabs.map((t) => t.built)).toEqual([true, false, true]);
  });

  it.each([
    [-1, 0],
    [7, 2],
  ])('selectTab with %p lands on tab %p', (index, selected) => {
    expect(
      (selectTab(buildOtherTabs(tabsRoot(1), counter()), 'TABS', index, counter()) as TabsRoot).selected,
    ).toBe(selected);
  });

  it('selectTab changes nothing for the selected tab, another layout id or a stack root', () => {
    const root = tabsRoot(1);
    // Returning the same root here relies on the selected tab being built already, which
    // createRoot takes care of.
    expect(selectTab(root, 'TABS', 1, counter())).toBe(root);
    expect(selectTab(root, 'OTHER', 0, counter())).toBe(root);
    const stack = stackRoot('a');
    expect(selectTab(stack, 'TABS', 0, counter())).toBe(stack);
  });

  it('sets and clears a badge, and ignores unknown tabs and repeats', () => {
    const root = tabsRoot(0);
    const five = setTabBadge(root, 'two', '5') as TabsRoot;
    // The 3 from the layout is only the starting badge. Later values live in the tab's state, and
    // clearing stores an empty string without bringing the 3 back.
    expect(five.tabs.map((t) => t.badge)).toEqual(['', '5', '']);
    expect((setTabBadge(five, 'two', '') as TabsRoot).tabs[1].badge).toBe('');
    expect(setTabBadge(five, 'two', '5')).toBe(five);
    expect(setTabBadge(five, 'nope', '1')).toBe(five);
    const stack = stackRoot('a');
    expect(setTabBadge(stack, 'two', '1')).toBe(stack);
  });
});

describe('overlays', () => {
  it('keeps one per name: showing it again updates its props where it stands', () => {
    const shown = showOverlay(showOverlay([], 'toast', { message: 'one' }), 'modal', { title: 't' });
    // The toast keeps its place before the modal, so the order of the overlays does not change.
    // Its props are replaced as a whole, not merged with the old ones.
    const again = showOverlay(shown, 'toast', { message: 'two' });
    expect(again).toEqual([
      { name: 'toast', props: { message: 'two' } },
      { name: 'modal', props: { title: 't' } },
    ]);
    const passProps = { a: 1 };
    expect(showOverlay([], 'x', passProps)[0].props).not.toBe(passProps);
    expect(showOverlay([], 'x')[0].props).toEqual({});
  });

  it('dismisses by name and leaves the list alone for a name not shown', () => {
    const overlays: readonly OverlayEntry[] = [
      { name: 'toast', props: {} },
      { name: 'modal', props: {} },
    ];
    expect(dismissOverlay(overlays, 'toast')).toEqual([{ name: 'modal', props: {} }]);
    // filter always makes a new array, so dismissOverlay checks for the name first to be able to
    // return the same list.
    expect(dismissOverlay(overlays, 'nope')).toBe(overlays);
  });
});
