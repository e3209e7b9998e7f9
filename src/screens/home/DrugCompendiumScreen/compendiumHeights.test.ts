/*
 * Checks that the fixed list heights exceed one line of their text at three scales, in both modes.
 */
import { typeSize } from '@/framework/typeSize';

import { compendiumHeights } from './DrugCompendiumScreen';

it.each([1, 1.2, 1.4])(
  'letter bands and drug rows hold a line of their text in both modes (scale %p)',
  (scale) => {
    for (const care of [false, true]) {
      const { band, row } = compendiumHeights(scale, care);
      // A missing line height becomes Infinity, which no height exceeds, so the test fails instead
      // of passing unnoticed.
      expect(band).toBeGreaterThan(typeSize([28, 36], false, scale, care).lineHeight ?? Infinity);
      expect(row).toBeGreaterThan(typeSize([30, 42], false, scale, care).lineHeight ?? Infinity);
    }
  },
);
