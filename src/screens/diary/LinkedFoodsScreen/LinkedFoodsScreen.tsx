/*
 * Shows the foods that were eaten before symptoms, with counts and a grade where there is one. The
 * view model loads one answer into its model; the screen compares the recorded days with the
 * required minimum and shows either the foods or how many days are still to be recorded. The
 * reference-only notice closes the list in both cases. A pressed row goes back to the view model,
 * which opens the food's page.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, View } from 'react-native';

import { HeaderBar, Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { gradeLook } from '@/screens/common/grade';
import type { LinkedFood } from '@/services/diaryApi';
import { settle } from '@/util/settle';

import { LinkedFoodsViewModel } from './LinkedFoodsViewModel';
import { parts } from '../common/parts';

export const LINKED_HEADING = '出现症状前较常吃到';
export const FOR_REFERENCE = '仅供参考，不能替代医生诊断。';

/**
 * A food without an id has no page to open, so its row is disabled and announced as text instead
 * of a button. The label reads title, counts and grade as one sentence.
 */
const FoodRow = observer(function FoodRow({ food, onPress }: { food: LinkedFood; onPress: () => void }) {
  // Compared with null rather than tested for truth, so a grade of 0 would still be looked up.
  const grade = food.recommend === null ? null : gradeLook(food.recommend);
  const counts = `症状前6小时内吃过${food.before}次，其他时候${food.otherwise}次`;
  return (
    <Pressable
      style={styles.row}
      disabled={food.foodId === null}
      accessibilityRole={food.foodId === null ? 'text' : 'button'}
      accessibilityLabel={`${food.title}，${counts}${grade ? `，推荐等级${grade.word}` : ''}`}
      onPress={onPress}
    >
      <View style={styles.rowHead}>
        <Text font={[32, 44]} style={styles.title}>
          {food.title}
        </Text>
        {grade ? (
          <Text font={[26, 36]} style={{ color: grade.color }}>{`推荐等级：${grade.word}`}</Text>
        ) : null}
      </View>
      <Text font={[26, 38]} style={parts.dim}>
        {counts}
      </Text>
    </Pressable>
  );
});

/** Foods the member ate most often shortly before a symptom: an observation, worded as one. */
export const LinkedFoodsScreen = observer(function LinkedFoodsScreen({
  componentId,
  screenName,
}: ScreenProps<'my_diaryLinked'>) {
  const vm = useViewModel(() => new LinkedFoodsViewModel());
  const { res } = vm.model;
  // The minimum itself is enough: with minDays 14, 14 recorded days show the foods and 13 do not.
  // It is false while there is no answer.
  const enough = res !== null && res.days >= res.minDays;
  // Explains the counting once there are enough days, else tells the progress. The disease line
  // needs both enough days and a name.
  const head = res ? (
    <View style={styles.head}>
      <Text font={[30, 42]} style={styles.heading} accessibilityRole="header">
        {LINKED_HEADING}
      </Text>
      <Text font={[26, 38]} style={parts.dim}>
        {enough
          ? `根据近90天的记录（共${res.days}天），统计出现中度及以上症状前6小时内吃过的食物。`
          : `记录满${res.minDays}天后可以查看，目前已记录${res.days}天。`}
      </Text>
      {enough && res.subName ? (
        <Text font={[26, 38]} style={parts.dim}>{`推荐等级按您选择的疾病类型“${res.subName}”。`}</Text>
      ) : null}
    </View>
  ) : null;
  // Without an answer no list is drawn. With too few days the list gets no rows, and its empty
  // text is held back too, as "nothing found" would be a wrong conclusion. Keys join id and title
  // because typed foods share a null id: "5-辣椒" for a listed one, "-辣椒" for a typed one.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={vm.model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<HeaderBar componentId={componentId} title="可能相关的食物" hasBack />}
    >
      {res ? (
        <FlatList
          data={enough ? res.foods : []}
          keyExtractor={(f) => `${f.foodId ?? ''}-${f.title}`}
          ListHeaderComponent={head}
          renderItem={({ item }) => <FoodRow food={item} onPress={() => vm.openFood(item.foodId)} />}
          ItemSeparatorComponent={() => <View style={parts.line} />}
          ListEmptyComponent={
            enough ? (
              <Text font={[28, 40]} style={[parts.dim, styles.empty]}>
                暂未发现出现症状前常吃的食物
              </Text>
            ) : null
          }
          ListFooterComponent={
            <Text font={[26, 38]} style={[parts.text, styles.footer]}>
              {FOR_REFERENCE}
            </Text>
          }
        />
      ) : null}
    </ScreenContainer>
  );
});

/**
 * rowHead wraps, so a long title pushes the grade to the next line instead of squeezing it.
 */
const styles = themedStyles(() => ({
  head: { backgroundColor: Theme.ON_THEME, padding: W(30), marginBottom: W(20) },
  heading: { color: Theme.TEXT, fontWeight: 'bold', marginBottom: W(8) },
  row: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), paddingVertical: W(20) },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  title: { color: Theme.TEXT, fontWeight: 'bold', marginRight: W(20) },
  empty: { textAlign: 'center', padding: W(40), backgroundColor: Theme.ON_THEME },
  footer: { padding: W(30), textAlign: 'center' },
}));
