/*
 * Draws a filled button with a centred title on top of `ThrottledPressable`, which supplies the
 * throttling. Callers can restyle the box and the title separately.
 */
import { observer } from 'mobx-react-lite';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { W } from '../scaling';
import { Theme, themedStyles } from '../theme';
import type { FontSpec } from '../typeSize';
import { Text } from './primitives';
import { ThrottledPressable } from './ThrottledPressable';

export interface ThemeButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The title's type size in design units; 30/42 unless told. */
  titleFont?: FontSpec;
  testID?: string;
}

/** The app's primary button; presses are throttled and ignored while disabled. */
export const ThemeButton = observer(function ThemeButton({
  title,
  onPress,
  disabled = false,
  style,
  titleStyle,
  titleFont = [30, 42],
  testID,
}: ThemeButtonProps) {
  // `disabled` stops the presses, while `accessibilityState` reports the state to screen readers,
  // so both are passed. `titleStyle` comes last, and a colour in it therefore also replaces the
  // dimmed one of a disabled button.
  return (
    <ThrottledPressable
      testID={testID}
      style={[styles.box, style]}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={() => onPress?.()}
    >
      <Text style={[styles.title, disabled && styles.disabledTitle, titleStyle]} font={titleFont}>
        {title}
      </Text>
    </ThrottledPressable>
  );
});

/**
 * The size is fixed in design units, so a larger `titleFont` does not make the box grow; a caller
 * passes a taller `height` in `style`, which overrides these values.
 */
const styles = themedStyles(() => ({
  box: {
    width: W(690),
    height: W(90),
    borderRadius: W(12),
    backgroundColor: Theme.THEME,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { color: Theme.ON_THEME },
  disabledTitle: { color: Theme.ON_THEME_DIM },
}));
