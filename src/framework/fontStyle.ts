import { model } from './fontModel';
import { F } from './scaling';

export interface FontStyle {
  fontSize: number;
  lineHeight: number;
}

/** Text style scaled by the app's font choice; sizes are design units of the 750-wide design. */
export function fontStyle(size: number, lineHeight: number, scale: number = model.fontScale): FontStyle {
  return { fontSize: F(size, scale), lineHeight: F(lineHeight, scale) };
}
