/*
 * Lists foods with their grade and opens a food when its row is pressed. The screen owns no data:
 * it hands the id and type of the route to a FoodListViewModel and draws that view model's model.
 * ScreenContainer gets the same model together with the callbacks for the first load and for a
 * retry, so loading and failure are handled there and the list only draws rows.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Image, View } from 'react-native';

import { HeaderBar, Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { gradeLook } from '@/screens/common/grade';
import type { FoodRow } from '@/services/dietPlanApi';
import { settle } from '@/util/settle';

import { FoodListViewModel } from './FoodListViewModel';
import { GradeIcons, Rule } from '../common/parts';

/**
 * The look derived from the grade supplies both the visible word and the accessibility label, so
 * what is read aloud matches what is shown. The press handler comes from the list, which keeps the
 * row free of navigation.
 */
const Row = observer(function Row({ food, onPress }: { food: FoodRow; onPress: () => void }) {
  const look = gradeLook(food.recommend);
  return (
    <ThrottledPressable
      style={styles.row}
      onPress={onPress}
      accessibilityLabel={`${food.title}，${look.word}`}
    >
      <View style={styles.texts}>
        <Text style={styles.title} font={[30, 42]}>
          {food.title}
        </Text>
        <Text style={styles.grade} font={[26, 36]}>
          推荐等级：<Text style={{ color: look.color }}>{look.word}</Text>
        </Text>
      </View>
      <GradeIcons recommend={food.recommend} />
      <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
    </ThrottledPressable>
  );
});

/** The foods of one category, or the foods to avoid, each with its grade. */
export const FoodListScreen = observer(function FoodListScreen({
  componentId,
  screenName,
  id,
  type,
}: ScreenProps<'cook_foodList'>) {
  // `type` decides which list is loaded: 'jinji' gives the foods to avoid, and anything else,
  // undefined included, the foods of the category `id`.
  const vm = useViewModel(() => new FoodListViewModel(componentId, id, type));
  const { model } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<HeaderBar componentId={componentId} title="食材类目" hasBack />}
    >
      <FlatList
        data={model.foodList}
        keyExtractor={(f) => String(f.id)}
        renderItem={({ item }) => <Row food={item} onPress={() => vm.toDetail(item.id)} />}
        ItemSeparatorComponent={() => <Rule style={styles.rule} />}
        contentContainerStyle={styles.content}
      />
    </ScreenContainer>
  );
});

const styles = themedStyles(() => ({
  content: { paddingBottom: W(60) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(30), paddingVertical: W(24) },
  texts: { flex: 1, marginRight: W(20) },
  title: { color: Theme.TEXT },
  grade: { color: Theme.TEXT_DIM, marginTop: W(6) },
  more: { width: W(28), height: W(28), marginLeft: W(20) },
  rule: { marginHorizontal: W(30) },
}));
