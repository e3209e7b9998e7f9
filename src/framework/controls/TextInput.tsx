import { observer } from 'mobx-react-lite';
import { forwardRef, useState } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import { showsFocusRing } from '@/platform/focusRing';

import type { FontProps } from './primitives';
import { Theme, themedStyles } from '../theme';
import { typeSize } from '../typeSize';

export type AppTextInputProps = TextInputProps &
  FontProps & {
    /** `false` when the caller rings a shape around the field itself (the search pill). */
    focusRing?: boolean;
  };

// Apart from Text and Pressable, so screens without a field do not carry the field's code at start.
/**
 * A text field under the same font rule as `Text`. In the browser a keyboard focus draws a 2-px ring
 * that follows the field's own corners, whatever outline its style takes away.
 */
export const TextInput = observer(
  forwardRef<NativeTextInput, AppTextInputProps>(function TextInput(
    { font, fixed, scale, style, focusRing = true, onFocus, onBlur, ...props },
    ref,
  ) {
    const [ringed, setRinged] = useState(false);
    const sized = font ? [style, typeSize(font, fixed, scale)] : style;
    return (
      <NativeTextInput
        {...props}
        onFocus={(event) => {
          if (focusRing) setRinged(showsFocusRing(event.target));
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setRinged(false);
          onBlur?.(event);
        }}
        style={ringed ? [sized, styles.ring] : sized}
        ref={ref}
        allowFontScaling={false}
      />
    );
  }),
);

const styles = themedStyles(() => ({
  ring: { outlineColor: Theme.FOCUS_RING, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 0 },
}));
