import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { type GestureResponderEvent, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { keyActivation } from '@/platform/keyActivation';
import { PRESS_OPACITY } from '@/platform/pressed';
import { throttle } from '@/services/storage';

import { ariaState } from './a11y';
import { phoneSlop, targetStyle } from './target';
import { useLatest } from './useLatest';

export const PRESS_THROTTLE_MS = 1000;

/** A press handler that runs at most once per `delay` ms, always calling the latest `action`. */
export function useThrottledPress<A extends unknown[]>(
  action: ((...args: A) => void) | undefined,
  delay: number = PRESS_THROTTLE_MS,
): (...args: A) => void {
  const latest = useLatest(action);
  const throttled = useRef<{ delay: number; run: (...args: A) => void } | null>(null);
  return useCallback(
    (...args: A) => {
      // Created on the first press, so each control keeps its own throttle window.
      if (throttled.current?.delay !== delay) {
        throttled.current = { delay, run: throttle(delay, (...a: A) => latest.current?.(...a)) };
      }
      throttled.current.run(...args);
    },
    [delay, latest],
  );
}

export interface ThrottledPressableProps extends TouchableOpacityProps {
  /** Presses within this many ms of an accepted one are ignored. */
  delay?: number;
  onPress?: (event: GestureResponderEvent) => void;
}

/** A pressable area whose presses are throttled; its target is widened as `targetStyle` says. */
export const ThrottledPressable = observer(function ThrottledPressable({
  delay = PRESS_THROTTLE_MS,
  onPress,
  activeOpacity = PRESS_OPACITY,
  style,
  hitSlop,
  accessibilityRole = 'button',
  accessibilityState,
  ...rest
}: ThrottledPressableProps) {
  const press = useThrottledPress(onPress, delay);
  return (
    <TouchableOpacity
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      {...ariaState(accessibilityState, rest.role ?? accessibilityRole)}
      {...keyActivation(rest.role ?? accessibilityRole, onPress ? press : undefined)}
      activeOpacity={activeOpacity}
      {...rest}
      style={targetStyle(style, hitSlop)}
      hitSlop={phoneSlop(hitSlop)}
      onPress={onPress ? press : undefined}
    />
  );
});
