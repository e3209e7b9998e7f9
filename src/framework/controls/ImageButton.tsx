/*
 * Draws an image inside a throttled pressable and gives both the same size. The caller sets the
 * size once, on the box style; `getSizeFromStyle` reads it back out of that style, however deeply
 * it is nested, and the image takes the result.
 */
import {
  Image,
  type DimensionValue,
  type ImageSourcePropType,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { F } from '../scaling';
import { ThrottledPressable } from './ThrottledPressable';

export interface StyleSize {
  width?: DimensionValue;
  height?: DimensionValue;
}

/**
 * Zero and the empty string count as not set, so a later style holding them does not wipe out an
 * earlier size.
 */
function isSet(value: unknown): value is DimensionValue {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** Width and height of a style; for a list of styles the last non-zero width and the last non-zero height. */
export function getSizeFromStyle(style: StyleProp<ViewStyle>): StyleSize {
  const size: StyleSize = {};
  // Walks nested lists in order, skipping empty entries, and settles width and height separately.
  // For `[{ width: 40, height: 40 }, { width: 0, height: 20 }]` the width stays 40 and the height
  // becomes 20.
  const visit = (item: StyleProp<ViewStyle>): void => {
    if (!item) return;
    if (Array.isArray(item)) {
      for (const entry of item) visit(entry as StyleProp<ViewStyle>);
      return;
    }
    const record = item as ViewStyle;
    if (isSet(record.width)) size.width = record.width;
    if (isSet(record.height)) size.height = record.height;
  };
  visit(style);
  return size;
}

export interface ImageButtonProps {
  source: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  hitSlop?: Insets;
  testID?: string;
  accessibilityLabel?: string;
}

/** An image that presses like a button, sized by its box style; presses are throttled. */
export function ImageButton({
  source,
  onPress,
  style,
  activeOpacity = 0.8,
  hitSlop,
  testID,
  accessibilityLabel,
}: ImageButtonProps) {
  // The default slop adds 10 scaled units on every side; a caller's `hitSlop` replaces it whole,
  // so sides left out there get none.
  const slop = F(10);
  const { width, height } = getSizeFromStyle(style);
  return (
    <ThrottledPressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      activeOpacity={activeOpacity}
      hitSlop={hitSlop ?? { top: slop, bottom: slop, left: slop, right: slop }}
      onPress={() => onPress?.()}
    >
      <Image source={source} style={{ width, height }} resizeMode="contain" />
    </ThrottledPressable>
  );
}
