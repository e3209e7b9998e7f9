/*
 * Lays a small badge over the corner of any element. The main element sits in a relatively
 * positioned box, and the badge is placed absolutely inside it, so showing or hiding the badge
 * never moves the content.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme, themedStyles } from '../theme';
import { Text } from './primitives';

export interface IconBadgeProps {
  MainElement: ReactNode;
  /** What the badge shows; a text or number is drawn in white. */
  BadgeElement?: ReactNode;
  Hidden?: boolean;
  MainViewStyle?: StyleProp<ViewStyle>;
  IconBadgeStyle?: StyleProp<ViewStyle>;
}

/** Content with a red badge at its top-right corner. */
export function IconBadge({
  MainElement,
  BadgeElement,
  Hidden = false,
  MainViewStyle,
  IconBadgeStyle,
}: IconBadgeProps) {
  // React Native needs bare text inside a `Text`, so strings and numbers are wrapped and other
  // elements pass through unchanged. A count of 0 is still drawn, and only `Hidden` removes the
  // badge.
  const badge =
    typeof BadgeElement === 'string' || typeof BadgeElement === 'number' ? (
      <Text style={styles.badgeText}>{BadgeElement}</Text>
    ) : (
      BadgeElement
    );
  return (
    <View style={[styles.main, MainViewStyle]}>
      {MainElement}
      {Hidden ? null : (
        <View testID="icon-badge" style={[styles.badge, IconBadgeStyle]}>
          {badge}
        </View>
      )}
    </View>
  );
}

/**
 * With `minWidth` equal to the height and a radius of half of it, a single digit sits in a circle,
 * and longer text stretches it to a pill.
 */
const styles = themedStyles(() => ({
  main: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: 1,
    right: 1,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: Theme.BADGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Theme.ON_THEME, fontSize: 12 },
}));
