import { exitApp as exitPlatformApp } from '@/platform/backButton';
import { globals } from '@/services/globals';
import { initToken } from '@/services/session';

import { startLinkManager } from './links/LinkManager';
import { ROOT_MAIN, Router } from './router';

/** Loads the stored token, shows the four tabs and starts routing links. */
export async function handleAfterAgreet(): Promise<void> {
  await initToken();
  await Router.setRoot(ROOT_MAIN, 0);
  startLinkManager();
}

/** The user accepts the agreement: show the tabs and remember the acceptance for 24 hours. */
export function acceptAgreement(): void {
  handleAfterAgreet().catch(() => undefined);
  globals.storage.setItem('agreet').catch(() => undefined);
}

export function exitApp(): void {
  exitPlatformApp();
}

