import { ROOT_MAIN, Router } from '@/navigation';
import { exitApp as exitPlatformApp } from '@/platform/backButton';
import { startHomeLoads } from '@/screens/home/HomeScreen/homeStart';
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

/** Loads the stored token (unless start-up already did), shows the four tabs and starts routing links. */
export async function handleAfterAgreet(prepared: Promise<void> = prepareMainRoot()): Promise<void> {
  await prepared;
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
