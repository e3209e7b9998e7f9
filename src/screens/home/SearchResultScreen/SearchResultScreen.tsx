/*
 * Draws one collection's search results as an endless list under a search header. The view model
 * is created once from the route's parameters and started in an effect; from then on the header,
 * the end of the list and the retry button call it, and the screen redraws from its model. The
 * body is picked from the number of rows, whether a search was answered and whether one failed.
 * Each row cuts its title into pieces to colour the keyword, and a footer tells how far paging has
 * come.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { SearchHeader, Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer, statusTypeFor } from '@/framework/ScreenContainer';
import { StatusPage } from '@/framework/StatusPage';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import type { SearchRecord } from '@/services/searchApi';
import { settle } from '@/util/settle';

import { highlightPieces } from './highlight';
import { SearchResultViewModel } from './SearchResultViewModel';
import { RowLine, SEARCH_PLACEHOLDER } from '../common/parts';

/**
 * Shown under the last row once no page remains; an empty list never gets it.
 */
export const END_LINE = '... Quilvy的底线在这里 ...';
export const LOADING_MORE = '正在加载更多...';
/**
 * Needs an answered search: an empty list before the first answer shows either nothing or the
 * failure page.
 */
export const NOTHING_FOUND = '抱歉，什么也没有找到！';

const ResultRow = observer(function ResultRow({
  record,
  query,
  withVideo,
  onPress,
}: {
  record: SearchRecord;
  query: string;
  /**
   * True only for the collection whose records may carry a video; the icon also needs the record's
   * own video field.
   */
  withVideo: boolean;
  onPress: (id: number) => void;
}) {
  const title = record.title;
  // The title is cut again only when it or the keyword changes, not at each redraw of the row.
  const pieces = useMemo(() => highlightPieces(title, query), [title, query]);
  return (
    <ThrottledPressable style={styles.row} onPress={() => onPress(record.id)} accessibilityLabel={title}>
      {withVideo && record.video ? (
        <Image
          source={Images.COOK_ICON_VIDEO}
          style={styles.video}
          resizeMode="contain"
          testID="result-video"
        />
      ) : null}
      <Text style={styles.title} font={[30, 42]}>
        {pieces.map((piece, index) => (
          <Text key={index} style={piece.hit ? styles.hit : null}>
            {piece.text}
          </Text>
        ))}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.arrow} resizeMode="contain" />
    </ThrottledPressable>
  );
});

const Footer = observer(function Footer({ vm }: { vm: SearchResultViewModel }) {
  const { model } = vm;
  // With no rows the list is not drawn at all, and this check keeps the footer silent in that case
  // too.
  if (model.listLength === 0) return null;
  // With 45 matches and 40 rows shown there is no line; while page 3 loads the loading line
  // appears, and at 45 rows the end line takes its place.
  const line = model.isGettingMore ? LOADING_MORE : model.hasMore ? '' : END_LINE;
  if (!line) return null;
  return (
    <Text style={styles.footer} font={[24, 60]}>
      {line}
    </Text>
  );
});

/** Paged search results of one collection, the keyword highlighted in each title. */
export const SearchResultScreen = observer(function SearchResultScreen({
  componentId,
  screenName,
  q,
  type,
}: ScreenProps<'home_searchResult'>) {
  const vm = useViewModel(() => new SearchResultViewModel(componentId, q, type));
  const { model } = vm;
  // Runs after the first render. The view model ignores a second start, so a repeated effect does
  // not search twice.
  useEffect(() => vm.start(), [vm]);
  const withVideo = vm.searchType === 'shipu';

  // Rows are tested first, so a failed new search or next page leaves the list on screen. An
  // answered search comes before the error, so "nothing found" also stays after a later failure.
  // The failure page is left for the time before any answer. Row keys contain the index as well as
  // the id, which keeps them distinct even if two pages bring the same record.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      header={
        <SearchHeader
          componentId={componentId}
          title="搜索结果"
          placeholder={SEARCH_PLACEHOLDER}
          value={model.query}
          search={(keyword) => settle(vm.getSearchList(keyword))}
        />
      }
    >
      {model.listLength === 0 ? (
        model.answered ? (
          <View style={styles.empty}>
            <Image source={Images.CONTENT_NO} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyText} font={[28, 40]}>
              {NOTHING_FOUND}
            </Text>
          </View>
        ) : model.isError ? (
          <StatusPage
            type={statusTypeFor(model.lastError.name)}
            text={model.lastError.message}
            hasRetry
            onRetry={() => settle(vm.retry())}
          />
        ) : null
      ) : (
        <FlatList
          style={styles.list}
          data={model.searchList}
          extraData={model.searchExtraData}
          keyExtractor={(item, index) => `${index}-${item.id}`}
          ItemSeparatorComponent={RowLine}
          renderItem={({ item }) => (
            <ResultRow
              record={item}
              query={model.query}
              withVideo={withVideo}
              onPress={(id) => vm.toDetail(id)}
            />
          )}
          onEndReachedThreshold={0.3}
          onEndReached={() => settle(vm.getMoreData())}
          ListFooterComponent={<Footer vm={vm} />}
        />
      )}
    </ScreenContainer>
  );
});

/**
 * Sizes pass through W to follow the screen scaling; the footer's border uses the platform's
 * hairline width, which must not be scaled.
 */
const styles = themedStyles(() => ({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(30),
    paddingVertical: W(26),
    backgroundColor: Theme.ON_THEME,
  },
  video: { width: W(36), height: W(36), marginRight: W(14) },
  title: { flex: 1, color: Theme.TEXT },
  hit: { color: Theme.HIGHLIGHT },
  arrow: { width: W(28), height: W(28), marginLeft: W(20) },
  footer: {
    textAlign: 'center',
    color: Theme.TEXT_DIM,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.LINE,
  },
  empty: { alignItems: 'center', paddingTop: W(160) },
  emptyPicture: { width: W(300), height: W(300) },
  emptyText: { color: Theme.TEXT_DIM, marginTop: W(24) },
}));
