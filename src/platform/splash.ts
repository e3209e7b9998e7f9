import * as SplashScreen from 'expo-splash-screen';

import { settle } from '@/util/settle';

let hidden = false;

/** Keeps the launch image up until the first screen has drawn. Safe to call more than once. */
export function preventAutoHideSplash(): void {
  if (hidden) return;
  settle(SplashScreen.preventAutoHideAsync());
}

/** Hides the launch image; later calls do nothing. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  settle(SplashScreen.hideAsync());
}

// As early as possible: by the time a component asks, the image may already be gone.
preventAutoHideSplash();
