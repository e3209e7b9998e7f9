/*
 * Checks which step the font size model selects and when confirming is disabled, with a plain
 * object as the scale in use.
 */
import { FontSizeModel } from './FontSizeModel';

describe('FontSizeModel', () => {
  // Index 7 is no step, so it falls back to step 0, whose scale 1 equals the current one and
  // leaves nothing to confirm.
  it.each<[number | undefined, number, number, boolean]>([
    [undefined, 1, 0, true],
    [2, 1.4, 2, true],
    [1, 1.2, 1, true],
    [7, 1, 0, true],
    // A step restored without its scale applied yet: confirming would change something.
    [2, 1, 2, false],
  ])(
    'opened with step %p at scale %p selects %p (confirm disabled: %p)',
    (index, current, selected, disabled) => {
      const m = new FontSizeModel(index, { fontScale: current });
      expect(m.slideValue).toBe(selected);
      expect(m.btnDisabled).toBe(disabled);
    },
  );

  it('previews the selected step and enables confirming only while it differs from the scale in use', () => {
    const current = { fontScale: 1 };
    const m = new FontSizeModel(0, current);
    m.setSlideValue(2);
    expect(m.fontScaleSetting).toBe(1.4);
    expect(m.btnDisabled).toBe(false);
    m.setSlideValue(0);
    expect(m.fontScaleSetting).toBe(1);
    expect(m.btnDisabled).toBe(true);
  });

  // Starts on step 1, so an ignored index can be told apart from a fall back to step 0.
  it.each([3, -1, 0.5])('ignores the index %p, which is no step', (index) => {
    const m = new FontSizeModel(1, { fontScale: 1 });
    m.setSlideValue(index);
    expect(m.slideValue).toBe(1);
  });
});
