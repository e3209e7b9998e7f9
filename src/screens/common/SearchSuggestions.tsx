/*
 * Draws up to two blocks of word chips, the search history with its clear control and the popular
 * words, both through the same Chips component. The caller owns the lists: a pressed chip hands
 * its word to onPick and the clear control calls onClear, and neither list is changed here.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

export interface SearchSuggestionsProps {
  /**
   * Each word is also its chip's React key, so it must occur once within its list. The same word
   * may stand in both lists, because each is drawn by its own Chips.
   */
  words: readonly string[];
  hot: readonly string[];
  onPick: (word: string) => void;
  /**
   * Runs on the first press, with no question asked here. The history block goes away once the
   * caller passes an empty list.
   */
  onClear: () => void;
}

function Chips({ words, onPick }: { words: readonly string[]; onPick: (word: string) => void }) {
  return (
    <View style={styles.chips}>
      {words.map((word) => (
        <Pressable
          key={word}
          style={styles.chip}
          onPress={() => onPick(word)}
          accessibilityRole="button"
          accessibilityLabel={`搜索${word}`}
        >
          <Text font={[26, 36]} style={styles.chipText} numberOfLines={1}>
            {word}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Before a keyword is typed: the last words searched on this device and the popular ones. */
export const SearchSuggestions = observer(function SearchSuggestions({
  words,
  hot,
  onPick,
  onClear,
}: SearchSuggestionsProps) {
  // An empty list takes its whole block with it, heading included; with both empty, just the
  // padded panel remains.
  return (
    <View style={styles.panel}>
      {words.length > 0 ? (
        <View style={styles.block}>
          <View style={styles.head}>
            <Text font={[30, 42]} style={styles.heading} accessibilityRole="header">
              搜索历史
            </Text>
            <Pressable
              onPress={onClear}
              accessibilityRole="button"
              accessibilityLabel="清空搜索历史"
              hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
            >
              <Text font={[26, 36]} style={styles.clear}>
                清空
              </Text>
            </Pressable>
          </View>
          <Chips words={words} onPick={onPick} />
        </View>
      ) : null}
      {hot.length > 0 ? (
        <View style={styles.block}>
          <View style={styles.head}>
            <Text font={[30, 42]} style={styles.heading} accessibilityRole="header">
              热门搜索
            </Text>
          </View>
          <Chips words={hot} onPick={onPick} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The chip's maxWidth works with numberOfLines={1}: a very long word is cut off within the row
 * instead of running past the panel. Right and bottom margins keep chips apart when they wrap.
 */
const styles = themedStyles(() => ({
  panel: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), paddingBottom: W(10) },
  block: { paddingTop: W(30) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: W(20) },
  heading: { color: Theme.TEXT, fontWeight: 'bold' },
  clear: { color: Theme.TEXT_DIM },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    maxWidth: '100%',
    backgroundColor: Theme.PAGE,
    borderRadius: W(30),
    paddingHorizontal: W(24),
    paddingVertical: W(10),
    marginRight: W(20),
    marginBottom: W(20),
  },
  chipText: { color: Theme.TEXT },
}));
