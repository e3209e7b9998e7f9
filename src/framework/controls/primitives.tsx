import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import {
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
  type PressableStateCallbackType,
  Text as NativeText,
  type TextProps,
  type View,
} from 'react-native';

import { keyActivation } from '@/platform/keyActivation';
import { dimWhenPressed } from '@/platform/pressed';

import { type FontSpec, typeSize } from '../typeSize';
import { ariaState } from './a11y';
import { phoneSlop, targetStyle } from './target';

/** A type size in design units, `[size, lineHeight]`, and whether it stays put when the member's choice changes. */
export interface FontProps {
  font?: FontSpec;
  /** The design's fixed sizes (header titles, tab labels, toasts): they do not follow the font choice. */
  fixed?: boolean;
  /** Draws at this scale instead of the member's choice (the preview of a step not chosen yet). */
  scale?: number;
}

export type AppTextProps = TextProps & FontProps;

/**
 * The app's text. `font` is its type size in design units; it follows the app's own font choice (this
 * observes it, so a text anywhere redraws on a change), never the phone's font setting, which would
 * scale it a second time. `style` must not set `fontSize` or `lineHeight`.
 */
export const Text = observer(
  forwardRef<NativeText, AppTextProps>(function Text({ font, fixed, scale, style, ...props }, ref) {
    const sized = font ? [style, typeSize(font, fixed, scale)] : style;
    // A pressable text (a link inside a paragraph) takes Enter and Space as the browser's links do not.
    const keys = keyActivation(props.role ?? props.accessibilityRole, props.onPress);
    return <NativeText {...props} {...keys} style={sized} ref={ref} allowFontScaling={false} />;
  }),
);

export type PressableProps = NativePressableProps;

/**
 * A pressable area that dims while held; a button to assistive technology unless told otherwise. Its
 * target is widened as `targetStyle` says (the slop as padding in the browser, 48 × 48 in care mode).
 */
export const Pressable = observer(
  forwardRef<View, PressableProps>(function Pressable(
    { style, accessibilityRole = 'button', hitSlop, accessibilityState, ...rest },
    ref,
  ) {
    const dimmed =
      typeof style === 'function'
        ? (state: PressableStateCallbackType) => dimWhenPressed(targetStyle(style(state), hitSlop))(state)
        : dimWhenPressed(targetStyle(style, hitSlop));
    return (
      <NativePressable
        accessibilityState={accessibilityState}
        {...ariaState(accessibilityState, rest.role ?? accessibilityRole)}
        {...keyActivation(rest.role ?? accessibilityRole, rest.onPress)}
        {...rest}
        ref={ref}
        hitSlop={phoneSlop(hitSlop)}
        accessibilityRole={accessibilityRole}
        style={dimmed}
      />
    );
  }),
);
