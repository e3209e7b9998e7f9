/**
 * Lets a promise run without waiting for it. Its failure changes nothing: the operations the app starts
 * this way (navigation, toasts, stored records, loads that record their own errors) have told the member
 * already or have nothing to tell.
 */
export function settle(result: unknown): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, () => undefined);
  }
}
