import type { RouterInstance } from '@/navigation';
import { NetworkError } from '@/services/errors';
import { settle } from '@/util/settle';

/**
 * Tells the member about a failed load that no lower layer has shown: refusals were toasted by
 * the API with the service's text and a lapsed sign-in by the request layer; a network failure
 * was not.
 */
export function toastUnshownFailure(router: Pick<RouterInstance, 'showToast'>, error: unknown): void {
  if (error instanceof NetworkError && error.message) {
    settle(router.showToast({ type: 'fail', message: error.message }));
  }
}
