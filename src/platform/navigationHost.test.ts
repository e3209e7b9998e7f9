/*
 * Drives a navigation host directly, with no React rendering, and checks its state, its change
 * notifications and the events it reports. Most cases build a host through setup, set the shared
 * stack or tabs layout, then call the host; cases that need providers that fail or finish late
 * create their own host. draw stands in for the root view, because screen events come from didDraw
 * and not from the state change itself. Component ids count up from Component1 on each host, so a
 * fresh host per case keeps the literal ids in the expectations valid.
 */
import type { NavigationHost, RootLayout, TabSpec } from './navigation.types';
import { createNavigationHost, type HostStore } from './navigationHost';

const Screen = () => null;

/**
 * The default names cover the root screens of both shared layouts, plus b for pushing and toast as
 * an overlay id. Each provider is its own mock, so a case can count how often one screen was
 * created.
 */
function setup(names = ['a', 'b', 'one_root', 'two_root', 'toast']) {
  const host = createNavigationHost();
  const providers = Object.fromEntries(names.map((name) => [name, jest.fn(() => Screen)]));
  for (const name of names) host.Navigation.registerComponent(name, providers[name]);
  const changes = jest.fn();
  host.subscribe(changes);
  return { host, Navigation: host.Navigation, providers, changes };
}

/** What the root view does after each change it has drawn. */
const draw = (host: HostStore) => host.didDraw(host.getState());

/**
 * The tab and its stack share one id, so 'one' works both for setTabBadge and for popTop. The root
 * screen's name is derived from it: tab one shows one_root, which setup registers.
 */
const tab = (id: string): TabSpec => ({
  id,
  text: id,
  icon: 1,
  selectedIcon: 2,
  stack: { id, children: [{ name: `${id}_root` }] },
});
/**
 * With no currentTabIndex the host falls back to index 0, so tab one is selected and built first
 * while tab two stays unbuilt.
 */
const tabs: RootLayout = { bottomTabs: { id: 'TABS', tabs: [tab('one'), tab('two')] } };
const stack: RootLayout = { stack: { id: 'main', children: [{ name: 'a' }] } };

