import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/framework/controls/primitives';
import { Images } from '@/framework/images';
import { Theme } from '@/framework/theme';
import { Router, SCREENS, type ToastParams } from '@/navigation';
import { settle } from '@/util/settle';

export const DEFAULT_TOAST_DURATION = 2000;

const ICONS = {
  success: Images.TOAST_SUCCESS,
  fail: Images.TOAST_FAIL,
  warn: Images.TOAST_WARNING,
} as const;

/** The dismissal timer of the toast on screen. */
export const toastTimer: { current: ReturnType<typeof setTimeout> | undefined } = { current: undefined };

export type ToastProps = ToastParams & { componentId?: string; showId?: number };

/** Cancels the pending dismissal of the toast on screen, if any. */
export function clearToastTimer(): void {
  if (toastTimer.current !== undefined) {
    clearTimeout(toastTimer.current);
    toastTimer.current = undefined;
  }
}

export function Toast({
  type = 'message',
  message,
  position = 'middle',
  duration = DEFAULT_TOAST_DURATION,
  showId,
}: ToastProps) {
  useEffect(() => {
    // A new toast replaces the one on screen and starts its own full duration.
    clearToastTimer();
    if (!message) {
      settle(Router.dismissOverlay(SCREENS.TOAST.name));
      return;
    }
    toastTimer.current = setTimeout(() => {
      toastTimer.current = undefined;
      settle(Router.dismissOverlay(SCREENS.TOAST.name));
    }, duration);
  }, [message, type, position, duration, showId]);

  if (!message) return null;
  const icon = type === 'message' ? undefined : ICONS[type];
  return (
    <View pointerEvents="none" style={[styles.layer, POSITION[position] ?? POSITION.middle]}>
      <View style={styles.box} accessibilityRole="alert">
        {icon !== undefined ? (
          <Image testID={`toast-icon-${type}`} source={icon} style={styles.icon} />
        ) : null}
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const POSITION = {
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  middle: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 90 },
} as const;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 30 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.TOAST_BACKGROUND,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  icon: { width: 20, height: 20, marginRight: 8 },
  // The toast's text is sized in device units, not design units, and never follows the font choice.
  // eslint-disable-next-line no-restricted-syntax
  text: { color: Theme.ON_THEME, fontSize: 14, lineHeight: 20, flexShrink: 1 },
});
