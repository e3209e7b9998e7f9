/*
 * Shows the drug compendium as one flat list of letter bands and drug rows, with a column of
 * letters over its right edge. Row heights are computed from the font scale and care mode, then
 * turned into a table of offsets that serves both the list's own layout lookups and the jumps to a
 * letter. A jump can therefore reach rows that have not been drawn yet. Loading, opening a drug
 * and searching are left to the view model.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Image, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { careMode } from '@/framework/careMode';
import { Text, ThrottledPressable } from '@/framework/controls';
import { fontModel } from '@/framework/fontSetting';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { typeSize } from '@/framework/typeSize';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { DrugCompendiumViewModel } from './DrugCompendiumViewModel';
import { type CompendiumItem, type DrugItem, itemLayouts, type LabelItem } from './drugGroups';
import { LibraryHeader } from '../common/parts';

/**
 * Fixed heights from the font choice and the care mode (whose text is larger), so every item's place
 * is known without laying it out.
 */
export function compendiumHeights(scale: number, care: boolean = careMode.on) {
  // A missing line height counts as 0, which leaves W(12) for a band and W(96) for a row.
  const line = (font: readonly [number, number]) => typeSize(font, false, scale, care).lineHeight ?? 0;
  // The font pairs repeat those in Band and DrugRow and have to change with them, or larger text
  // would be cut off. A row grows past W(96) only once its line plus W(40) is taller than that.
  return {
    band: line([28, 36]) + W(12),
    row: Math.max(W(96), line([30, 42]) + W(40)),
  };
}

/**
 * The height comes from the caller and must be the one the offset table was built with; a band
 * sized by its own text would shift everything below it away from its computed place.
 */
const Band = observer(function Band({ item, height }: { item: LabelItem; height: number }) {
  return (
    <View style={[styles.band, { height }]} testID={`drug-label-${item.label}`}>
      <Text style={styles.bandText} font={[28, 36]}>
        {item.label}
      </Text>
    </View>
  );
});

const DrugRow = observer(function DrugRow({
  item,
  height,
  onPress,
}: {
  item: DrugItem;
  height: number;
  onPress: (id: number) => void;
}) {
  // The title is held to one line because the row can't grow; the accessibility label still
  // carries it in full.
  return (
    <ThrottledPressable
      style={[styles.row, { height }]}
      onPress={() => onPress(item.id)}
      accessibilityLabel={item.title}
    >
      <Text style={styles.rowText} font={[30, 42]} numberOfLines={1}>
        {item.title}
      </Text>
    </ThrottledPressable>
  );
});

const LetterIndex = observer(function LetterIndex({
  labels,
  onPick,
}: {
  labels: readonly LabelItem[];
  onPick: (label: LabelItem) => void;
}) {
  // The letters are stacked without gaps, so the touch area is widened only sideways; extra room
  // above or below would overlap the neighbouring letters.
  return (
    <View style={styles.index}>
      <Image source={Images.SEARCH} style={styles.indexIcon} resizeMode="contain" accessible={false} />
      {labels.map((label) => (
        <ThrottledPressable
          key={label.label}
          delay={0}
          hitSlop={{ left: 12, right: 10 }}
          style={styles.indexTarget}
          onPress={() => onPick(label)}
          accessibilityLabel={`跳到${label.label}`}
          testID={`drug-index-${label.label}`}
        >
          <Text style={styles.indexLetter} font={[22, 32]}>
            {label.label}
          </Text>
        </ThrottledPressable>
      ))}
    </View>
  );
});

