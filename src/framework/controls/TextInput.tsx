import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import type { FontProps } from './primitives';
import { typeSize } from '../typeSize';

export type AppTextInputProps = TextInputProps & FontProps;

// Apart from Text and Pressable, so screens without a field do not carry the field's code at start.
/** A text field under the same font rule as `Text`. */
export const TextInput = observer(
  forwardRef<NativeTextInput, AppTextInputProps>(function TextInput(
    { font, fixed, scale, style, ...props },
    ref,
  ) {
    const sized = font ? [style, typeSize(font, fixed, scale)] : style;
    return <NativeTextInput {...props} style={sized} ref={ref} allowFontScaling={false} />;
  }),
);
