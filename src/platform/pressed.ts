import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

import { getDefaultPressOpacity } from './text';

/** A Pressable style that dims while held, like every other pressable control of the app. */
export function dimWhenPressed(style: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    style,
    pressed && { opacity: getDefaultPressOpacity() },
  ];
}
