import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { PRESS_OPACITY } from '@/platform/pressed';

import { F } from '../scaling';
import { Theme } from '../theme';
import { Text } from './primitives';

export interface SolidButtonProps {
  /** Design units. */
  width: number;
  /** Design units. */
  height: number;
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  bgColor?: string;
  fontSize?: number;
  fontColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill-shaped button; not throttled, ignores presses while disabled. */
export function SolidButton({
  width,
  height,
  title,
  onPress,
  disabled = false,
  bgColor = Theme.SOLID_BUTTON,
  fontSize = 12,
  fontColor = Theme.TEXT_DIM,
  style,
  testID,
}: SolidButtonProps) {
  const h = F(height);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      activeOpacity={PRESS_OPACITY}
      onPress={() => onPress?.()}
      // At least the given size, and larger when the member's type size needs it: the title stays inside.
      style={[
        styles.box,
        {
          minWidth: F(width),
          minHeight: h,
          paddingHorizontal: h / 2,
          borderRadius: h,
          backgroundColor: bgColor,
        },
        style,
      ]}
    >
      <Text style={{ color: fontColor, textAlign: 'center' }} font={[fontSize]} fixed>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
