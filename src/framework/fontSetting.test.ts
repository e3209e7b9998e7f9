/*
 * Checks the font step table, which stored records are accepted, and the path of a choice from the
 * model to AsyncStorage and back. The restore tests act on the module-wide `fontModel` and
 * `trackIndex`, so these are reset before each test, while the last test builds its own
 * `FontSetting` objects over the shared `appStorage`. Records live both in AsyncStorage and in
 * `appStorage.cache`, and a clean start needs both cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appStorage } from '@/services/storage';

import { BaseModel } from './BaseModel';
import {
  FONT_STEPS,
  FontSetting,
  fontScaleRecord,
  fontModel,
  readFontScaleRecord,
  restoreFontScale,
  scaleOfStep,
  trackIndex,
} from './fontSetting';

describe('font steps', () => {
  it('are 标准, 中号 and 大号 at 1, 1.2 and 1.4', () => {
    expect(FONT_STEPS.map((s) => [s.label, s.scale])).toEqual([
      ['标准', 1],
      ['中号', 1.2],
      ['大号', 1.4],
    ]);
  });

  // Everything that is not an integer from 0 to 2 falls back to scale 1: 3 and -1 miss the range,
  // 1.5 and NaN fail `Number.isInteger`.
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
    expect(readFontScaleRecord(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });
});

describe('reading a stored record', () => {
  // Index and scale must agree exactly: index 1 with 1.4 is refused because step 1 has 1.2, and
  // the text '2' is refused because nothing is converted to a number.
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

describe('the stored font step', () => {
  const DAY = 86_400_000;
  // Writes the envelope straight to AsyncStorage, past `appStorage`, so a test can choose any
  // `expired` time or a malformed `data`.
  const store = (data: unknown, expired = Date.now() + DAY) =>
    AsyncStorage.setItem('global_fontScale', JSON.stringify({ data, expired }));

  beforeEach(async () => {
    await AsyncStorage.clear();
    appStorage.cache.clear();
    fontModel.setFontScale(1);
    trackIndex.current = undefined;
  });

  it.each([
    [0, 1],
    [1, 1.2],
    [2, 1.4],
  ])('step %p is restored at scale %p', async (index, scale) => {
    await store({ trackIndex: index, scale });
    await restoreFontScale();
    expect([fontModel.fontScale, trackIndex.current]).toEqual([scale, index]);
  });

  it('a step chosen days ago by an earlier version with a day of life is restored', async () => {
    // The expiry lies three days back, yet the step must come back: a font choice may not lapse
    // with its envelope's date.
    await store({ trackIndex: 2, scale: 1.4 }, Date.now() - 3 * DAY);
    await restoreFontScale();
    expect([fontModel.fontScale, trackIndex.current]).toEqual([1.4, 2]);
  });

  it.each<[string, () => Promise<void>]>([
    ['no record', async () => undefined],
    ['a scale of another step', () => store({ trackIndex: 1, scale: 1.4 })],
    ['a scale that is no step', () => store({ trackIndex: 2, scale: 5 })],
    ['a scale without its step', () => store({ scale: 1.4 })],
    ['an unreadable record', () => AsyncStorage.setItem('global_fontScale', '{oops')],
  ])('with %s the app stays at the standard size', async (_name, write) => {
    await write();
    await restoreFontScale();
    expect([fontModel.fontScale, trackIndex.current]).toEqual([1, undefined]);
  });
});

describe('choosing a font step', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    appStorage.cache.clear();
  });

  it('applies it at once and the next start restores it from "global_fontScale"', async () => {
    const chosen = new FontSetting(new BaseModel(), { current: undefined }, appStorage);
    chosen.choose(2);
    expect([chosen.model.fontScale, chosen.chosenIndex]).toEqual([1.4, 2]);
    // `choose` returns without waiting for its write, so one timer turn lets the pending promises
    // finish before the key is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = JSON.parse((await AsyncStorage.getItem('global_fontScale')) ?? 'null');
    expect(stored.data).toEqual({ trackIndex: 2, scale: 1.4 });
    // Empties only the memory side, as a restart would, so the second `FontSetting` has to find
    // the record in AsyncStorage.
    appStorage.cache.clear();
    const next = new FontSetting(new BaseModel(), { current: undefined }, appStorage);
    await next.restore();
    expect([next.model.fontScale, next.chosenIndex]).toEqual([1.4, 2]);
  });
});
