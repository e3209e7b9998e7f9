import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Images } from '../images';
import { Theme } from '../theme';
import { ThrottledPressable } from './ThrottledPressable';

export interface RadioButtonProps {
  selected: boolean;
  /** The caller flips its own state. */
  toggleSelected?: () => void;
  testID?: string;
}

const SIZE = 18;

/** A round check mark; presses are throttled only in the selected state. */
export function RadioButton({ selected, toggleSelected, testID }: RadioButtonProps) {
  // The role and checked state are given both ways: the browser build reads only the aria props.
  const a11y = {
    accessibilityRole: 'radio' as const,
    accessibilityLabel: selected ? '已选' : '未选',
    accessibilityState: { checked: selected },
    'aria-checked': selected,
  };
  if (selected) {
    return (
      <ThrottledPressable testID={testID} {...a11y} activeOpacity={0.8} onPress={() => toggleSelected?.()}>
        <Image source={Images.RADIO_BTN_SELECTED} style={styles.size} />
      </ThrottledPressable>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      {...a11y}
      activeOpacity={0.8}
      style={[styles.size, styles.ring]}
      onPress={() => toggleSelected?.()}
    />
  );
}

const styles = StyleSheet.create({
  size: { width: SIZE, height: SIZE },
  ring: { borderRadius: SIZE / 2, borderWidth: 1, borderColor: Theme.RING, backgroundColor: Theme.SURFACE },
});
