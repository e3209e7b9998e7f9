import { observer } from 'mobx-react-lite';
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontStyle } from '../fontStyle';
import { W } from '../scaling';
import { Theme, themedStyles } from '../theme';
import { Text } from './primitives';
import { ThrottledPressable } from './ThrottledPressable';

export interface ThemeButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's primary button; presses are throttled and ignored while disabled. */
export const ThemeButton = observer(function ThemeButton({
  title,
  onPress,
  disabled = false,
  style,
  titleStyle,
  testID,
}: ThemeButtonProps) {
  return (
    <ThrottledPressable
      testID={testID}
      style={[styles.box, style]}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={() => onPress?.()}
    >
      <Text style={[styles.title, fontStyle(30, 42), disabled && styles.disabledTitle, titleStyle]}>
        {title}
      </Text>
    </ThrottledPressable>
  );
});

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
  title: { color: '#fff' },
  disabledTitle: { color: 'rgba(255, 255, 255, 0.5)' },
}));
