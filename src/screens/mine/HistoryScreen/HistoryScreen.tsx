/*
 * Draws the browsing history as a list with one section per day, plus a "清空" control in the
 * header. The sections, the loaded state and the empty state are read from the view model, and
 * presses go back to it to open an item or to ask for clearing. `onAppear` is handed to the screen
 * container, which ties the view model's refresh to the screen being shown.
 */
import { observer } from 'mobx-react-lite';
import { Image, SectionList, StyleSheet, View } from 'react-native';

import { HeaderBar, Pressable, Text } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { clockTime } from './historyDays';
import { HistoryViewModel } from './HistoryViewModel';
import { KIND_NAMES } from '../../common/libraryEntry';

/**
 * Shown only when there are no sections and `loaded` is true, so a list still being read is not
 * presented as an empty one.
 */
export const EMPTY_HISTORY_TEXT = '还没有浏览记录';

/** "浏览记录": the items opened, grouped by day, with "清空". */
export const HistoryScreen = observer(function HistoryScreen({
  componentId,
  screenName,
}: ScreenProps<'my_history'>) {
  const vm = useViewModel(() => new HistoryViewModel());
  // Made during this component's render so that the observer follows `isEmpty` and redraws the
  // control when it changes. `disabled` stops the press, while `accessibilityState` tells a screen
  // reader about it. `hitSlop` adds 12 points on each side, since the text alone is a small
  // target.
  const clear = (
    <Pressable
      onPress={() => vm.askClear()}
      disabled={vm.isEmpty}
      accessibilityRole="button"
      accessibilityLabel="清空"
      accessibilityState={{ disabled: vm.isEmpty }}
      hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
    >
      <Text font={[28, 40]} fixed style={[styles.clear, vm.isEmpty ? styles.clearOff : null]}>
        清空
      </Text>
    </Pressable>
  );
  // The key joins kind and id because an id is only read together with its kind: items "yidian" 4
  // and "shicai" 4 need the separate keys "yidian-4" and "shicai-4". With the id alone they would
  // clash in one list.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="浏览记录" hasBack right={clear} />}
    >
      <SectionList
        style={styles.list}
        sections={vm.days}
        keyExtractor={(item) => `${item.kind}-${item.itemId}`}
        stickySectionHeadersEnabled
        renderSectionHeader={({ section }) => (
          <Text font={[26, 40]} style={styles.day} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => vm.open(item)}
            accessibilityRole="button"
            accessibilityLabel={item.title}
          >
            <Text font={[24, 34]} style={styles.kind}>
              {KIND_NAMES[item.kind]}
            </Text>
            <Text font={[30, 42]} style={styles.title} numberOfLines={2}>
              {item.title}
            </Text>
            <Text font={[24, 34]} style={styles.time}>
              {clockTime(item.time)}
            </Text>
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.line} />}
        ListEmptyComponent={
          vm.loaded ? (
            <View style={styles.empty}>
              <Image source={Images.CONTENT_NO} style={styles.emptyImage} resizeMode="contain" />
              <Text font={[28, 44]} style={styles.emptyText}>
                {EMPTY_HISTORY_TEXT}
              </Text>
            </View>
          ) : null
        }
      />
    </ScreenContainer>
  );
});

/**
 * The day title needs its own background because it sticks to the top while rows scroll beneath
 * it; without one, their text would show through. In a row, `title` takes the width left between
 * the kind and the time, so a long title wraps to its two lines instead of pushing the time out.
 * The separator starts at W(30), in line with the row's padding.
 */
const styles = themedStyles(() => ({
  clear: { color: Theme.ON_THEME },
  clearOff: { opacity: 0.5 },
  list: { flex: 1 },
  day: {
    color: Theme.TEXT_DIM,
    backgroundColor: Theme.PAGE,
    paddingHorizontal: W(30),
    paddingVertical: W(14),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(30),
    paddingVertical: W(26),
  },
  kind: {
    color: Theme.THEME,
    borderWidth: 1,
    borderColor: Theme.THEME,
    borderRadius: W(6),
    paddingHorizontal: W(8),
    marginRight: W(20),
  },
  title: { flex: 1, color: Theme.TEXT },
  time: { color: Theme.TEXT_DIM, marginLeft: W(16) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE, marginLeft: W(30) },
  empty: { alignItems: 'center', paddingTop: W(160) },
  emptyImage: { width: W(256), height: W(256) },
  emptyText: { color: Theme.TEXT_DIM, marginTop: W(24) },
}));
