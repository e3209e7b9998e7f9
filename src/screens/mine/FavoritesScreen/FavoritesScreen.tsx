/*
 * Lists the member's favourites under a row of kind tabs. The view model supplies the rows and the
 * loaded flag and takes the actions back: choosing a tab, opening an item, asking to remove one.
 * It is also told each time the container reports that the screen appears. The empty picture is
 * drawn only once loaded is true, so a list still on its way is not announced as empty.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { HeaderBar, Pressable, Text } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import type { LibraryItem } from '@/services/libraryApi';

import { FAVORITE_TABS } from './FavoritesModel';
import { FavoritesViewModel } from './FavoritesViewModel';
import { KIND_NAMES } from '../../common/libraryEntry';

export const EMPTY_FAVORITES_TEXT = '还没有收藏内容';

/**
 * A plain component, not an observer: it redraws through its props, so changing a field of an item
 * in place would not refresh the row. Removal goes through askRemove on both routes, the long
 * press of 500 ms and the accessibility action.
 */
const Row = function Row({ item, vm }: { item: LibraryItem; vm: FavoritesViewModel }) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => vm.open(item)}
      onLongPress={() => vm.askRemove(item)}
      delayLongPress={500}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      accessibilityHint="长按取消收藏"
      accessibilityActions={[{ name: 'delete', label: '取消收藏' }]}
      onAccessibilityAction={(event) => {
        // Lets assistive technology ask for removal without a long press. The name must match the
        // 'delete' declared in accessibilityActions; other action names are ignored.
        if (event.nativeEvent.actionName === 'delete') vm.askRemove(item);
      }}
    >
      <Text font={[24, 34]} style={styles.kind}>
        {KIND_NAMES[item.kind]}
      </Text>
      <Text font={[30, 42]} style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
    </Pressable>
  );
};

/** "我的收藏": favourites by kind, newest first; a long press takes one out after asking. */
export const FavoritesScreen = observer(function FavoritesScreen({
  componentId,
  screenName,
}: ScreenProps<'my_favorites'>) {
  // Needs no component id or props, so the view model is created bare; loading is prompted by
  // onAppear below rather than here.
  const vm = useViewModel(() => new FavoritesViewModel());
  // Read in the observer's own render, so observables behind rows are tracked; FlatList calls
  // renderItem later, outside that tracking. The list keys join kind and itemId, because an id
  // alone could repeat across kinds: 'yidian-5' and 'shipu-5' remain two rows.
  const rows = vm.rows;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="我的收藏" hasBack />}
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {FAVORITE_TABS.map((tab) => {
          // Tab keys are distinct, so exactly one tab matches. This one flag drives the underline,
          // the text style and the selected state given to assistive technology, which keeps the
          // three in agreement.
          const on = tab.key === vm.model.tab;
          return (
            <Pressable
              key={tab.key}
              style={[styles.tab, on ? styles.tabOn : null]}
              onPress={() => vm.selectTab(tab.key)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: on }}
              aria-selected={on}
            >
              <Text font={[28, 40]} style={on ? styles.tabTextOn : styles.tabText}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(item) => `${item.kind}-${item.itemId}`}
        renderItem={({ item }) => <Row item={item} vm={vm} />}
        ItemSeparatorComponent={() => <View style={styles.line} />}
        ListEmptyComponent={
          vm.loaded ? (
            <View style={styles.empty}>
              <Image source={Images.CONTENT_NO} style={styles.emptyImage} resizeMode="contain" />
              <Text font={[28, 44]} style={styles.emptyText}>
                {EMPTY_FAVORITES_TEXT}
              </Text>
            </View>
          ) : null
        }
      />
    </ScreenContainer>
  );
});

/**
 * Each tab carries a transparent bottom border of W(4), and tabOn changes only its colour; without
 * that reserved width the selected tab would grow and its text would shift. In a row, flex: 1 on
 * the title takes the space between the kind badge and the arrow, so long titles wrap to two lines
 * instead of pushing the arrow out.
 */
const styles = themedStyles(() => ({
  tabs: {
    flexDirection: 'row',
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: W(20),
    borderBottomWidth: W(4),
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: Theme.THEME },
  tabText: { color: Theme.TEXT },
  tabTextOn: { color: Theme.THEME, fontWeight: 'bold' },
  list: { flex: 1, backgroundColor: Theme.ON_THEME },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(30), paddingVertical: W(26) },
  kind: {
    color: Theme.THEME,
    borderWidth: 1,
    borderColor: Theme.THEME,
    borderRadius: W(6),
    paddingHorizontal: W(8),
    marginRight: W(20),
  },
  title: { flex: 1, color: Theme.TEXT },
  more: { width: W(28), height: W(28), marginLeft: W(16) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE, marginLeft: W(30) },
  empty: { alignItems: 'center', paddingTop: W(160) },
  emptyImage: { width: W(256), height: W(256) },
  emptyText: { color: Theme.TEXT_DIM, marginTop: W(24) },
}));
