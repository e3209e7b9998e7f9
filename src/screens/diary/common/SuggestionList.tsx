/*
 * Lists the suggestions it is given and ends with a row for the typed name, which is there even
 * when nothing was found. It does no searching and holds no state: a press only reports the choice
 * to onPick.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

import type { Suggestion } from './drugPicker';
import { parts } from './parts';

/** The rows under a search field: each name found, then the typed name itself; nothing while empty. */
export const SuggestionList = observer(function SuggestionList({
  items,
  typed,
  onPick,
  typedLabel = '直接添加',
}: {
  items: readonly Suggestion[];
  typed: string;
  /**
   * Null stands for the name as typed; the caller has to take that text from its own state.
   */
  onPick: (item: Suggestion | null) => void;
  typedLabel?: string;
}) {
  // Spaces alone count as empty, so they show no rows even if items are passed.
  const name = typed.trim();
  if (!name) return null;
  // Several items can have a null id, which becomes 'x' in the key; the index keeps such keys
  // apart.
  return (
    <View style={styles.list}>
      {items.map((item, i) => (
        <Pressable
          key={`${item.id ?? 'x'}-${i}`}
          style={styles.row}
          accessibilityLabel={`添加${item.title}`}
          onPress={() => onPick(item)}
        >
          <Text font={[28, 40]} style={parts.text}>
            {item.title}
          </Text>
        </Pressable>
      ))}
      <Pressable style={styles.row} accessibilityLabel={`${typedLabel}${name}`} onPress={() => onPick(null)}>
        <Text font={[28, 40]} style={parts.link}>
          {`${typedLabel}“${name}”`}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = themedStyles(() => ({
  list: { marginTop: W(8) },
  row: {
    paddingVertical: W(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
}));
