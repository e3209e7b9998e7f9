import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { STATUSBAR_HEIGHT, W } from '../scaling';
import { Theme, themedStyles } from '../theme';

export const HEADER_ROW_HEIGHT = W(88);

export interface HeaderFrameProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
}

/** Every header's frame: the theme colour under the status bar, then one 88-unit row. */
export function HeaderFrame({ children, style, rowStyle }: HeaderFrameProps) {
  return (
    <View style={[styles.top, style]}>
      <View style={[styles.row, rowStyle]}>{children}</View>
    </View>
  );
}

const styles = themedStyles(() => ({
  top: { backgroundColor: Theme.THEME, paddingTop: STATUSBAR_HEIGHT },
  // At least one row: a title or a field at a large type size makes it taller instead of being cut.
  row: { minHeight: HEADER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: W(30) },
}));
