/*
 * Draws a right-aligned bar whose one button starts or stops the reader passed in by the caller.
 * The component holds no state: careMode.on decides whether anything shows, and the reader
 * supplies the caption and the colours. A press only calls reader.toggle(), and the component,
 * being an observer, redraws when observable values it has read change.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { careMode } from './careMode';
import { Pressable, Text } from './controls/primitives';
import type { ReadAloud } from './readAloud';
import { W } from './scaling';
import { Theme, themedStyles } from './theme';

/** "朗读" over a detail's text in the care mode, "停止" while it reads; nothing in the standard mode. */
export const ReadAloudButton = observer(function ReadAloudButton({ reader }: { reader: ReadAloud }) {
  // This observable is read before the early return, so a bar that drew nothing still appears when
  // the mode is switched on.
  if (!careMode.on) return null;
  // One label serves as both the visible caption and the spoken name, so the two cannot differ.
  const { label } = reader;
  return (
    <View style={styles.bar}>
      <Pressable
        testID="read-aloud"
        style={[styles.button, reader.reading ? styles.on : null]}
        onPress={() => reader.toggle()}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={reader.reading ? styles.textOn : styles.text} font={[28, 40]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Passed as a function so that Theme is read for the mode in force; a plain object would keep the
 * colours it was built with.
 */
const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(30),
    paddingVertical: W(10),
    borderBottomWidth: 1,
    borderBottomColor: Theme.LINE,
  },
  button: {
    borderWidth: 1,
    borderColor: Theme.THEME,
    borderRadius: W(40),
    paddingHorizontal: W(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Theme.THEME },
  text: { color: Theme.LINK },
  textOn: { color: Theme.ON_THEME },
}));
