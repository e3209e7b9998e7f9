/*
 * Offers a keyword field, fixed suggestions, the search history and popular words, and opens the
 * result screen for whichever is chosen. All of these end in the view model's search, which pushes
 * the result screen and keeps no result here. The history and popular words are requested whenever
 * the screen appears, and are read from the store during rendering.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { SearchHeader, Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { SearchViewModel, SUGGESTIONS } from './SearchViewModel';
import { SearchSuggestions } from '../../common/SearchSuggestions';
import { SEARCH_PLACEHOLDER } from '../common/parts';

/** The general search view, opened only by a link: a keyword field and three suggestions. */
export const SearchScreen = observer(function SearchScreen({
  componentId,
  screenName,
}: ScreenProps<'home_search'>) {
  // Created through the hook rather than on each render, so the handlers below keep working with
  // the same instance.
  const vm = useViewModel(() => new SearchViewModel(componentId));
  // Prefix and keyword together form both the key and the searched text, such as 早期胃癌, so no two
  // suggestions may join to the same string. The separator is drawn above each row but the first,
  // which leaves none at either end.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      onAppear={() => vm.onAppear()}
      header={
        <SearchHeader
          componentId={componentId}
          placeholder={SEARCH_PLACEHOLDER}
          search={(q) => vm.search(q)}
        />
      }
    >
      {SUGGESTIONS.map(({ prefix, keyword }, index) => (
        <View key={prefix + keyword}>
          {index > 0 ? <View style={styles.line} /> : null}
          <ThrottledPressable
            style={styles.row}
            onPress={() => vm.search(prefix + keyword)}
            accessibilityLabel={`搜索${prefix}${keyword}`}
          >
            <Image source={Images.SEARCH} style={styles.icon} resizeMode="contain" />
            <Text style={styles.text} font={[28, 40]}>
              {prefix}
              {keyword}
            </Text>
          </ThrottledPressable>
        </View>
      ))}
      <View style={styles.gap} />
      <SearchSuggestions
        words={vm.words.words}
        hot={vm.words.hot}
        onPick={(word) => vm.search(word)}
        onClear={() => vm.clearWords()}
      />
    </ScreenContainer>
  );
});

/**
 * The separator takes the platform's hairline width as it is, while the other sizes are scaled
 * with W.
 */
const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(30), paddingVertical: W(28) },
  icon: { width: W(30), height: W(30), marginRight: W(20) },
  text: { color: Theme.TEXT },
  gap: { height: W(20), backgroundColor: Theme.PAGE },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE, marginHorizontal: W(30) },
}));
