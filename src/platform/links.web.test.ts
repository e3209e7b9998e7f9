/**
 * Checks how the browser build takes an app link out of the page address. The module reads the
 * address while loading, so every case sets the address first and then loads a new copy, whose
 * stored link starts afresh.
 */
type LinksModule = typeof import('./links.web');

/** Loads the module afresh with the page at `address`, as at start. */
function loadAt(address: string): LinksModule {
  // Must come before the require. The state object lets a test see that history state survives the
  // rewrite.
  window.history.replaceState({ kept: 1 }, '', address);
  let mod: LinksModule | undefined;
  // A private module registry makes the top-level read run again instead of reusing a cached
  // module.
  jest.isolateModules(() => {
    mod = require('./links.web') as LinksModule;
  });
  return mod as LinksModule;
}

/**
 * Its inner `url` stays percent-encoded; decoding twice would turn `%3F` and `%26` into separators
 * of the outer link.
 */
const APP_LINK = 'quilvyuser://app.quilvy.cn/openapp?sid=1001&url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1';

describe('links in the browser', () => {
  it('hands out the link parameter decoded once, leaving the encoding inside the app link', async () => {
    const links = loadAt(`/?link=${encodeURIComponent(APP_LINK)}`);
    await expect(links.getInitialLink()).resolves.toBe(APP_LINK);
  });

  it.each([
    [`/?link=${encodeURIComponent(APP_LINK)}`, '/'],
    [`/?a=1&link=${encodeURIComponent(APP_LINK)}&b=2#top`, '/?a=1&b=2#top'],
    ['/?link=', '/'],
  ])('takes the link out of %s at once, leaving %s and the history state', (address, left) => {
    loadAt(address);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(left);
    expect(window.history.state).toEqual({ kept: 1 });
  });

  it('opens it only once', async () => {
    const links = loadAt(`/?link=${encodeURIComponent(APP_LINK)}`);
    await links.getInitialLink();
    // The first call cleared the stored link.
    await expect(links.getInitialLink()).resolves.toBeNull();
  });

  it.each([['/'], ['/?other=1'], ['/?link=']])('has no link for %s', async (address) => {
    await expect(loadAt(address).getInitialLink()).resolves.toBeNull();
  });

  it('delivers nothing while the page runs, not even on window messages', () => {
    const links = loadAt('/');
    const listener = jest.fn();
    const stop = links.subscribeLinks(listener);
    window.dispatchEvent(new MessageEvent('message', { data: APP_LINK }));
    window.postMessage({ url: APP_LINK }, '*');
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
