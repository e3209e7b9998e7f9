/*
 * Checks start-up against a recorded navigation host: the Back button's exit window, the root the
 * app opens with, how long the tabs wait for Home's answers, and the work held back until those
 * are in. The router itself is not mocked; the platform navigation, back button, link manager and
 * screen registry are. Navigation calls land in one shared array as [name, ...args], so a test
 * reads hostCalls to see what reached the host and empties it after its own set-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Router } from '@/navigation';
import { AppEvents } from '@/platform/events';
import { startHomeLoads, takeHomeLoads } from '@/screens/home/HomeScreen/homeStart';
import { appStorage } from '@/services/storage';

import { handleAfterAgreet } from './launch';
import { ROOTS } from './roots';
import {
  EXIT_HINT,
  finishStart,
  handleBackPress,
  lastBackPressed,
  listenForSignIn,
  onAppLaunched,
} from './startup';

jest.mock('@/platform/backButton', () => ({ BackButton: { setHandler: jest.fn() }, exitApp: jest.fn() }));
jest.mock('./links/LinkManager', () => ({ startLinkManager: jest.fn() }));
jest.mock('./registry', () => ({ SCREEN_COMPONENTS: {} }));
jest.mock('@/platform/navigation', () => {
  // The array is made inside the factory because jest hoists the mock above the imports; __calls
  // is how the tests get hold of it.
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve('Component1');
    };
  return {
    __calls: calls,
    Navigation: {
      setRoot: rec('setRoot'),
      setStackRoot: rec('setStackRoot'),
      push: rec('push'),
      pop: rec('pop'),
      popTop: rec('popTop'),
      popToRoot: rec('popToRoot'),
      selectTab: rec('selectTab'),
      showOverlay: rec('showOverlay'),
      dismissOverlay: rec('dismissOverlay'),
    },
  };
});

const { exitApp } = jest.requireMock('@/platform/backButton') as { exitApp: jest.Mock };
const hostCalls = (jest.requireMock('@/platform/navigation') as { __calls: unknown[][] }).__calls;

function toasts() {
  return hostCalls.filter((c) => c[0] === 'showOverlay' && c[1] === 'toast');
}

// The root layouts must be known to the router before the setRoot call in beforeEach.
beforeAll(() => Router.setRoots(ROOTS));

beforeEach(async () => {
  hostCalls.length = 0;
  exitApp.mockClear();
  // This is module state that outlives a test. A hint left at 10000 would make the next test's
  // first press at 10000 end the app at once, since 10000 + 2000 >= 10000.
  lastBackPressed.current = undefined;
  await Router.setRoot('root_main');
  // Emptied a second time so that the set-up's own setRoot does not count among the calls under
  // test.
  hostCalls.length = 0;
});

describe('system back button', () => {
  it('pops a pushed screen without a hint', async () => {
    await Router.push('web', { url: 'https://example.com', header: 1 });
    // Drops the recorded push, leaving only what the Back press causes.
    hostCalls.length = 0;
    expect(handleBackPress(10_000)).toBe(true);
    expect(hostCalls.map((c) => c[0])).toEqual(['popTop']);
    expect(Router.currentStackLength()).toBe(1);
    expect(lastBackPressed.current).toBeUndefined();
  });

  it('shows the hint at the bottom, then ends the app on a second press within two seconds of it', () => {
    handleBackPress(10_000);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0][2]).toMatchObject({
      type: 'message',
      message: EXIT_HINT,
      duration: 2000,
      position: 'bottom',
    });
    expect(exitApp).not.toHaveBeenCalled();
    // The limit is inclusive: 10000 + 2000 >= 12000 still ends the app, and one millisecond more
    // would not.
    handleBackPress(12_000);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('measures the window from the last hint, not the first press', () => {
    handleBackPress(10_000);
    handleBackPress(12_001); // too late: a new hint and a new window
    expect(exitApp).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(2);
    // The second hint at 12001 holds until 14001, so 13500 is inside its window although the first
    // one closed at 12000.
    handleBackPress(13_500);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('launch', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    appStorage.cache.clear();
  });

  it('shows the agreement gate without an acceptance', async () => {
    // startApp has not run here, so there is no launch under way and onAppLaunched reads the
    // acceptance itself.
    await onAppLaunched();
    expect(hostCalls[0][0]).toBe('setRoot');
    expect(hostCalls[0][1]).toHaveProperty('stack.id', 'root_guide');
  });

  it('shows the tabs with home selected after an acceptance', async () => {
    await appStorage.setItem('agreet');
    // With the cache emptied, the launch has to find the acceptance in AsyncStorage, as after a
    // restart.
    appStorage.cache.clear();
    await onAppLaunched();
    await new Promise((r) => setImmediate(r));
    const root = hostCalls.find((c) => c[0] === 'setRoot');
    expect(root?.[1]).toHaveProperty('bottomTabs.currentTabIndex', 0);
    expect(Router.currentRootId).toBe('TAB_HOME');
  });

  it('treats an unreadable acceptance as none', async () => {
    // Written straight to AsyncStorage under the full key, so the text is not valid JSON.
    // readAcceptance counts a throwing read and a null alike as no acceptance.
    await AsyncStorage.setItem('global_agreet', 'garbage{');
    await onAppLaunched();
    expect(hostCalls[0][1]).toHaveProperty('stack.id', 'root_guide');
  });
});

describe("the tabs' first draw at launch", () => {
  // Other tests wait on real setTimeout and setImmediate calls, which would hang under fake
  // timers.
  afterEach(() => jest.useRealTimers());

  it.each<[string, number | null, number]>([
    ['answers at 40 ms: drawn then, with them', 40, 40],
    ['answers too late: drawn at the limit', 900, 250],
    ['no answer at all: drawn at the limit', null, 250],
  ])("waits for Home's early answers, at most the limit (%s)", async (_name, answerAt, drawnAt) => {
    jest.useFakeTimers();
    // Only the banners are slow; the other two loads resolve at once, so answerAt decides when
    // Home's answers are complete. With null the promise never settles and only the limit can end
    // the wait.
    const banners = new Promise<never[]>((resolve) => {
      if (answerAt !== null) setTimeout(() => resolve([]), answerAt);
    });
    const prepared = Promise.resolve().then(() =>
      startHomeLoads(
        { getBanner: () => banners, getKepuChangeList: async () => [] },
        { getHomeSuggestRecipe: async () => null },
      ),
    );
    const shown = handleAfterAgreet(prepared, 250);
    // Stops one millisecond short to prove that nothing is drawn early: 39 then 40 for the quick
    // answer, 249 then 250 for the limit.
    await jest.advanceTimersByTimeAsync(drawnAt - 1);
    expect(hostCalls.filter((c) => c[0] === 'setRoot')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await shown;
    expect(hostCalls.filter((c) => c[0] === 'setRoot')).toHaveLength(1);
    takeHomeLoads();
  });
});

describe('an unreadable stored token', () => {
  it('still shows the tabs, signed out, and drops the record', async () => {
    await AsyncStorage.clear();
    appStorage.cache.clear();
    await appStorage.setItem('agreet');
    // Acceptance and token are separate records, so a broken token must not send the user back to
    // the agreement gate.
    await AsyncStorage.setItem('user__token', '{not json');
    await onAppLaunched();
    expect(hostCalls.find((c) => c[0] === 'setRoot')?.[1]).toHaveProperty('bottomTabs.currentTabIndex', 0);
    expect(await AsyncStorage.getItem('user__token')).toBeNull();
  });
});

describe('start-up work the first screen does not wait for', () => {
  it("starts once Home's first answers are in, not before", async () => {
    let answer: (list: never[]) => void = () => undefined;
    const banners = new Promise<never[]>((resolve) => {
      answer = resolve;
    });
    startHomeLoads(
      { getBanner: () => banners, getKepuChangeList: async () => [] },
      { getHomeSuggestRecipe: async () => null },
    );
    takeHomeLoads();
    const runAfterStart = jest.fn();
    // The stub stands in for loadAfterStart, so the real later start-up code is not loaded.
    const done = finishStart(async () => ({ runAfterStart }));
    // A real pause gives finishStart time to run ahead if it did not wait for the banners.
    await new Promise((r) => setTimeout(r, 20));
    expect(runAfterStart).not.toHaveBeenCalled();
    answer([]);
    // finishStart also waits for an idle moment after the answers, so the result is checked only
    // once it has ended.
    await done;
    expect(runAfterStart).toHaveBeenCalledTimes(1);
  });

  it('offers the favourites at each sign-in, loading that code only then', async () => {
    const offerLibrarySync = jest.fn(async () => undefined);
    const load = jest.fn(async () => ({ offerLibrarySync }));
    const off = listenForSignIn(AppEvents, load);
    try {
      await new Promise((r) => setImmediate(r));
      expect(load).not.toHaveBeenCalled();
      AppEvents.emit('loginSuccess');
      AppEvents.emit('loginSuccess');
      // The load and the offer run in promise callbacks after emit returns, so they need a turn
      // before the count is read.
      await new Promise((r) => setImmediate(r));
      expect(offerLibrarySync).toHaveBeenCalledTimes(2);
    } finally {
      // AppEvents is shared, so the listener is removed even when an expectation fails.
      off();
    }
  });
});
