/*
 * Draws a star button that keeps no state of its own: a press just calls onPress, and the glyph,
 * label and accessibility state change when the caller passes a new `on`.
 */
import {} from 'react-native';

import { Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

/**
 * Widens the touch area by 12 on each side, since the glyph alone is a small target.
 */
const SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The header's favourite star: filled once the item is a favourite. */
export function FavoriteStar({
  on,
  onPress,
  disabled,
}: {
  on: boolean;
  onPress: () => void;
  /**
   * May be left out; it is turned into a real boolean for the accessibility state.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID="favorite-star"
      style={styles.star}
      hitSlop={SLOP}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={on ? '已收藏' : '收藏'}
      accessibilityState={{ selected: on, disabled: Boolean(disabled) }}
      aria-pressed={on}
    >
      <Text font={[40, 48]} fixed style={styles.glyph}>
        {on ? '★' : '☆'}
      </Text>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  star: { minWidth: W(56), alignItems: 'center', justifyContent: 'center' },
  glyph: { color: Theme.ON_THEME },
}));
