/*
 * Draws the recipe search as a single list: the recommended recipes sit in the list's header, and
 * all recipes follow as its rows. Appearing, or a retry, makes the view model load both. Scroll
 * events go to it as they come, and it decides whether another page is due. Each change to the
 * model redraws the observer, and a tap on a recipe or a search text leads on to another screen
 * through the view model.
 */
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  View,
} from 'react-native';

import { HeaderBar, KeptImage, Text, ThrottledPressable } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import type { RecipeSummary } from '@/services/dietPlanApi';
import { settle } from '@/util/settle';

import { recipeAbstract } from './recipeList';
import { RecipeSearchViewModel } from './RecipeSearchViewModel';
import { BlockTitle, HeaderSearch, RecipeRow, Rule } from '../common/parts';

/**
 * Used for recipes that have a picture; the others are drawn as a plain `RecipeRow`. The title is
 * cut to one line and the abstract to two, which keeps the cards about equally high.
 */
const RecipeCard = observer(function RecipeCard({
  recipe,
  onPress,
}: {
  recipe: RecipeSummary;
  onPress: () => void;
}) {
  return (
    <ThrottledPressable style={styles.card} onPress={onPress} accessibilityLabel={recipe.title}>
      <KeptImage uri={recipe.homeImage} style={styles.cardImage} resizeMode="cover" />
      <Text style={styles.cardTitle} font={[30, 42]} numberOfLines={1}>
        {recipe.title}
      </Text>
      <Text style={styles.abstract} font={[26, 38]} numberOfLines={2}>
        {recipeAbstract(recipe.steps)}
      </Text>
    </ThrottledPressable>
  );
});

/** Three recommended recipes with "换一组", all recipes paged by scrolling, and the recipe search. */
export const RecipeSearchScreen = observer(function RecipeSearchScreen({
  componentId,
  screenName,
}: ScreenProps<'cook_recipeSearch'>) {
  const vm = useViewModel(() => new RecipeSearchViewModel(componentId));
  const { model } = vm;
  // Only measures are passed on, without a test of the position here. The same handler serves the
  // end of a drag, the end of the glide after it and, in the browser, each scroll event, so the
  // view model has to cope with repeated calls for one gesture.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => vm.onScrollEnd(e.nativeEvent);
  // Built as an element within this render, so the model reads below are tracked by the screen's
  // observer. Being inside the list, it scrolls away with the rows. "换一组" is offered only when at
  // least three recipes are shown. Rules are drawn before each row but the first, so three recipes
  // get two rules. Either heading is left out while its own list is empty, so one can appear
  // without the other.
  const header = (
    <View>
      {model.listLength > 0 ? (
        <View style={styles.block}>
          <BlockTitle
            title="推荐食谱"
            right={
              model.listLength >= 3 ? (
                <ThrottledPressable onPress={() => vm.changeSet()} accessibilityLabel="换一组" hitSlop={10}>
                  <Text style={styles.change} font={[26, 36]}>
                    换一组
                  </Text>
                </ThrottledPressable>
              ) : null
            }
          />
          {model.suggestList.map((r, i) => (
            <View key={String(r.id)}>
              {i > 0 ? <Rule /> : null}
              <RecipeRow title={r.title} video={r.video} onPress={() => vm.openRecipe(r.id)} />
            </View>
          ))}
        </View>
      ) : null}
      {model.suggestListAll.length > 0 ? (
        <View style={[styles.block, styles.allTitle]}>
          <BlockTitle title="全部食谱" />
        </View>
      ) : null}
    </View>
  );
  // An appended page arrives as a new array, which is how `FlatList` notices that its data has
  // changed. The footer is W(80) high with or without the spinner, so the content does not jump
  // when a page starts or ends loading. The separators sit in the same `entry` box as the rows, so
  // background and side padding run on without gaps. In the browser the scroll handler is limited
  // to about one call per 100 ms.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={
        <>
          <HeaderBar componentId={componentId} title="食谱查询" hasBack />
          <HeaderSearch placeholder="请输入食谱" onSearch={(q) => vm.search(q)} />
        </>
      }
    >
      <FlatList
        data={model.suggestListAll}
        keyExtractor={(r) => String(r.id)}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.entry}>
            {item.homeImage ? (
              <RecipeCard recipe={item} onPress={() => vm.openRecipe(item.id)} />
            ) : (
              <RecipeRow title={item.title} video={item.video} onPress={() => vm.openRecipe(item.id)} />
            )}
          </View>
        )}
        ItemSeparatorComponent={() => (
          <View style={styles.entry}>
            <Rule />
          </View>
        )}
        ListFooterComponent={
          model.pageLoading ? (
            <ActivityIndicator style={styles.footer} color={Theme.THEME} />
          ) : (
            <View style={styles.footer} />
          )
        }
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        // A mouse wheel never ends a drag: the browser pages from the scroll position itself.
        onScroll={Platform.OS === 'web' ? onScrollEnd : undefined}
        scrollEventThrottle={100}
      />
    </ScreenContainer>
  );
});

/**
 * `block` and `entry` share the same background and side padding, so the recommended rows in the
 * header line up with the rows of the list below.
 */
const styles = themedStyles(() => ({
  block: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), marginTop: W(20) },
  allTitle: { marginTop: W(20) },
  change: { color: Theme.LINK },
  entry: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30) },
  card: { paddingVertical: W(24) },
  cardImage: { width: '100%', height: W(320), borderRadius: W(12), backgroundColor: Theme.PAGE },
  cardTitle: { color: Theme.TEXT, fontWeight: 'bold', marginTop: W(16) },
  abstract: { color: Theme.TEXT_DIM, marginTop: W(8) },
  footer: { height: W(80) },
}));