describe('navigation host: refusals', () => {
  // Each row holds a case name, the call to refuse and a part of the expected message. The calls
  // run against the stack layout, so main exists and other does not.
  it.each<[string, (nav: NavigationHost) => Promise<unknown>, string]>([
    [
      'a push of an unregistered screen',
      (nav) => nav.push('main', { name: 'nope' }),
      'Screen "nope" is not registered',
    ],
    [
      'a push onto a stack that does not exist',
      (nav) => nav.push('other', { name: 'b' }),
      'No stack "other"',
    ],
    ['an empty stack', (nav) => nav.setStackRoot('main', []), 'A stack needs at least one screen'],
    [
      'a stack root with an unregistered screen',
      (nav) => nav.setStackRoot('main', [{ name: 'x' }]),
      'not registered',
    ],
    [
      'screens for a stack that does not exist',
      (nav) => nav.setStackRoot('other', [{ name: 'b' }]),
      'No stack "other"',
    ],
    [
      'a layout with an unregistered screen',
      (nav) => nav.setRoot({ stack: { id: 's', children: [{ name: 'x' }] } }),
      'not registered',
    ],
    [
      'a tab layout without tabs',
      (nav) => nav.setRoot({ bottomTabs: { id: 'T', tabs: [] } }),
      'at least one tab',
    ],
    ['an unregistered overlay', (nav) => nav.showOverlay('nope'), 'Screen "nope" is not registered'],
  ])('refuses %s and changes nothing', async (_case, op, message) => {
    const { host, Navigation, changes } = setup();
    await Navigation.setRoot(stack);
    const before = host.getState();
    // setRoot has already notified the subscriber once, so the count is cleared before the refused
    // call.
    changes.mockClear();
    await expect(op(Navigation)).rejects.toThrow(message);
    // Compares by identity: a refused call must leave the very same state object, not an equal
    // copy.
    expect(host.getState()).toBe(before);
    expect(changes).not.toHaveBeenCalled();
  });

  it('has no stack to push onto before a layout is set', async () => {
    const { Navigation } = setup();
    // Screen a is registered, so the push passes the registration check and fails because the root
    // is still null.
    await expect(Navigation.push('main', { name: 'a' })).rejects.toThrow('No stack "main"');
  });

  it('tells its views only about real changes', async () => {
    const { host, Navigation, changes } = setup();
    await Navigation.setRoot(tabs);
    changes.mockClear();
    // From here to finishTransition every call has nothing to change: an unknown id, stacks
    // already at their root, an overlay not shown, the tab already selected, an empty badge on a
    // tab without one. The host notifies when the state's identity changes, so these must hand
    // back the same object.
    await Navigation.pop('Component99');
    await Navigation.popTop('one');
    await Navigation.popToRoot('Component1');
    await Navigation.dismissOverlay('toast');
    Navigation.selectTab('TABS', 0);
    Navigation.setTabBadge('one', '');
    host.finishTransition('Component1', 'leave');
    expect(changes).not.toHaveBeenCalled();
    Navigation.setTabBadge('one', '2');
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('navigation host: events', () => {
  it('reports what the user sees after each draw, app-wide listeners before the screen', async () => {
    const { host, Navigation } = setup();
    const heard: string[] = [];
    Navigation.onScreenAppeared((e) => heard.push(`app: appear ${e.componentName} ${e.componentId}`));
    const offDisappear = Navigation.onScreenDisappeared((e) =>
      heard.push(`app: disappear ${e.componentName}`),
    );
    await Navigation.setRoot(stack);
    // The first screen placed gets Component1, so its listener can be bound by that id once
    // setRoot has resolved.
    Navigation.bindComponent('Component1', {
      componentDidAppear: () => heard.push('a: appear'),
      componentDidDisappear: () => heard.push('a: disappear'),
    });
    // Nothing is reported before the change is drawn.
    expect(heard).toEqual([]);
    draw(host);
    const idB = await Navigation.push('main', { name: 'b' }, { animated: false });
    draw(host);
    // Drawing the same screen again reports nothing.
    draw(host);
    // Unsubscribing here is why the expected list has no line for b disappearing, although the pop
    // below takes it off screen.
    offDisappear();
    await Navigation.pop(idB, { animated: false });
    draw(host);
    // On a change of screen the old one's disappearance comes before the new one's appearance, and
    // within each event the app-wide listener precedes the bound one.
    expect(heard).toEqual([
      'app: appear a Component1',
      'a: appear',
      'app: disappear a',
      'a: disappear',
      `app: appear b ${idB}`,
      'app: appear a Component1',
      'a: appear',
    ]);
  });

  it('keeps telling the others when a listener throws, and surfaces the error later', async () => {
    // The host rethrows a listener's error from a timer in development; fake timers hold it back
    // until the test runs them.
    jest.useFakeTimers();
    try {
      const { host, Navigation } = setup();
      const after = jest.fn();
      Navigation.onScreenAppeared(() => {
        throw new Error('listener failed');
      });
      // Registered after the throwing listener, so it is reached only if the loop carries on past
      // the error.
      Navigation.onScreenAppeared(after);
      await Navigation.setRoot(stack);
      expect(() => draw(host)).not.toThrow();
      expect(after).toHaveBeenCalledTimes(1);
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
    } finally {
      jest.useRealTimers();
    }
  });

  it('hears the launch once, late listeners included, and not after unsubscribing', async () => {
    const { host, Navigation } = setup();
    const early = jest.fn();
    Navigation.onAppLaunched(early);
    host.markLaunched();
    host.markLaunched();
    const late = jest.fn();
    const gone = jest.fn();
    Navigation.onAppLaunched(late);
    // Unsubscribes at once, before the queued microtask runs; that microtask checks that the
    // listener is still subscribed before calling it.
    Navigation.onAppLaunched(gone)();
    expect(late).not.toHaveBeenCalled();
    // The late calls were queued first, so they have run by the time this await resumes.
    await Promise.resolve();
    expect([early.mock.calls.length, late.mock.calls.length, gone.mock.calls.length]).toEqual([1, 1, 0]);
  });
});

describe('navigation host: lazy screens and tabs', () => {
  it('creates a screen once, when it is first placed in a layout', async () => {
    const { host, Navigation, providers } = setup();
    expect(host.componentFor('a')).toBeUndefined();
    await Navigation.setRoot(stack);
    await Navigation.push('main', { name: 'a' });
    expect(host.componentFor('a')).toBe(Screen);
    expect(providers.a).toHaveBeenCalledTimes(1);
    expect(providers.b).not.toHaveBeenCalled();
    expect(host.componentFor('nope')).toBeUndefined();
  });

  it('places a screen whose module loads later only once it is there, and tries a failed load again', async () => {
    const host = createNavigationHost();
    const { Navigation } = host;
    Navigation.registerComponent('a', () => Screen);
    let fail = true;
    // Reads fail at each call, so one provider can reject the first load and resolve the second.
    const load = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Screen)));
    Navigation.registerComponent('later', load);
    await Navigation.setRoot(stack);
    const names = () => (host.getState().root?.kind === 'stack' ? host.getState().root : null);
    await expect(Navigation.push('main', { name: 'later' })).rejects.toThrow('offline');
    expect(names()).toMatchObject({ stack: { screens: [{ name: 'a' }] } });
    fail = false;
    const pushed = Navigation.push('main', { name: 'later' });
    // Nothing is drawn before the module is there.
    expect(host.componentFor('later')).toBeUndefined();
    await pushed;
    expect(host.componentFor('later')).toBe(Screen);
    expect(names()).toMatchObject({ stack: { screens: [{ name: 'a' }, { name: 'later' }] } });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the latest root layout when an earlier one was still loading its screens', async () => {
    const host = createNavigationHost();
    const { Navigation } = host;
    let release!: () => void;
    // The provider runs during the synchronous part of setRoot, so release is assigned before the
    // test calls it.
    Navigation.registerComponent('a', () => new Promise((r) => (release = () => r(Screen))));
    Navigation.registerComponent('one_root', () => Screen);
    Navigation.registerComponent('two_root', () => Screen);
    const first = Navigation.setRoot(stack);
    await Navigation.setRoot(tabs);
    // The first call holds ticket 1 while the second has raised the counter to 2, so on resuming
    // it returns without touching the root.
    release();
    await first;
    expect(host.getState().root?.kind).toBe('tabs');
  });

  it('builds the other tabs when asked, not on the first draw, and not for a layout already replaced', async () => {
    const { host, Navigation, providers } = setup();
    await Navigation.setRoot(tabs);
    const builtTabs = () => {
      const root = host.getState().root;
      return root?.kind === 'tabs' ? root.tabs.map((t) => t.built) : null;
    };
    draw(host);
    expect(builtTabs()).toEqual([true, false]);
    expect(providers.two_root).not.toHaveBeenCalled();
    const asked = Navigation.buildOtherTabs('TABS');
    // The new layout has the same id but a new serial, 2 instead of 1. The building loop compares
    // serials, so it stops and leaves the new layout's second tab unbuilt.
    await Navigation.setRoot(tabs);
    await asked;
    expect(builtTabs()).toEqual([true, false]);
    await Navigation.buildOtherTabs('OTHER');
    expect(builtTabs()).toEqual([true, false]);
    await Navigation.buildOtherTabs('TABS');
    expect(builtTabs()).toEqual([true, true]);
    expect(host.componentFor('two_root')).toBe(Screen);
  });

  it('loads the code of the remaining screens in the background once the other tabs are built', async () => {
    const host = createNavigationHost();
    const { Navigation } = host;
    for (const name of ['one_root', 'two_root']) Navigation.registerComponent(name, () => Screen);
    const broken = jest.fn(() => Promise.reject(new Error('offline')));
    const detail = jest.fn(() => Promise.resolve(Screen));
    Navigation.registerComponent('broken', broken);
    Navigation.registerComponent('detail', detail);
    await Navigation.setRoot(tabs);
    // Gives any background load time to start, so the zero counts show that setting the root does
    // not trigger one.
    await new Promise((r) => setTimeout(r, 10));
    expect([broken, detail].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    await Navigation.buildOtherTabs('TABS');
    // buildOtherTabs resolves once the preload is scheduled, not when it is done, so the test
    // waits for it to run.
    await new Promise((r) => setTimeout(r, 10));
    // A failed load does not keep the others from loading.
    expect([broken, detail].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(host.componentFor('detail')).toBe(Screen);
  });

  it('selects a tab whose screen loads later once its module is there', async () => {
    const host = createNavigationHost();
    const { Navigation } = host;
    let release!: () => void;
    Navigation.registerComponent('one_root', () => Screen);
    Navigation.registerComponent('two_root', () => new Promise((r) => (release = () => r(Screen))));
    await Navigation.setRoot(tabs);
    Navigation.selectTab('TABS', 1);
    expect(host.getState().root).toMatchObject({ selected: 0 });
    release();
    // selectTab returns nothing to await; setImmediate lets the chain of promise callbacks finish
    // first.
    await new Promise((r) => setImmediate(r));
    expect(host.getState().root).toMatchObject({ selected: 1, tabs: [{ built: true }, { built: true }] });
  });
});
