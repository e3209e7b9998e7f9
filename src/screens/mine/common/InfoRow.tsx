import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

export interface InfoRowProps {
  label: string;
  onPress: () => void;
  /** Read out instead of the label, when the row does more than name its value. */
  accessibilityLabel?: string;
  testID?: string;
  /** What the row shows at its right, before the arrow. */
  children?: ReactNode;
}

/** A settings row: its label, its value at the right and the "more" arrow; the whole row is pressable. */
export const InfoRow = observer(function InfoRow({
  label,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: InfoRowProps) {
  return (
    <ThrottledPressable
      testID={testID}
      style={infoStyles.row}
      onPress={onPress}
      // Named by what it shows (the label and the value) unless told otherwise.
      accessibilityLabel={accessibilityLabel}
    >
      <Text style={infoStyles.label} font={[30, 42]}>
        {label}
      </Text>
      <View style={infoStyles.right}>{children}</View>
      <Image source={Images.ICON_LIST_MORE} style={infoStyles.more} resizeMode="contain" />
    </ThrottledPressable>
  );
});

export const infoStyles = themedStyles(() => ({
  block: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30) },
  row: { minHeight: W(100), flexDirection: 'row', alignItems: 'center', paddingVertical: W(16) },
  label: { color: Theme.TEXT, marginRight: W(30) },
  right: { flex: 1, minWidth: 0, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  value: { flexShrink: 1, color: Theme.TEXT_DIM, textAlign: 'right' },
  more: { width: W(28), height: W(28), marginLeft: W(16) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
}));
