import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { F } from '../scaling';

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
  bgColor = '#f7f7f7',
  fontSize = 12,
  fontColor = '#999',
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
      activeOpacity={0.7}
      onPress={() => onPress?.()}
      style={[
        styles.box,
        { width: F(width), height: h, borderRadius: h / 2, backgroundColor: bgColor },
        style,
      ]}
    >
      <Text style={{ fontSize: F(fontSize), color: fontColor }}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
