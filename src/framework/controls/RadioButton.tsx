import { StyleSheet, TouchableOpacity } from 'react-native';

import { Images } from '../images';
import { ImageButton } from './ImageButton';

export interface RadioButtonProps {
  selected: boolean;
  /** The caller flips its own state. */
  toggleSelected?: () => void;
  testID?: string;
}

const SIZE = 18;

/** A round check mark; presses are throttled only in the selected state. */
export function RadioButton({ selected, toggleSelected, testID }: RadioButtonProps) {
  if (selected) {
    return (
      <ImageButton
        testID={testID}
        accessibilityLabel="已选"
        source={Images.RADIO_BTN_SELECTED}
        style={styles.size}
        onPress={() => toggleSelected?.()}
      />
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel="未选"
      accessibilityState={{ checked: false }}
      activeOpacity={0.8}
      style={[styles.size, styles.ring]}
      onPress={() => toggleSelected?.()}
    />
  );
}

const styles = StyleSheet.create({
  size: { width: SIZE, height: SIZE },
  ring: { borderRadius: SIZE / 2, borderWidth: 1, borderColor: '#ccc', backgroundColor: '#fff' },
});
