import { AppState } from 'react-native';

/**
 * Tells when the connection may have come back. Phones have no network listener in this build, so
 * the app coming to the front stands for it; the caller also retries on a timer.
 */
export function onReconnect(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