/** The drug compendium: every drug under its initial, with a letter index that jumps to a group. */
export const DrugCompendiumScreen = observer(function DrugCompendiumScreen({
  componentId,
  screenName,
}: ScreenProps<'home_yaodian'>) {
  const vm = useViewModel(() => new DrugCompendiumViewModel(componentId));
  const { model } = vm;
  const list = useRef<FlatList<CompendiumItem>>(null);
  // Read here and not inside the memo, so that both values are its dependencies and a change of
  // either rebuilds the heights, the offsets and the row renderer.
  const scale = fontModel.fontScale;
  const care = careMode.on;
  const heights = useMemo(() => compendiumHeights(scale, care), [scale, care]);
  const layouts = useMemo(
    () => itemLayouts(model.dataList, heights.band, heights.row, 0),
    [model.dataList, heights],
  );

  // Position i in layouts describes item i of dataList. Both come from the same render, so the
  // list is not given offsets that belong to an older set of drugs.
  const getItemLayout = useCallback(
    (_: ArrayLike<CompendiumItem> | null | undefined, index: number) => layouts[index],
    [layouts],
  );
  // Keeps one identity while the view model stays the same, so renderItem changes only with the
  // heights.
  const toDetail = useCallback((id: number) => vm.toDetail(id), [vm]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CompendiumItem>) =>
      item.kind === 'label' ? (
        <Band item={item} height={heights.band} />
      ) : (
        <DrugRow item={item} height={heights.row} onPress={toDetail} />
      ),
    [heights, toDetail],
  );

  /** Brings a group's label to the top of the list; a jump that cannot be made is ignored. */
  const scollTo = (label: LabelItem) => {
    // label.index counts places in the whole mixed list, not among the labels: a label with index
    // 5 jumps to the offset of the sixth item, whether the items before it are bands or drugs.
    const place = layouts[label.index];
    if (!place) return;
    list.current?.scrollToOffset({ offset: place.offset, animated: false });
  };

  // The prefixes L and D keep the keys of labels and drugs apart. The letter column is drawn only
  // once the list has items, so there is nothing to press while it is empty.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<LibraryHeader componentId={componentId} title="胃病药典" onSearch={(q) => vm.toSearch(q)} />}
    >
      <View style={styles.heading}>
        <Text style={styles.headingText} font={[30, 42]} accessibilityRole="header" aria-level={2}>
          药品总论
        </Text>
      </View>
      <View style={styles.body}>
        <FlatList
          ref={list}
          testID="drug-list"
          style={styles.list}
          data={model.dataList}
          keyExtractor={(item) => (item.kind === 'label' ? `L${item.label}` : `D${item.index}`)}
          getItemLayout={getItemLayout}
          renderItem={renderItem}
          initialNumToRender={24}
          maxToRenderPerBatch={24}
          windowSize={5}
        />
        {model.listLength > 0 ? <LetterIndex labels={model.labels} onPick={scollTo} /> : null}
      </View>
    </ScreenContainer>
  );
});

/**
 * Rows keep 70 units free on the right, while the letter column takes 44 plus its 10 from the
 * edge, 54 in all, so titles end before the letters. React Native counts borders inside a set
 * height, so the hairlines under bands and rows don't disturb the computed offsets.
 */
const styles = themedStyles(() => ({
  heading: {
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(30),
    paddingVertical: W(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  headingText: { color: Theme.TEXT, fontWeight: 'bold' },
  body: { flex: 1 },
  list: { flex: 1 },
  band: {
    justifyContent: 'center',
    paddingHorizontal: W(30),
    backgroundColor: Theme.INDEX_BAND,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  bandText: { color: Theme.TEXT, fontWeight: 'bold' },
  row: {
    justifyContent: 'center',
    paddingLeft: W(30),
    paddingRight: W(70),
    backgroundColor: Theme.ON_THEME,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  rowText: { color: Theme.TEXT },
  index: { position: 'absolute', right: W(10), top: W(30), alignItems: 'center', width: W(44) },
  indexIcon: { width: W(24), height: W(24), marginBottom: W(6) },
  // Letters are 24 points apart: the smallest target that still fits the whole alphabet on a screen.
  indexTarget: { minHeight: 24, justifyContent: 'center' },
  indexLetter: { color: Theme.TEXT_DIM, textAlign: 'center', width: W(44) },
}));
