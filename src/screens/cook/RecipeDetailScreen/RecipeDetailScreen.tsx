/*
 * Draws a single recipe from the `res` of its view model and passes the user's actions back to it.
 * Until a recipe with a title has arrived, the body and the read-aloud button are left out and the
 * star is disabled, so only the container and its header are drawn. Once the model's `res` is
 * replaced, the observer draws the blocks from top to bottom. Appearing, disappearing and retrying
 * go through the container's callbacks, which is how the first load starts and reading aloud
 * stops.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { HeaderBar, Text, useThrottledPress } from '@/framework/controls';
import { ReadAloudButton } from '@/framework/ReadAloudButton';
import { RichContent } from '@/framework/RichContent';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import type { Id } from '@/services/dietPlanApi';
import { settle } from '@/util/settle';

import { RecipeDetailViewModel } from './RecipeDetailViewModel';
import { ingredientPieces } from './recipeText';
import { RecipeVideo } from './RecipeVideo';
import { FavoriteStar } from '../../common/FavoriteStar';
import { BlockTitle, cookStyles } from '../common/parts';

/**
 * The picture width given to `RichContent` for each step. It belongs with the `stepBody` margins
 * in the styles: change one and the other has to follow.
 */
const IMAGE_WIDTH = SCREEN_WIDTH - W(30);

/** One recipe: its video, ingredients, seasonings and cooking steps. */
export const RecipeDetailScreen = observer(function RecipeDetailScreen({
  componentId,
  screenName,
  id,
  type,
}: ScreenProps<'cook_recipe'>) {
  // `type` may be undefined here; the view model then treats the recipe as type "recipe".
  const vm = useViewModel(() => new RecipeDetailViewModel(componentId, id, type));
  // Reading `res` during render is what subscribes this observer, so `setRecipe` alone is enough
  // to redraw the screen.
  const { res } = vm.model;
  // One handler is shared by the ingredient links, and each link passes its own food id.
  const openFood = useThrottledPress((foodId: Id) => vm.openFood(foodId));
  // The ingredients are nested `Text` elements inside one paragraph, so they wrap like running
  // text. A piece becomes a link when `foodId` is not undefined, so an id of 0 would still count.
  // List positions serve as keys because an ingredient may have no id; that works as the list is
  // replaced whole and not reordered. The video and the seasonings are left out when their strings
  // are empty, while the ingredients and steps blocks keep their headings even with empty lists.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={vm.model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onDisappear={() => vm.onDisappear()}
      onRetry={() => settle(vm.initData())}
      header={
        <HeaderBar
          componentId={componentId}
          title={vm.title}
          hasBack
          right={
            <FavoriteStar on={vm.entry.favorite} disabled={!res.title} onPress={() => vm.toggleFavorite()} />
          }
        />
      }
    >
      {res.title ? <ReadAloudButton reader={vm.readAloud} /> : null}
      {res.title ? (
        <ScrollView contentContainerStyle={styles.content}>
          {res.video ? <RecipeVideo url={res.video} /> : null}
          <View style={styles.head}>
            <Text style={styles.title} font={[36, 50]} accessibilityRole="header" aria-level={2}>
              {res.title}
            </Text>
          </View>
          <View style={cookStyles.block}>
            <BlockTitle title="食材" />
            <Text style={[cookStyles.paragraph, styles.lines]} font={[28, 48]}>
              {ingredientPieces(res.shicaiList).map((piece, i) => (
                <Text key={i}>
                  {piece.foodId !== undefined ? (
                    <Text
                      style={styles.link}
                      accessibilityRole="link"
                      accessibilityLabel={`查看${piece.name}`}
                      onPress={() => openFood(piece.foodId as Id)}
                    >
                      {piece.name}
                    </Text>
                  ) : (
                    piece.name
                  )}
                  {piece.amount}
                  {piece.separator}
                </Text>
              ))}
            </Text>
          </View>
          {res.tiaoliaoList ? (
            <View style={cookStyles.block}>
              <BlockTitle title="调料" />
              <Text style={[cookStyles.paragraph, styles.lines]} font={[28, 48]}>
                {res.tiaoliaoList}
              </Text>
            </View>
          ) : null}
          <View style={[cookStyles.block, styles.steps]}>
            <BlockTitle title="烹调方法" />
            {res.pengtiaoList.map((step, i) => (
              <View key={i} style={styles.step}>
                <Text style={styles.stepName} font={[30, 42]}>
                  {step.name}
                </Text>
                <RichContent
                  blocks={step.content}
                  imageWidth={IMAGE_WIDTH}
                  style={styles.stepBody}
                  textStyle={styles.stepBodyText}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </ScreenContainer>
  );
});

/**
 * The two step margins cancel out for text: `stepBody` widens the block by W(15) on each side and
 * `stepBodyText` takes the same W(15) back, so the text stays in line with the step name and only
 * pictures use the extra width.
 */
const styles = themedStyles(() => ({
  content: { paddingBottom: W(60) },
  head: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), paddingVertical: W(24) },
  title: { color: Theme.TEXT, fontWeight: 'bold' },
  lines: { paddingBottom: W(24) },
  link: { color: Theme.LINK },
  steps: { paddingBottom: W(30) },
  step: { marginBottom: W(20) },
  stepName: { color: Theme.TEXT, fontWeight: 'bold' },
  // Pictures take the screen width less 30 units, a little wider than the text.
  stepBody: { marginHorizontal: -W(15) },
  stepBodyText: { marginHorizontal: W(15) },
}));
