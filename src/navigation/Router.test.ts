/*
 * Checks the route record alone, then the router on top of it with a fake host that logs each call
 * as an array: method name first, then the arguments. Most router cases start from mainRouter,
 * act, and compare the log with the entries left in the record. Setup order matters, because
 * pushes, reported ids and screen appearances change the record and the current root that later
 * calls act on.
 */
import type { NavigationHost } from '@/platform/navigation.types';
import { createFakeHost } from '@/testing/fakeHost';
import { TEST_ROOTS as ROOTS } from '@/testing/fakeRouter';

import { createRouter } from './Router';
import { RouteStack } from './RouteStack';
import type { ScreenName } from './screens';

const WEB_PAGE = { url: 'https://a.cn' };

const fakeHost = (overrides: Partial<NavigationHost> = {}) => createFakeHost(overrides);

/**
 * Starts with one tab_home entry and TAB_HOME as the current root. The log is emptied in place, so
 * the array handed back is still the one the host writes to, without the setRoot call.
 */
async function mainRouter(overrides?: Partial<NavigationHost>) {
  const fake = fakeHost(overrides);
  const { Router, RouteUtils } = createRouter(fake.host, ROOTS);
  await Router.setRoot('root_main');
  fake.calls.length = 0;
  return { ...fake, Router, RouteUtils };
}

describe('RouteStack', () => {
  // The limit is tested before adding: the 101st push sees 100 entries and passes, the next sees
  // 101 and throws with the list unchanged.
  it('holds at most 101 entries', () => {
    const stack = new RouteStack();
    for (let i = 0; i < 101; i++) stack.push({ id: '', name: `s${i}` });
    expect(stack.length()).toBe(101);
    expect(() => stack.push({ id: '', name: 'one-more' })).toThrow('路由堆栈过深');
    expect(stack.length()).toBe(101);
  });

  // The search runs from the oldest entry and skips those that already have an id, so B goes to
  // the second web and the third stays unassigned.
  it('gives an id to the first unassigned entry of that name and removes by id', () => {
    const stack = new RouteStack();
    stack.push({ id: 'A', name: 'web' });
    stack.push({ id: '', name: 'web' });
    stack.push({ id: '', name: 'web' });
    expect(stack.setId('web', 'B')).toBe(true);
    expect(stack.list().map((e) => e.id)).toEqual(['A', 'B', '']);
    expect(stack.setId('nope', 'C')).toBe(false);
    expect(stack.popId('B')).toBe(true);
    expect(stack.popId('B')).toBe(false);
    expect(stack.list().map((e) => e.id)).toEqual(['A', '']);
  });
});

