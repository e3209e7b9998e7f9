/**
 * Loads the scaling module afresh with a mocked window of a chosen width, then compares its box
 * and font conversions with sizes worked out by hand. Each load runs in an isolated module
 * registry, because the module fixes its window size on load and a cached copy would carry one
 * width into the next case.
 */
type Scaling = typeof import('./scaling');

function loadOnWindow(width: number): Scaling {
  let mod: Scaling | undefined;
  jest.isolateModules(() => {
    // doMock stays where it is written, unlike a hoisted mock, so it can use width.
    jest.doMock('@/platform/screen', () => ({ getAppWindow: () => ({ width, height: 812 }) }));
    // A fresh copy per window width: the module reads the window once.
    mod = require('./scaling') as Scaling;
  });
  return mod as Scaling;
}

describe('W and F', () => {
  it.each([
    // [window width, fn, value, scale, expected]
    [375, 'W', 750, 1, 375],
    [375, 'W', 30, 1, 15],
    [375, 'F', 30, 1, 15],
    [375, 'F', 20, 1, 12],
    [375, 'F', 30, 1.4, 21],
    [375, 'F', 30, 1.2, 18],
    [414, 'W', 88, 1, 48],
    [375, 'W', 54, 1, 27],
    [414, 'F', 10, 1.4, 12],
  ] as const)('on a window %d wide %s(%d, %d) = %d', (width, fn, value, scale, expected) => {
    const s = loadOnWindow(width);
    expect(fn === 'W' ? s.W(value) : s.F(value, scale)).toBe(expected);
  });

  it('reads the window once, when loaded', () => {
    const s = loadOnWindow(390);
    expect(s.SCREEN_WIDTH).toBe(390);
    expect(s.SCREEN_HEIGHT).toBe(812);
  });

  it('never gives a font below 12, even for zero or negative sizes', () => {
    const s = loadOnWindow(320);
    expect(s.F(0)).toBe(12);
    expect(s.F(-40)).toBe(12);
  });
});
