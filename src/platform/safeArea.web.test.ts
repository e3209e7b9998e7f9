/*
 * Checks that the starting insets come from computed padding, and that the element used to measure
 * them is gone afterwards.
 */
import { startSafeAreaMetrics } from './safeArea.web';

describe('the safe area at start in the browser', () => {
  it('reads the insets from the page and leaves nothing behind', () => {
    const before = document.body.childElementCount;
    // Taken before the spy is installed, so the mock can call the real function without calling
    // itself.
    const original = window.getComputedStyle;
    const read = jest.spyOn(window, 'getComputedStyle').mockImplementation(
      (element) =>
        ({
          ...original(element),
          paddingTop: '44px',
          paddingRight: '',
          paddingBottom: '34px',
          paddingLeft: '0px',
        }) as CSSStyleDeclaration,
    );
    try {
      // '44px' parses to 44; the empty right side parses to NaN, which falls back to 0.
      expect(startSafeAreaMetrics()?.insets).toEqual({ top: 44, right: 0, bottom: 34, left: 0 });
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      read.mockRestore();
    }
    expect(document.body.childElementCount).toBe(before);
  });
});
