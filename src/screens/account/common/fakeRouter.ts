/** A recording stand-in for the router module in unit tests: `jest.mock('@/navigation', () => fakeRouterModule())`. */
export function fakeRouterModule() {
  const calls: [string, ...unknown[]][] = [];
  // Each fake method logs its own name followed by its arguments, so `pop('a')` is stored as
  // `['pop', 'a']`, and returns a resolved promise that callers can await.
  const record = (name: string) =>
    jest.fn((...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve();
    });
  const Router = {
    calls,
    push: record('push'),
    pop: record('pop'),
    replace: record('replace'),
    switchTab: record('switchTab'),
    showToast: record('showToast'),
    showDialog: record('showDialog'),
    setScreenId: jest.fn(),
    reset() {
      // Empties the array in place, so references to `calls` taken earlier stay valid.
      calls.length = 0;
    },
  };
  // Loads the real screen table, so tests compare against actual screen names.
  const { SCREENS } = jest.requireActual('@/navigation/screens');
  return { Router, SCREENS };
}

export type FakeRouter = ReturnType<typeof fakeRouterModule>['Router'];
