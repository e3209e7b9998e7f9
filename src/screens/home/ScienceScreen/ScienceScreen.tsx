/*
 * Draws the popular science page: a search header over a scrolling list of titled article groups,
 * each able to fetch another batch. The view model owns the model, and the observer components
 * redraw when its group list changes. Taps travel the other way, as callbacks to the view model,
 * which fetches a batch or pushes another screen. Asking for a new batch passes both the group's
 * subId, for the request, and its position, for the slot to replace and the icon to turn.
 */
import { observer } from 'mobx-react-lite';
import { Animated, ScrollView, View } from 'react-native';

import { Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import type { ScienceGroup } from './scienceGroups';
import { ScienceViewModel } from './ScienceViewModel';
import { LibraryHeader, RowLine, TitleRow } from '../common/parts';

/**
 * Both ends look the same, so a finished turn can jump from 1 back to 0 without a visible step;
 * halfway, 0.5 gives 180deg.
 */
const TURN = { inputRange: [0, 1], outputRange: ['0deg', '360deg'] };

const Group = observer(function Group({
  group,
  rotate,
  onChange,
  onOpen,
}: {
  group: ScienceGroup;
  /**
   * Undefined from index 6 on, where the model has no value; the icon then gets no transform.
   */
  rotate: Animated.Value | undefined;
  onChange: () => void;
  onOpen: (id: number) => void;
}) {
  // The change button needs two or more articles: a group with a single one shows just its title
  // and that row. A line precedes each article but the first, so three articles get two lines.
  return (
    <View style={styles.group}>
      <View style={styles.heading}>
        <Text style={styles.headingText} font={[30, 42]} accessibilityRole="header" aria-level={2}>
          {group.title}
        </Text>
        {group.list.length > 1 ? (
          <ThrottledPressable
            style={styles.change}
            onPress={onChange}
            // Spaced, so the name holds the visible words as words.
            accessibilityLabel={`换一换 ${group.title}`}
            hitSlop={10}
          >
            <Animated.Image
              source={Images.REFRESH}
              style={[styles.refresh, rotate ? { transform: [{ rotate: rotate.interpolate(TURN) }] } : null]}
              resizeMode="contain"
            />
            <Text style={styles.changeText} font={[26, 36]}>
              换一换
            </Text>
          </ThrottledPressable>
        ) : null}
      </View>
      <View style={styles.rows}>
        {group.list.map((article, index) => (
          <View key={article.id}>
            {index > 0 ? <RowLine /> : null}
            <TitleRow title={article.title} arrow={false} onPress={() => onOpen(article.id)} />
          </View>
        ))}
      </View>
    </View>
  );
});

/** Popular science: a batch of articles per sub-category, each batch replaceable with "换一换". */
export const ScienceScreen = observer(function ScienceScreen({
  componentId,
  screenName,
}: ScreenProps<'home_science'>) {
  const vm = useViewModel(() => new ScienceViewModel(componentId));
  const { model } = vm;
  // The index counts the groups shown, not the sub-categories fetched: with 202 left out for an
  // empty batch, 203 is at index 1 and uses rotateValues[1]. setBatch looks the group up by the
  // same index.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<LibraryHeader componentId={componentId} title="胃病科普" onSearch={(q) => vm.toSearch(q)} />}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {model.dataList.map((group, index) => (
          <Group
            key={group.subId}
            group={group}
            rotate={model.rotateValues[index]}
            onChange={() => settle(vm.getChangeList(group.subId, index))}
            onOpen={(id) => vm.toDetail(id)}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
});

const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { paddingBottom: W(30) },
  group: { marginTop: W(20) },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(30), paddingVertical: W(20) },
  headingText: { flex: 1, color: Theme.TEXT, fontWeight: 'bold' },
  change: { flexDirection: 'row', alignItems: 'center' },
  refresh: { width: W(28), height: W(28), marginRight: W(8) },
  changeText: { color: Theme.TEXT_DIM },
  rows: { backgroundColor: Theme.ON_THEME },
}));
