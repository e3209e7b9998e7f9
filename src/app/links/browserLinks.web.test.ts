/*
 * Runs the link handling against a real page address: each case puts an app link into the `link`
 * query parameter, starts the manager and compares the screens pushed to the fake host. The
 * platform link module is not mocked, so reading the address is covered too.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());

const OPEN = 'quilvyuser://app.quilvy.cn/openapp';
const PAGE = 'https://www.example.com/a?b=1&c=2';

/** Starts the app's link handling with the page opened at `address`. */
async function startAt(address: string) {
  window.history.replaceState(null, '', address);
  let fake: FakeRouter | undefined;
  // A fresh module registry for each case keeps subscriptions and router state apart; the fake
  // router must come from the same registry as the manager, or its calls would go unseen.
  jest.isolateModules(() => {
    fake = (jest.requireMock('@/navigation') as { fakeRouter: FakeRouter }).fakeRouter;
    fake.reset();
    (require('./LinkManager') as typeof import('./LinkManager')).startLinkManager();
  });
  await jest.advanceTimersByTimeAsync(1000);
  const router = fake as FakeRouter;
  return router.hostCalls.filter(([op]) => op === 'push').map(([, , screen]) => screen);
}

/**
 * Encoding keeps the `?` and `&` of the app link inside the single `link` parameter.
 */
const at = (appLink: string) => `/?link=${encodeURIComponent(appLink)}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('links in the address of the web app', () => {
  it.each<[string, string, object[]]>([
    [
      'sid 1003 over Home',
      at(`${OPEN}?sid=1003`),
      [{ name: 'home_yaodian', passProps: { screenName: 'home_yaodian' } }],
    ],
    [
      'sid 1001 with a url and no header',
      at(`${OPEN}?sid=1001&url=${encodeURIComponent(PAGE)}`),
      [{ name: 'web', passProps: { url: PAGE, header: '1', screenName: 'web' } }],
    ],
    ['sid 1001 without a url', at(`${OPEN}?sid=1001`), []],
    [
      'sid 1000 with extra parameters',
      at(`${OPEN}?sid=1000&x=1`),
      [{ name: 'tab_home', passProps: { screenName: 'tab_home' } }],
    ],
    ['another host', at(`quilvyuser://elsewhere.example/openapp?sid=1003`), []],
    ['the system-settings action', at('quilvyuser://systemSettings'), []],
    ['no link', '/', []],
  ])('%s', async (_name, address, pushed) => {
    await expect(startAt(address)).resolves.toEqual(pushed);
    // The query is emptied even when the link opened nothing.
    expect(window.location.search).toBe('');
  });
});
