/*
 * Draws one search bar over several collections and shows one of three bodies beneath it:
 * suggestions while no query is set, grouped results once a search has ended, or a notice when no
 * group matched. The bar edits the model's keyword through the view model, and a search, whether
 * typed or picked from the suggestions, sets the query that the body depends on. Each group lists
 * the rows it was given and offers a way to the rest when its total is larger. Rows and buttons
 * call the view model, which does the navigating.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable, SearchHeader, Text } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import type { SearchGroup } from '@/services/libraryApi';
import type { SearchRecord } from '@/services/searchApi';
import { settle } from '@/util/settle';

import { GROUP_TITLES, SEARCH_ALL_PLACEHOLDER, SearchAllViewModel } from './SearchAllViewModel';
import { SearchSuggestions } from '../../common/SearchSuggestions';
import { highlightPieces } from '../SearchResultScreen/highlight';
import { NOTHING_FOUND } from '../SearchResultScreen/SearchResultScreen';

/**
 * The title is drawn in pieces so that hits can take their own colour, yet the button's label is
 * the whole title, so a screen reader says it as one text. A record with a video gets an icon
 * before the title, which is cut after two lines.
 */
function ResultRow({ record, query, onPress }: { record: SearchRecord; query: string; onPress: () => void }) {
  const title = record.title;
  // Split again only when the title or the query changes, not on every redraw. The pieces are
  // keyed by index, as they have no id and keep no state of their own.
  const pieces = useMemo(() => highlightPieces(title, query), [title, query]);
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      {record.video ? (
        <Image source={Images.COOK_ICON_VIDEO} style={styles.video} resizeMode="contain" />
      ) : null}
      <Text style={styles.title} font={[30, 42]} numberOfLines={2}>
        {pieces.map((piece, index) => (
          <Text key={index} style={piece.hit ? styles.hit : null}>
            {piece.text}
          </Text>
        ))}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Highlights follow model.query, not the bar's keyword: setKeyword leaves the query alone unless
 * the text is empty, so typing on does not recolour the results already shown.
 */
const Group = observer(function Group({ group, vm }: { group: SearchGroup; vm: SearchAllViewModel }) {
  const title = GROUP_TITLES[group.kind];
  // The button for more shows only if the total exceeds the rows at hand: a total of 9 with 1 row
  // has it, a total of 1 with 1 row does not.
  return (
    <View style={styles.group}>
      <View style={styles.groupHead}>
        <Text font={[30, 42]} style={styles.groupTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text font={[24, 34]} style={styles.count}>
          {`共${group.total}条`}
        </Text>
      </View>
      {group.rows.map((record, i) => (
        <Fragment key={record.id}>
          {i > 0 ? <View style={styles.line} /> : null}
          <ResultRow record={record} query={vm.model.query} onPress={() => vm.open(group.kind, record.id)} />
        </Fragment>
      ))}
      {group.total > group.rows.length ? (
        <Pressable
          style={styles.more}
          onPress={() => vm.more(group.kind)}
          accessibilityRole="button"
          accessibilityLabel={`查看更多${title}`}
        >
          <Text font={[26, 40]} style={styles.moreText}>
            查看更多
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** One search over the canon, the drugs, popular science, the recipes and the foods. */
export const SearchAllScreen = observer(function SearchAllScreen({
  componentId,
  screenName,
  q,
}: ScreenProps<'home_searchAll'>) {
  const vm = useViewModel(() => new SearchAllViewModel(q));
  const { model, words } = vm;
  // While a search runs the query is set but this is false, so neither suggestions nor results nor
  // the notice is drawn. The notice goes by found, not groups, as groups may hold entries with a
  // total of 0.
  const searched = model.query !== '' && !model.isLoading;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.retry())}
      header={
        <SearchHeader
          componentId={componentId}
          placeholder={SEARCH_ALL_PLACEHOLDER}
          value={model.keyword}
          onChangeText={(text) => vm.type(text)}
          search={(keyword) => vm.search(keyword)}
        />
      }
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {model.query === '' ? (
          <SearchSuggestions
            words={words.words}
            hot={words.hot}
            onPick={(word) => vm.search(word)}
            onClear={() => vm.clearWords()}
          />
        ) : null}
        {searched ? model.found.map((group) => <Group key={group.kind} group={group} vm={vm} />) : null}
        {searched && model.found.length === 0 ? (
          <View style={styles.empty}>
            <Image source={Images.CONTENT_NO} style={styles.emptyImage} resizeMode="contain" />
            <Text font={[28, 44]} style={styles.emptyText}>
              {NOTHING_FOUND}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * Rule lines use hairlineWidth, the thinnest line the device draws, and so are not passed through
 * W as the other sizes are.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  group: { backgroundColor: Theme.ON_THEME, marginBottom: W(20) },
  groupHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: W(30),
    paddingTop: W(24),
    paddingBottom: W(8),
  },
  groupTitle: { color: Theme.TEXT, fontWeight: 'bold' },
  count: { color: Theme.TEXT_DIM },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(30), paddingVertical: W(24) },
  video: { width: W(36), height: W(36), marginRight: W(12) },
  title: { flex: 1, color: Theme.TEXT },
  hit: { color: Theme.HIGHLIGHT },
  arrow: { width: W(28), height: W(28), marginLeft: W(16) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE, marginLeft: W(30) },
  more: {
    alignItems: 'center',
    paddingVertical: W(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.LINE,
  },
  moreText: { color: Theme.LINK },
  empty: { alignItems: 'center', paddingTop: W(160) },
  emptyImage: { width: W(256), height: W(256) },
  emptyText: { color: Theme.TEXT_DIM, marginTop: W(24) },
}));
