import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the launch image up until the first screen has drawn. Safe to call more than once. */
export function preventAutoHideSplash(): void {
  if (hidden) return;
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the launch image; later calls do nothing. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}

// As early as possible: by the time a component asks, the image may already be gone.
preventAutoHideSplash();
