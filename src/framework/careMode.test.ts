/*
 * Covers the care mode from its stored record to what it changes on screen. The first group reads,
 * saves and restores the record using CareMode objects of its own. The second switches the shared
 * careMode, which Theme and themedStyles follow, and passes the mode to typeSize as an argument.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { Storage } from '@/services/storage';

import {
  CARE_MODE_KEY,
  CareMode,
  readCareModeRecord,
  restoreCareMode,
  saveCareMode,
  careMode,
} from './careMode';
import { F } from './scaling';
import { CARE_COLOURS, colours, STANDARD_COLOURS, Theme, themedStyles } from './theme';
import { typeSize } from './typeSize';

describe('the care-mode record', () => {
  // Only the boolean true switches the mode on, so the string "true" does not. [true] is an object
  // too, but has no "on" field, and null must be ruled out before its field is read.
  it.each([
    [{ on: true }, true],
    [{ on: false }, false],
    [{ on: 'true' }, false],
    [null, false],
    [[true], false],
    ['on', false],
  ])('%p reads as %p', (stored, on) => {
    expect(readCareModeRecord(stored)).toBe(on);
  });

  it('is kept in the "global" store as { on } with no expiry, and restored at the next start', async () => {
    // A separate Storage and CareMode keep the shared careMode out of this test.
    const storage = new Storage({ name: 'global' });
    const mode = new CareMode();
    await saveCareMode(true, storage, mode);
    expect(mode.on).toBe(true);
    // Reads beneath Storage to pin the saved form: the key carries the store's name as a prefix,
    // and exact equality leaves no room for an expiry field beside data.
    expect(JSON.parse((await keyValueStore.getItem(`global_${CARE_MODE_KEY}`)) ?? 'null')).toEqual({
      data: { on: true },
    });

    // Starts in the standard mode, so a true below can only come from the stored record.
    const next = new CareMode();
    // A new process: nothing cached.
    await restoreCareMode(new Storage({ name: 'global' }), next);
    expect(next.on).toBe(true);
  });

  it('an unreadable record leaves the standard mode', async () => {
    const mode = new CareMode();
    // The rejection is caught inside restoreCareMode, which returns before calling set; the await
    // therefore succeeds and the mode keeps its initial false.
    await restoreCareMode({ getItem: () => Promise.reject(new Error('broken')) }, mode);
    expect(mode.on).toBe(false);
  });
});

describe('the care mode draws', () => {
  // These tests change the one shared careMode, so each must hand it back in the standard mode.
  afterEach(() => careMode.set(false));

  it('keeps the standard colours as the design has them and darker ones in care mode', () => {
    expect(STANDARD_COLOURS).toMatchObject({
      THEME: '#FFAA00',
      TEXT_DIM: '#999',
      LINK: '#FFAA00',
      TEXT: '#333',
    });
    expect(Theme.THEME).toBe('#FFAA00');
    careMode.set(true);
    // Same property, new value: Theme looks up the colour when it is read, so code that stores the
    // value would keep the old colour.
    expect(Theme.THEME).toBe(CARE_COLOURS.THEME);
    expect(colours(false)).toBe(STANDARD_COLOURS);
  });

  it('gives a themed style sheet the colours of the mode in force', () => {
    // Made once and read under both modes, so the sheet itself has to follow the switch.
    const styles = themedStyles(() => ({ dim: { color: Theme.TEXT_DIM } }));
    expect(styles.dim.color).toBe('#999');
    careMode.set(true);
    expect(styles.dim.color).toBe('#6E6E6E');
    careMode.set(false);
    expect(styles.dim.color).toBe('#999');
  });

  it.each([
    // size, line height, fixed, font scale
    [28, 48, false, 1],
    [28, 48, false, 1.4],
    [32, 45, true, 1],
    [32, 45, true, 1.4],
    [20, 28, true, 1],
  ])(
    'makes [%p, %p] fixed=%p at %p at least 1.5 times the standard and follows the font choice',
    (size, line, fixed, scale) => {
      const standard = typeSize([size, line], fixed, scale, false);
      const care = typeSize([size, line], fixed, scale, true);
      expect(care.fontSize).toBeGreaterThanOrEqual(Math.floor(F(size, scale) * 1.5));
      // The point taken off leaves room for rounding down to whole points: a standard size of 15
      // asks for at least 21.5.
      expect(care.fontSize).toBeGreaterThanOrEqual(standard.fontSize * 1.5 - 1);
      expect(care.lineHeight).toBeGreaterThanOrEqual(care.fontSize);
      // Matters for small text: 18 is CARE_MIN_FONT, the floor for any size in the care mode.
      expect(care.fontSize).toBeGreaterThanOrEqual(18);
    },
  );

  it('lets the fixed sizes follow the font choice too', () => {
    expect(typeSize([32, 45], true, 1.4, true).fontSize).toBeGreaterThan(
      typeSize([32, 45], true, 1, true).fontSize,
    );
    // In the standard mode a fixed size ignores the font scale, so 1.4 and 1 give the same result.
    expect(typeSize([32, 45], true, 1.4, false).fontSize).toBe(typeSize([32, 45], true, 1, false).fontSize);
  });
});
