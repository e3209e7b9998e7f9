/*
 * Shows a short message and asks the router to dismiss it when its time is up. The timer lives in
 * the module-level `toastTimer` rather than in the component, so whichever toast renders last can
 * cancel the one before. Each change of content, place, duration or `showId` runs the effect
 * again, which clears the old timer before starting a new one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CARE_TOAST_MS, careMode } from '@/framework/careMode';
import { Text } from '@/framework/controls/primitives';
import { FailureImages } from '@/framework/failureImages';
import { Theme, themedStyles } from '@/framework/theme';
import { Router, SCREENS, type ToastParams } from '@/navigation';
import { settle } from '@/util/settle';

export const DEFAULT_TOAST_DURATION = 2000;

/**
 * There is no entry for `message`: that type shows text alone.
 */
const ICONS = {
  success: FailureImages.TOAST_SUCCESS,
  fail: FailureImages.TOAST_FAIL,
  warn: FailureImages.TOAST_WARNING,
} as const;

/** The dismissal timer of the toast on screen. */
export const toastTimer: { current: ReturnType<typeof setTimeout> | undefined } = { current: undefined };

/**
 * `showId` is not drawn; it is there to run the effect again when all the other props are equal.
 */
export type ToastProps = ToastParams & { componentId?: string; showId?: number };

/** Cancels the pending dismissal of the toast on screen, if any. */
export function clearToastTimer(): void {
  if (toastTimer.current !== undefined) {
    clearTimeout(toastTimer.current);
    toastTimer.current = undefined;
  }
}

export const Toast = observer(function Toast({
  type = 'message',
  message,
  position = 'middle',
  duration: asked = DEFAULT_TOAST_DURATION,
  showId,
}: ToastProps) {
  // Older members get longer to read a toast.
  const duration = careMode.on ? Math.max(asked, CARE_TOAST_MS) : asked;
  // With the default 2000 ms, the care mode raises the wait to `CARE_TOAST_MS`, while a longer
  // asked time is kept.
  useEffect(() => {
    // A new toast replaces the one on screen and starts its own full duration.
    clearToastTimer();
    if (!message) {
      settle(Router.dismissOverlay(SCREENS.TOAST.name));
      return;
    }
    toastTimer.current = setTimeout(() => {
      // The timer has fired, so its id is dropped before dismissing; a defined `current` therefore
      // means a dismissal is still pending.
      toastTimer.current = undefined;
      settle(Router.dismissOverlay(SCREENS.TOAST.name));
    }, duration);
  }, [message, type, position, duration, showId]);

  // This return has to stay below the effect, since hooks must run on every render and the effect
  // is what dismisses an empty toast.
  if (!message) return null;
  const icon = type === 'message' ? undefined : ICONS[type];
  return (
    <View pointerEvents="none" style={[styles.layer, POSITION[position] ?? POSITION.middle]}>
      <View style={styles.box} accessibilityRole="alert">
        {icon !== undefined ? (
          <Image testID={`toast-icon-${type}`} source={icon} style={styles.icon} />
        ) : null}
        <Text style={styles.text} font={[28, 40]} fixed>
          {message}
        </Text>
      </View>
    </View>
  );
});

/**
 * A position that is not a key here falls back to `middle` at render.
 */
const POSITION = {
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  middle: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 90 },
} as const;

const styles = themedStyles(() => ({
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
  text: { color: Theme.ON_THEME, flexShrink: 1 },
}));
