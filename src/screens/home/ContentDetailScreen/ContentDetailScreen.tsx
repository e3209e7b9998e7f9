/*
 * Draws one content item as a scrolled column of named sections, with a header star, a read-aloud
 * button and, for two or more sections, a row of tabs. The view model loads the item and decides
 * whether a tab press counts, while the screen measures the layout and owns the scroll view.
 * Section offsets gathered during layout are handed to the view model on a press, and it calls
 * back to scroll.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { HeaderBar, Text, ThrottledPressable } from '@/framework/controls';
import { ReadAloudButton } from '@/framework/ReadAloudButton';
import { RichContent } from '@/framework/RichContent';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { ContentDetailViewModel, tabRoom } from './ContentDetailViewModel';
import { FavoriteStar } from '../../common/FavoriteStar';

const SIDE = W(16);
/**
 * The section padding takes SIDE from the left and the right, 16 + 16 = 32, so a change to SIDE
 * has to be matched here or pictures will no longer fit the text column.
 */
const IMAGE_WIDTH = SCREEN_WIDTH - W(32);

const Tabs = observer(function Tabs({
  names,
  selected,
  onPress,
}: {
  names: readonly string[];
  selected: number;
  onPress: (index: number) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {names.map((name, index) => {
        // Selection goes by position, not by name, because two sections may share a name; the key
        // carries the index for the same reason.
        const on = index === selected;
        return (
          <ThrottledPressable
            key={`${index}-${name}`}
            style={[styles.tab, on ? styles.tabOn : null]}
            onPress={() => onPress(index)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            accessibilityState={{ selected: on }}
            aria-selected={on}
          >
            <Text style={on ? styles.tabTextOn : styles.tabText} font={[26, 36]}>
              {name}
            </Text>
          </ThrottledPressable>
        );
      })}
    </View>
  );
});

/** One item of a library: its named sections, with tabs that jump to a section when there are two or more. */
export const ContentDetailScreen = observer(function ContentDetailScreen({
  componentId,
  screenName,
  id,
  pageType,
}: ScreenProps<'home_medicalText'>) {
  // String() turns a missing kind into the word "undefined", which is not a known kind, so the
  // view model falls back to 'yidian'.
  const vm = useViewModel(() => new ContentDetailViewModel(componentId, id, String(pageType)));
  const { model } = vm;
  // The view model never holds this ref; it receives scrollTo as a callback, which does nothing
  // while the scroll view is not mounted.
  const scroll = useRef<ScrollView>(null);
  // Where each section's block starts in the scrolled content, by section index.
  const offsets = useRef(new Map<number, number>());
  const scrollTo = (y: number) => scroll.current?.scrollTo({ y, animated: true });
  // The scrolled view's height and the last section's, for the room the last tab needs below it.
  const [viewport, setViewport] = useState(0);
  // Kept as state, unlike the offsets, because the spacer's height is computed from it during
  // render. With a 600 high view and a 200 high last section the spacer is 400, so 200 + 400 fills
  // the view exactly and the last section can reach the top.
  const [lastHeight, setLastHeight] = useState(0);
  const tabbed = model.listLength >= 2;
  // This is -1 for an empty list, which matches no section.
  const lastIndex = model.dataList.length - 1;

  // The star stays disabled while the item has no title, as before the first load, because a
  // favourite is stored under that title. Retry calls initData directly and so skips the
  // cancelled-login check that onAppear makes.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onDisappear={() => vm.onDisappear()}
      onRetry={() => settle(vm.initData())}
      header={
        <HeaderBar
          componentId={componentId}
          title={model.title}
          hasBack
          right={
            <FavoriteStar
              on={vm.entry.favorite}
              disabled={!vm.itemTitle}
              onPress={() => vm.toggleFavorite()}
            />
          }
        />
      }
    >
      <ReadAloudButton reader={vm.readAloud} />
      {tabbed ? (
        <Tabs
          names={model.tabList}
          selected={model.currentSelected}
          onPress={(index) => vm.tabClick(index, scrollTo, offsets.current.get(index))}
        />
      ) : null}
      {/* A tab stop of its own, so the keyboard can scroll a text without controls in it. */}
      <ScrollView
        ref={scroll}
        style={styles.page}
        focusable
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      >
        {model.dataList.map((section, index) => (
          <View
            key={`${index}-${section.name}`}
            testID={`section-${index}`}
            style={[styles.section, index > 0 ? styles.later : null]}
            onLayout={(event) => {
              // Layout runs again when the font or the content changes, and the new offset
              // overwrites the old one. A ref is enough, since offsets are read only on a tab
              // press and need no redraw.
              offsets.current.set(index, event.nativeEvent.layout.y);
              if (index === lastIndex) setLastHeight(event.nativeEvent.layout.height);
            }}
          >
            <Text style={styles.sectionName} font={[32, 46]} accessibilityRole="header" aria-level={2}>
              {section.name}
            </Text>
            <RichContent blocks={section.content} imageWidth={IMAGE_WIDTH} />
          </View>
        ))}
        {tabbed ? <View testID="tab-room" style={{ height: tabRoom(viewport, lastHeight) }} /> : null}
      </ScrollView>
    </ScreenContainer>
  );
});

const styles = themedStyles(() => ({
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(20),
    paddingTop: W(16),
    paddingBottom: W(4),
    marginBottom: W(12),
  },
  tab: {
    minWidth: W(120),
    paddingHorizontal: W(20),
    paddingVertical: W(10),
    marginRight: W(16),
    marginBottom: W(12),
    borderRadius: W(8),
    alignItems: 'center',
    backgroundColor: Theme.BUTTON_GREY,
  },
  tabOn: { backgroundColor: Theme.THEME },
  tabText: { color: Theme.TEXT },
  tabTextOn: { color: Theme.ON_THEME },
  page: { flex: 1 },
  section: { backgroundColor: Theme.ON_THEME, paddingHorizontal: SIDE, paddingVertical: W(24) },
  later: { marginTop: 10 },
  sectionName: { color: Theme.TEXT, fontWeight: 'bold' },
}));