describe('Router', () => {
  it('setRoot main leaves one entry for the home tab and acts on its stack', async () => {
    const { host, calls } = fakeHost();
    const { Router } = createRouter(host, ROOTS);
    await Router.setRoot('root_main');
    // Only the chosen tab's stack enters the record, though the layout sent to the host holds four
    // tabs. The id is empty because no screen has reported one yet.
    expect(Router.routeStack.list()).toEqual([{ id: '', name: 'tab_home' }]);
    expect(Router.currentRootId).toBe('TAB_HOME');
    const layout = calls.find((c) => c[0] === 'setRoot')?.[1] as { bottomTabs: { tabs: { id: string }[] } };
    expect(layout.bottomTabs.tabs.map((t) => t.id)).toEqual(['TAB_HOME', 'TAB_MALL', 'TAB_COOK', 'TAB_MINE']);
  });

  it('setRoot guide shows the agreement with its screen name', async () => {
    const { host, calls } = fakeHost();
    const { Router } = createRouter(host, ROOTS);
    await Router.setRoot('root_guide');
    expect(Router.currentRootId).toBe('root_guide');
    expect(calls[0][1]).toEqual({
      stack: {
        id: 'root_guide',
        children: [{ name: 'start_agreement', passProps: { screenName: 'start_agreement' } }],
      },
    });
  });

  // The root is looked up before the current root, the record or the host is touched, so a
  // rejection leaves all three as they were.
  it('refuses an unknown root and changes nothing', async () => {
    const { Router, calls } = await mainRouter();
    await expect(Router.setRoot('root_other')).rejects.toThrow('没有根配置');
    expect(Router.currentRootId).toBe('TAB_HOME');
    expect(Router.currentStackLength()).toBe(1);
    expect(calls).toEqual([]);
  });

  it('pushes onto the current stack with the screen name added to the parameters', async () => {
    const { Router, calls } = await mainRouter();
    await Router.push('web', { url: 'https://a.cn', header: 1 });
    expect(calls).toEqual([
      [
        'push',
        'TAB_HOME',
        { name: 'web', passProps: { url: 'https://a.cn', header: 1, screenName: 'web' } },
        undefined,
      ],
    ]);
    expect(Router.routeStack.list()).toEqual([
      { id: '', name: 'tab_home' },
      { id: '', name: 'web' },
    ]);
  });

  // The cast gets an empty string past the screen name type to reach the run-time check, which
  // comes before the entry is recorded.
  it('refuses an empty name without touching the record or the host', async () => {
    const { Router, calls } = await mainRouter();
    await expect(Router.push('' as ScreenName)).rejects.toThrow('页面对象不存在');
    expect(Router.currentStackLength()).toBe(1);
    expect(calls).toEqual([]);
  });

  it('pushes with 100 entries and refuses with 101 without asking the host', async () => {
    const { Router, calls } = await mainRouter();
    // Filling the record directly keeps the host out of it: 1 + 99 = 100. The router's push makes
    // 101, and the following one throws while recording, before the host is called.
    for (let i = 0; i < 99; i++) Router.routeStack.push({ id: '', name: 'x' });
    expect(Router.currentStackLength()).toBe(100);
    await Router.push('web', WEB_PAGE);
    expect(Router.currentStackLength()).toBe(101);
    calls.length = 0;
    await expect(Router.push('web', WEB_PAGE)).rejects.toThrow('路由堆栈过深');
    expect(calls).toEqual([]);
  });

  // The entry is recorded before the host is asked. On rejection it is removed again, being the
  // top one with the same name and no id, and the error is swallowed, so push resolves.
  it('drops the entry when the host cannot show the screen', async () => {
    const { Router } = await mainRouter({ push: () => Promise.reject(new Error('not registered')) });
    await expect(Router.push('home_medical')).resolves.toBeUndefined();
    expect(Router.currentStackLength()).toBe(1);
  });

  it('pops by id or the top, and never the last entry', async () => {
    const { Router, calls } = await mainRouter();
    await expect(Router.pop()).rejects.toThrow('stack only one element');
    expect(calls).toEqual([]);
    await Router.push('web', WEB_PAGE);
    // Without this id, pop('Component3') would find no entry to remove. With it, web goes from the
    // middle of the record and home_medical stays on top for the next pop.
    Router.setScreenId('Component3', 'web');
    await Router.push('home_medical');
    calls.length = 0;
    await Router.pop('Component3');
    expect(Router.routeStack.list().map((e) => e.name)).toEqual(['tab_home', 'home_medical']);
    await Router.pop();
    expect(calls).toEqual([
      ['pop', 'Component3', undefined],
      ['popTop', 'TAB_HOME', undefined],
    ]);
    expect(Router.currentStackLength()).toBe(1);
  });

  it('still asks the host to pop an id the record does not hold', async () => {
    const { Router, calls } = await mainRouter();
    await Router.push('web', WEB_PAGE);
    calls.length = 0;
    await Router.pop('Unknown1');
    expect(calls).toEqual([['pop', 'Unknown1', undefined]]);
    expect(Router.currentStackLength()).toBe(2);
  });

  // With one entry, replace goes through setCurrentStackRoot, which takes names only; userName
  // therefore does not reach the host, and the component id is not used.
  it('replace on a single entry makes the new screen the root without its parameters', async () => {
    const { Router, calls } = await mainRouter();
    await Router.replace('Component1', 'start_profile', { userName: '13012345678' });
    expect(calls).toEqual([
      ['setStackRoot', 'TAB_HOME', [{ name: 'start_profile', passProps: { screenName: 'start_profile' } }]],
    ]);
    expect(Router.routeStack.list()).toEqual([{ id: '', name: 'start_profile' }]);
  });

  // The pop must come first, and both steps carry animated: false. The id set beforehand lets the
  // pop remove start_register from the record, so the new screen lands directly above tab_home.
  it('replace above the root pops and pushes without animation', async () => {
    const { Router, calls } = await mainRouter();
    await Router.push('start_register');
    Router.setScreenId('Component5', 'start_register');
    calls.length = 0;
    await Router.replace('Component5', 'start_profile', { password: 'a1' });
    expect(calls).toEqual([
      ['pop', 'Component5', { animated: false }],
      [
        'push',
        'TAB_HOME',
        { name: 'start_profile', passProps: { password: 'a1', screenName: 'start_profile' } },
        { animated: false },
      ],
    ]);
    expect(Router.routeStack.list().map((e) => e.name)).toEqual(['tab_home', 'start_profile']);
  });

  it('refuses a stack root that is neither a name nor a list', async () => {
    const { Router, calls } = await mainRouter();
    await expect(Router.setCurrentStackRoot(42 as unknown as ScreenName)).rejects.toThrow('配置根参数有误');
    expect(calls).toEqual([]);
  });

  // A negative index is raised to 0 before the host sees it. The record is then rebuilt from the
  // current root's tab, so its two entries become one.
  it('switchTab selects tab 0 for -1 and resets the record to one entry', async () => {
    const { Router, calls } = await mainRouter();
    await Router.push('web', WEB_PAGE);
    calls.length = 0;
    await Router.switchTab('Component2', -1);
    expect(calls).toEqual([
      ['selectTab', 'BOTTOM_TABS_LAYOUT', 0],
      ['popToRoot', 'Component2', undefined],
    ]);
    expect(Router.routeStack.list()).toEqual([{ id: '', name: 'tab_home' }]);
  });

  // An appearing tab root changes the current root but does not reset the record, which is one
  // list for the whole app: tab_home, home_medical and cook_recipe make 3.
  it('acts on the tab whose root screen appeared last', async () => {
    const { Router, RouteUtils, calls } = await mainRouter();
    await Router.push('home_medical');
    RouteUtils.handleComponentAppear('Component7', 'tab_cook');
    RouteUtils.handleComponentAppear('Component8', 'cook_recipe');
    expect(Router.currentRootId).toBe('TAB_COOK');
    await Router.push('cook_recipe', { type: 'recommend' });
    expect(calls[calls.length - 1][1]).toBe('TAB_COOK');
    expect(Router.currentStackLength()).toBe(3);
  });

  it('shows overlays under their own names and needs an id to dismiss', async () => {
    const { Router, calls } = await mainRouter();
    await Router.showToast({ message: '已保存', type: 'success' });
    // A toast without a message resolves without calling the host, so the log holds two overlays
    // for three requests.
    await Router.showToast({ type: 'warn' });
    await Router.showDialog({ title: 't', tip: 'q', cancelText: '取消', confirmText: '确定' });
    await expect(Router.dismissOverlay()).rejects.toThrow('componentId not defined');
    expect(calls.map((c) => [c[0], c[1]])).toEqual([
      ['showOverlay', 'toast'],
      ['showOverlay', 'modal'],
    ]);
    // A partial match is needed because the router adds a showId counter to the toast's
    // parameters.
    expect(calls[0][2]).toMatchObject({ message: '已保存', type: 'success' });
  });
});

describe('RouteUtils.handleComponentAppear', () => {
  it('a tab screen pushed onto another tab does not take over that stack', async () => {
    const { Router, RouteUtils, calls } = await mainRouter();
    RouteUtils.handleComponentAppear('Component2', 'tab_cook');
    await Router.push('tab_home');
    // The id has to be in the record before the screen appears: that is how a pushed tab screen is
    // told from a real tab root. Component2 was not recorded, so it did switch the root to
    // TAB_COOK.
    Router.setScreenId('Component9', 'tab_home');
    RouteUtils.handleComponentAppear('Component9', 'tab_home');
    expect(Router.currentRootId).toBe('TAB_COOK');
    await Router.pop();
    expect(calls[calls.length - 1]).toEqual(['popTop', 'TAB_COOK', undefined]);
  });
});
