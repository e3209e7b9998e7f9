/**
 * Tests the browser back button with real history moves and Escape key events on the window. Each
 * test loads its own copy of the modules, because whether they are listening or have exited is
 * module state that cannot be reset from outside.
 */
type BackModule = typeof import('./backButton.web');
type ExitModule = typeof import('./appExit');

/**
 * Both modules are required in the same isolated registry, so the exit flag read here is the one
 * backButton.web sets.
 */
function load(): { back: BackModule; exit: ExitModule } {
  let back!: BackModule;
  let exit!: ExitModule;
  jest.isolateModules(() => {
    back = require('./backButton.web');
    exit = require('./appExit');
  });
  return { back, exit };
}

/** The browser's Back, resolved once the page has heard it. */
function browserBack(): Promise<void> {
  // history.back() finishes later, so the test waits for popstate. The module's listener was added
  // earlier and runs first, so the rule has already run when the promise resolves.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('back button in the browser', () => {
  afterEach(() => {
    delete document.body.dataset.appExited;
  });

  it('runs the rule on Back and Escape and stays one history entry ahead', async () => {
    const { back } = load();
    const rule = jest.fn(() => true);
    const before = window.history.length;
    back.BackButton.setHandler(rule);
    expect(window.history.length).toBe(before + 1);

    await browserBack();
    expect(rule).toHaveBeenCalledTimes(1);
    await browserBack();
    expect(rule).toHaveBeenCalledTimes(2);
    escape();
    expect(rule).toHaveBeenCalledTimes(3);
    expect(document.body.dataset.appExited).toBeUndefined();
  });

  it('gives interceptors the press first, newest first, until they are removed', () => {
    const { back } = load();
    const calls: string[] = [];
    back.BackButton.setHandler(() => {
      calls.push('rule');
      return true;
    });
    const removeOld = back.BackButton.pushInterceptor(() => {
      calls.push('old');
      return true;
    });
    const removeNew = back.BackButton.pushInterceptor(() => {
      calls.push('new');
      return false;
    });
    escape();
    removeOld();
    escape();
    removeNew();
    // Removing twice is harmless: the entry is no longer found, and the index check keeps splice
    // from taking another one.
    removeNew();
    escape();
    // The first Escape gives new, then old, which consumes it; the second gives new, then rule;
    // the third gives rule alone.
    expect(calls).toEqual(['new', 'old', 'new', 'rule', 'rule']);
  });

  it('ends the app when nothing takes the press, and hears no more presses after that', async () => {
    const { back, exit } = load();
    const rule = jest.fn(() => false);
    back.BackButton.setHandler(rule);
    await browserBack();
    expect(exit.isAppExited()).toBe(true);
    expect(document.body.dataset.appExited).toBe('1');
    escape();
    // Still one call, from Back: ending the app removed the key listener before this Escape.
    expect(rule).toHaveBeenCalledTimes(1);
  });
});
