/**
 * Code that screens loaded on first need share. Phones load everything with the app, so there is
 * nothing to wait for.
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
