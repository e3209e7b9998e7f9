import { CARE_MIN_FONT, CARE_TEXT_FACTOR, careMode } from './careMode';
import { fontModel } from './fontSetting';
import { F } from './scaling';

/** A type size in design units of the 750-wide design: `[fontSize, lineHeight]`; without a line height the text's own. */
export type FontSpec = readonly [size: number, lineHeight?: number];

export interface FontStyle {
  fontSize: number;
  lineHeight?: number;
}

/**
 * Device sizes of a design type size under the member's font choice; `fixed` sizes stay at the
 * design's. In the care mode every text is larger by `CARE_TEXT_FACTOR` and follows the font choice,
 * fixed ones too. Reading it inside an observer (as `Text` does) redraws on a change of either.
 */
export function typeSize(
  [size, lineHeight]: FontSpec,
  fixed = false,
  scale: number = fontModel.fontScale,
  care: boolean = careMode.on,
): FontStyle {
  if (care) {
    const factor = scale * CARE_TEXT_FACTOR;
    const fontSize = Math.max(CARE_MIN_FONT, F(size, factor));
    if (lineHeight === undefined) return { fontSize };
    // The line keeps its proportion to the text when the floor lifts a small size.
    return {
      fontSize,
      lineHeight: Math.max(F(lineHeight, factor), Math.ceil((fontSize * lineHeight) / size)),
    };
  }
  const factor = fixed ? 1 : scale;
  const fontSize = F(size, factor);
  return lineHeight === undefined ? { fontSize } : { fontSize, lineHeight: F(lineHeight, factor) };
}
