import type { ScreenNav } from '@/navigation';
import { NetworkError } from '@/services/errors';

/**
 * Tells the member about a failed load that no lower layer has shown: refusals were toasted by
 * the API with the service's text and a lapsed sign-in by the request layer; a network failure
 * was not.
 */
export function toastUnshownFailure(nav: Pick<ScreenNav, 'showToast'>, error: unknown): void {
  if (error instanceof NetworkError && error.message) {
    nav.showToast({ type: 'fail', message: error.message });
  }
}
