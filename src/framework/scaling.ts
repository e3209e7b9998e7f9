import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { getAppWindow } from '@/platform/screen';

// The layout is drawn on a design 750 units wide; the app runs in portrait, so the window is read once.
const DESIGN_WIDTH = 750;
const MIN_FONT_SIZE = 12;
// Products such as 30 × 375 × 1.4 come out a hair under the whole number in floating point.
const EPSILON = 1e-7;

const appWindow = getAppWindow();

export const SCREEN_WIDTH: number = appWindow.width;
export const SCREEN_HEIGHT: number = appWindow.height;

const safeTop = initialWindowMetrics?.insets.top;
const safeBottom = initialWindowMetrics?.insets.bottom ?? 0;

/**
 * Space the header bars leave for the system status bar. The app draws under a translucent status
 * bar on phones (Android is edge-to-edge), so that is the safe-area top there; the web has none.
 */
export const STATUSBAR_HEIGHT: number =
  Platform.OS === 'web' ? 0 : (safeTop ?? (Platform.OS === 'android' ? (StatusBar.currentHeight ?? 24) : 20));

/** Height taken as the header bar's when a page must fill the rest of the screen. */
export const NAVBAR_HEIGHT: number = Platform.OS === 'ios' ? 44 : 50;

export const TABBAR_HEIGHT: number = Platform.OS === 'ios' ? 49 + safeBottom : 49;

/**
 * The width type sizes are worked out against. Phones: the screen's. The browser: a fixed 375, the
 * phone the design is drawn for, because a zoomed page reports a narrower window and text sized by
 * it would shrink back exactly as far as the zoom enlarges it (and to 12 at 200 %).
 */
export const TEXT_BASE_WIDTH: number = Platform.OS === 'web' ? 375 : SCREEN_WIDTH;

function scaled(value: number, scale: number, width: number = SCREEN_WIDTH): number {
  return Math.floor((value * width * scale) / DESIGN_WIDTH + EPSILON);
}

/** Design units to device units for boxes (whole part). */
export function W(value: number): number {
  return scaled(value, 1);
}

/** Design units to device units for fonts, times the font scale, never below 12. */
export function F(value: number, scale = 1): number {
  return Math.max(MIN_FONT_SIZE, scaled(value, scale, TEXT_BASE_WIDTH));
}
