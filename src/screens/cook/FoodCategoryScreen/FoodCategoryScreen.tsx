/*
 * Shows the food categories as wrapping tiles, one more tile for the foods to avoid, and a search
 * field in the header. Each of the two sections depends on its own list and disappears with its
 * heading when that list is empty. The container receives the model for the loading and failure
 * states, and its appear and retry callbacks start the loads. Taps and searches go to the view
 * model, which opens the next screen.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { HeaderBar, Text, ThrottledPressable } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { WIDE_NAME_LENGTH } from './FoodCategoryModel';
import { FoodCategoryViewModel } from './FoodCategoryViewModel';
import { HeaderSearch } from '../common/parts';

const Tile = observer(function Tile({ name, onPress }: { name: string; onPress: () => void }) {
  // The limit itself counts as wide: 谷薯类 has 3 characters and gets at least W(210), 调味品及其他 has 6
  // and gets at least W(300).
  const wide = name.length >= WIDE_NAME_LENGTH;
  return (
    <ThrottledPressable
      // The design's widths are the least: a larger font widens the tile instead of breaking the name.
      style={[styles.tile, { minWidth: W(wide ? 300 : 210) }]}
      onPress={onPress}
      accessibilityLabel={name}
    >
      <Text style={styles.tileText} font={[28, 40]} numberOfLines={2}>
        {name}
      </Text>
    </ThrottledPressable>
  );
});

/** The food categories and the entry to the foods to avoid. */
export const FoodCategoryScreen = observer(function FoodCategoryScreen({
  componentId,
  screenName,
}: ScreenProps<'cook_cateList'>) {
  // No component id is passed, since this view model only pushes screens on top and never replaces
  // this one.
  const vm = useViewModel(() => new FoodCategoryViewModel());
  const { model } = vm;
  // The taboo foods are not listed here: one tile stands for them all, and it passes an empty id
  // with the type `jinji` because it opens a whole list and no single category.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.ON_THEME}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={
        <>
          <HeaderBar componentId={componentId} title="我的食材" hasBack />
          <HeaderSearch placeholder="输入食材" onSearch={(q) => vm.toSearch(q)} />
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        {model.listLength > 0 ? (
          <>
            <Text style={styles.section} font={[30, 42]} accessibilityRole="header" aria-level={2}>
              食材类目
            </Text>
            <View style={styles.tiles}>
              {model.foodList.map((c) => (
                <Tile key={String(c.subId)} name={c.name} onPress={() => vm.toDetail(c.subId)} />
              ))}
            </View>
          </>
        ) : null}
        {model.jinjiList.length > 0 ? (
          <>
            <Text style={styles.section} font={[30, 42]} accessibilityRole="header" aria-level={2}>
              禁忌类目
            </Text>
            <View style={styles.tiles}>
              <Tile name="禁忌食材" onPress={() => vm.toDetail('', 'jinji')} />
            </View>
          </>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * The negative side margin of `tiles` cancels the W(10) margin of the outer tiles, so they line up
 * with the headings. `maxWidth` ends the growth that `minWidth` allows, and a longer name then
 * wraps onto its second line.
 */
const styles = themedStyles(() => ({
  content: { paddingHorizontal: W(30), paddingBottom: W(60) },
  section: { color: Theme.TEXT, fontWeight: 'bold', marginTop: W(36), marginBottom: W(8) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -W(10) },
  tile: {
    minHeight: W(80),
    margin: W(10),
    borderRadius: W(40),
    backgroundColor: Theme.PAGE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: W(24),
    maxWidth: W(690),
  },
  tileText: { color: Theme.TEXT, textAlign: 'center' },
}));
