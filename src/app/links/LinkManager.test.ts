/*
 * Checks when and where links open: the starting link once the delay has run, a later link as soon
 * as it is delivered. Links go in through the mocked platform module and come out as `push`
 * entries in the fake router's `hostCalls`; the link service between the two is not mocked here.
 * Fake timers make the delay exact to the millisecond.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

import { INITIAL_LINK_DELAY, startLinkManager } from './LinkManager';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/platform/links', () => {
  const listeners: ((link: string) => void)[] = [];
  return {
    getInitialLink: jest.fn(),
    subscribeLinks: jest.fn((listener: (link: string) => void) => {
      listeners.push(listener);
      // Unsubscribing takes the listener out of the array, so the length of `__listeners` is the
      // number of live subscriptions.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
    __deliver: (link: string) => listeners.forEach((l) => l(link)),
    __listeners: listeners,
  };
});

const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const links = jest.requireMock('@/platform/links') as {
  getInitialLink: jest.Mock;
  __deliver: (link: string) => void;
  __listeners: unknown[];
};
const OPEN = 'quilvyuser://app.quilvy.cn/openapp';

const hostPushes = () => fakeRouter.hostCalls.filter(([op]) => op === 'push');

beforeEach(() => {
  jest.useFakeTimers();
  fakeRouter.reset();
  links.getInitialLink.mockReset();
});
afterEach(() => jest.useRealTimers());

async function runTimers(ms: number) {
  // The async variant also lets promises settle between timers, which the promise chain behind
  // each link needs.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('startLinkManager', () => {
  it('opens the starting link one second after the tabs show, not before', async () => {
    links.getInitialLink.mockResolvedValue(`${OPEN}?sid=1003`);
    startLinkManager();
    await runTimers(INITIAL_LINK_DELAY - 1);
    expect(links.getInitialLink).not.toHaveBeenCalled();
    await runTimers(1);
    expect(hostPushes()).toEqual([
      ['push', 'TAB_HOME', { name: 'home_yaodian', passProps: { screenName: 'home_yaodian' } }],
    ]);
  });

  it.each([
    ['no starting link', () => links.getInitialLink.mockResolvedValue(null)],
    ['a refused link', () => links.getInitialLink.mockResolvedValue('quilvyuser://systemSettings')],
    ['an unreadable starting link', () => links.getInitialLink.mockRejectedValue(new Error('x'))],
  ])('%s opens nothing and is not reported', async (_name, arrange) => {
    arrange();
    startLinkManager();
    await runTimers(INITIAL_LINK_DELAY);
    expect(hostPushes()).toEqual([]);
  });

  it('opens a link arriving while the app runs at once, on the current tab, and listens only once', async () => {
    links.getInitialLink.mockResolvedValue(null);
    startLinkManager();
    // The second start drops the first one's subscription before adding its own. Subscriptions
    // left by earlier tests go the same way, because the module and its mock live as long as this
    // test file.
    startLinkManager();
    expect(links.__listeners).toHaveLength(1);
    links.__deliver(`${OPEN}?sid=1001&url=${encodeURIComponent('https://www.example.com/')}`);
    // Advancing by 0 ms settles promises but leaves the starting-link timers unfired, so the push
    // below can come only from the delivered link.
    await runTimers(0);
    expect(hostPushes()).toEqual([
      [
        'push',
        'TAB_HOME',
        { name: 'web', passProps: { url: 'https://www.example.com/', header: '1', screenName: 'web' } },
      ],
    ]);
  });
});
