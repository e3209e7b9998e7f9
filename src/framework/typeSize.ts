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
 * design's. Reading it inside an observer (as `Text` does) redraws on a change of the choice.
 */
export function typeSize(
  [size, lineHeight]: FontSpec,
  fixed = false,
  scale: number = fontModel.fontScale,
): FontStyle {
  const factor = fixed ? 1 : scale;
  const fontSize = F(size, factor);
  return lineHeight === undefined ? { fontSize } : { fontSize, lineHeight: F(lineHeight, factor) };
}
