import { forwardRef } from 'react';
import {
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
  type PressableStateCallbackType,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
  type View,
} from 'react-native';

import { dimWhenPressed } from '@/platform/pressed';

/**
 * The app's text: its size follows the app's own font choice, never the phone's font setting, which
 * would scale it a second time.
 */
export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText {...props} ref={ref} allowFontScaling={false} />;
});

/** A text field under the same font rule as `Text`. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput {...props} ref={ref} allowFontScaling={false} />;
});

export type PressableProps = NativePressableProps;

/** A pressable area that dims while held; a button to assistive technology unless told otherwise. */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { style, accessibilityRole = 'button', ...rest },
  ref,
) {
  const dimmed =
    typeof style === 'function'
      ? (state: PressableStateCallbackType) => dimWhenPressed(style(state))(state)
      : dimWhenPressed(style);
  return <NativePressable {...rest} ref={ref} accessibilityRole={accessibilityRole} style={dimmed} />;
});
