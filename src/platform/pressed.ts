import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** How far a pressable dims while held. */
export const PRESS_OPACITY = 0.7;

/** A Pressable style that dims while held, like every other pressable control of the app. */
export function dimWhenPressed(style: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    style,
    pressed && { opacity: PRESS_OPACITY },
  ];
}
