import { Dimensions } from 'react-native';

export interface AppWindow {
  width: number;
  height: number;
}

/** The widest the app column gets on a large window; phones are narrower. */
export const APP_MAX_WIDTH = 430;

export function appWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, APP_MAX_WIDTH);
}

/** The column the app draws in: at most 430 wide, the window's full height. */
export function getAppWindow(): AppWindow {
  const { width, height } = Dimensions.get('window');
  return { width: appWidthFor(width), height };
}
