/** Whether a field just focused draws a focus ring: phones show the caret and draw none. */
export function showsFocusRing(_target: unknown): boolean {
  return false;
}
