import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, type StyleProp, View, type ViewStyle } from 'react-native';

import { Images } from '../images';
import { Theme, themedStyles } from '../theme';
import { Pressable } from './primitives';
import { useThrottledPress } from './ThrottledPressable';

export interface RadioButtonProps {
  selected: boolean;
  /** The caller flips its own state. */
  toggleSelected?: () => void;
  testID?: string;
  /** `checkbox` for a tick that is on or off by itself (an agreement), `radio` for one of a group. */
  role?: 'radio' | 'checkbox';
  /** The choice's visible text, drawn after the mark and naming the control. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const SIZE = 18;

/**
 * One control per choice: the round mark and the choice's text press together, are named by that
 * text and expose the checked state on both platforms. It stays the same element when toggled, so
 * focus stays on it. Presses are throttled only in the selected state.
 */
export const RadioButton = observer(function RadioButton({
  selected,
  toggleSelected,
  testID,
  role = 'radio',
  children,
  style,
}: RadioButtonProps) {
  const throttled = useThrottledPress(() => toggleSelected?.());
  const press = () => (selected ? throttled() : toggleSelected?.());
  return (
    <Pressable
      testID={testID}
      role={role}
      accessibilityRole={role}
      // Without a text of its own, the mark says what state it is in.
      accessibilityLabel={children ? undefined : selected ? '已选' : '未选'}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[styles.row, style]}
      onPress={press}
    >
      {selected ? (
        <Image testID="radio-mark" source={Images.RADIO_BTN_SELECTED} style={styles.size} />
      ) : (
        <View testID="radio-mark" style={[styles.size, styles.ring]} />
      )}
      {children}
    </Pressable>
  );
});

const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  size: { width: SIZE, height: SIZE },
  ring: { borderRadius: SIZE / 2, borderWidth: 1, borderColor: Theme.RING, backgroundColor: Theme.SURFACE },
}));
