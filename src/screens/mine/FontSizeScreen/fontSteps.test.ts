/*
 * Checks the table of font steps, the lookup of a scale by index, and the record that carries a
 * choice through storage. Writing always gives a matching index and scale, while reading accepts
 * only such a pair and otherwise gives null.
 */
import { FONT_STEPS, fontScaleRecord, readFontScaleRecord, scaleOfStep } from './fontSteps';

describe('font steps', () => {
  it('are 标准, 中号 and 大号 at 1, 1.2 and 1.4', () => {
    expect(FONT_STEPS.map((s) => [s.label, s.scale])).toEqual([
      ['标准', 1],
      ['中号', 1.2],
      ['大号', 1.4],
    ]);
  });

  // Indexes past either end, fractions and NaN are no steps, so they get the standard scale 1.
  it.each([
    [0, 1],
    [1, 1.2],
    [2, 1.4],
    [3, 1],
    [-1, 1],
    [1.5, 1],
    [NaN, 1],
  ])('step %p has scale %p', (index, scale) => {
    expect(scaleOfStep(index)).toBe(scale);
  });

  it.each([0, 1, 2])('a confirmed step %p is stored with its own scale, and read back', (index) => {
    const record = fontScaleRecord(index);
    expect(record).toEqual({ trackIndex: index, scale: FONT_STEPS[index].scale });
    // The JSON round trip shows that the record survives being stored as text.
    expect(readFontScaleRecord(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });
});

describe('reading a stored record', () => {
  // Each row fails one check of the reader: the value is no plain record, the index is no step, or
  // the scale is not that step's own. For example, index 1 with 1.4 is refused because step 1 has
  // 1.2.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', '1.4'],
    ['a list', [2, 1.4]],
    ['an empty record', {}],
    ['a scale without an index', { scale: 1.4 }],
    ['an index without a scale', { trackIndex: 2 }],
    ['a scale of another step', { trackIndex: 1, scale: 1.4 }],
    ['a scale outside the steps', { trackIndex: 2, scale: 3 }],
    ['a zero scale', { trackIndex: 0, scale: 0 }],
    ['an index past the steps', { trackIndex: 3, scale: 1.4 }],
    ['a fractional index', { trackIndex: 0.5, scale: 1 }],
    ['numbers as texts', { trackIndex: '2', scale: '1.4' }],
  ])('ignores %s', (_name, stored) => {
    expect(readFontScaleRecord(stored)).toBeNull();
  });

  it('keeps only the two fields of a good record', () => {
    expect(readFontScaleRecord({ trackIndex: 1, scale: 1.2, extra: 'x' })).toEqual({
      trackIndex: 1,
      scale: 1.2,
    });
  });
});
