import { model } from './fontModel';
import { type FontStyle, typeSize } from './typeSize';

export type { FontStyle } from './typeSize';

/** Text style scaled by the app's font choice; sizes are design units of the 750-wide design. */
export function fontStyle(size: number, lineHeight: number, scale: number = model.fontScale): FontStyle {
  return typeSize([size, lineHeight], false, scale);
}
