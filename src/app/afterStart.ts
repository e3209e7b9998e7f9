import { registerServiceWorker } from '@/platform/serviceWorker';
import { Favorites } from '@/services/library';
import { startReminders } from '@/services/reminderRunner';
import { settle } from '@/util/settle';

/** Start-up work the first screen does not wait for; its code loads once that screen is drawn. */
export function runAfterStart(): void {
  registerServiceWorker();
  settle(startReminders());
}

/** After a sign-in: the device's favourites are offered to the account. */
export function offerLibrarySync(): Promise<void> {
  return Favorites.offerSync();
}
