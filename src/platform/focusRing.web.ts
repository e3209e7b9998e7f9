/**
 * Whether a field just focused draws a focus ring: the browser's own `:focus-visible` rule (keyboard
 * focus always; a click or tap as the browser decides). A browser without the rule rings every focus.
 */
export function showsFocusRing(target: unknown): boolean {
  if (!(target instanceof Element)) return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}
