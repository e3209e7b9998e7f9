import { ROOT_MAIN, Router } from '@/navigation';
import { exitApp as exitPlatformApp } from '@/platform/backButton';
import { homeLoadsSettledWithin, startHomeLoads } from '@/screens/home/HomeScreen/homeStart';
import { clearStoredToken, initToken, user } from '@/services/session';
import { appStorage } from '@/services/storage';
import { settle } from '@/util/settle';

import { startLinkManager } from './links/LinkManager';

/** Reads the stored token and sends Home's requests: what showing the tabs needs before any drawing. */
export async function prepareMainRoot(): Promise<void> {
  try {
    await initToken();
  } catch {
    // An unreadable token record would otherwise keep the tabs from ever showing: start signed out.
    user.token = '';
    await clearStoredToken().catch(() => undefined);
  }
  // Home's requests leave now, while the tab's screen is built and drawn.
  startHomeLoads();
}

/**
 * How long the tabs' first draw at launch may wait for Home's early answers, so that Home comes
 * with its content in one frame instead of filling in block by block; slower answers fill in later.
 */
export const HOME_CONTENT_WAIT_MS = 250;

/**
 * Loads the stored token (unless start-up already did), shows the four tabs and starts routing links.
 * At launch (`waitMs`), the tabs wait a moment for Home's early answers.
 */
export async function handleAfterAgreet(
  prepared: Promise<void> = prepareMainRoot(),
  waitMs = 0,
): Promise<void> {
  await prepared;
  if (waitMs > 0) await homeLoadsSettledWithin(waitMs);
  await Router.setRoot(ROOT_MAIN, 0);
  startLinkManager();
}

/** The user accepts the agreement: show the tabs and remember the acceptance until the app is removed. */
export function acceptAgreement(): void {
  settle(handleAfterAgreet());
  settle(appStorage.setItem('agreet'));
}

export function exitApp(): void {
  exitPlatformApp();
}
