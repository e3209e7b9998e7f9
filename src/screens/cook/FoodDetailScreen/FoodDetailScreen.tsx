/*
 * Draws one food: name and favorite star in the header, grade and disease type in a band, then
 * nutrients, description and recipes. Each part waits for its own data, so the page fills in two
 * steps, first with the detail and later with the recipes. Taps go to the view model, which
 * changes the model or opens a recipe, and the observers redraw what they read. Leaving the screen
 * is reported too, because reading aloud has to stop then.
 */
import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, ScrollView, View } from 'react-native';

import { careMode } from '@/framework/careMode';
import { HeaderBar, Pressable, Text } from '@/framework/controls';
import { Images } from '@/framework/images';
import { ReadAloudButton } from '@/framework/ReadAloudButton';
import { RichContent } from '@/framework/RichContent';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { gradeLook, isForbidden } from '@/screens/common/grade';

import { FoodDetailViewModel } from './FoodDetailViewModel';
import { NutrientChart } from './NutrientChart';
import { FavoriteStar } from '../../common/FavoriteStar';
import { BlockTitle, cookStyles, GradeIcons, RecipeRow, Rule } from '../common/parts';

/**
 * Worked out once, when the module loads, and used as the picture width in every description
 * section.
 */
const IMAGE_WIDTH = SCREEN_WIDTH - W(30);

/**
 * Takes the view model instead of plain values so that `open` is read here and not in the page: a
 * tap on the fold then redraws this block alone.
 */
const Nutrients = observer(function Nutrients({ vm }: { vm: FoodDetailViewModel }) {
  // `open` is true while the table is folded, so the label offers 展开, `expanded` is false and no
  // rows are drawn. One tap makes it false: the label turns to 收起 and the rows appear.
  const { res, open } = vm.model;
  // An empty list is still a list to the page's check, so this block then appears with its
  // headings and without rows.
  const nutrients = res.nutrients ?? [];
  // The chart has its own check because nutrients can yield no slices. The row key joins name and
  // index, so two nutrients of the same name stay apart. A missing unit adds nothing to the
  // amount: 144 with 千卡 reads 144千卡, without a unit just 144.
  return (
    <View style={cookStyles.block}>
      <BlockTitle title="营养成分" />
      {res.pieData && res.pieData.length > 0 ? (
        <NutrientChart slices={res.pieData} legend={res.pieLegend ?? []} />
      ) : null}
      <View style={styles.tableHead}>
        <Text style={styles.bold} font={[28, 40]}>
          热量表（每100克）
        </Text>
        <Pressable
          style={styles.fold}
          onPress={() => vm.toggleShrinkOpen()}
          accessibilityRole="button"
          accessibilityLabel={open ? '展开热量表' : '收起热量表'}
          accessibilityState={{ expanded: !open }}
          hitSlop={10}
        >
          <Text style={cookStyles.dim} font={[26, 36]}>
            {open ? '展开' : '收起'}
          </Text>
          <Image
            source={open ? Images.ICON_OPEN : Images.ICON_SHRINK}
            style={styles.foldIcon}
            resizeMode="contain"
          />
        </Pressable>
      </View>
      {open ? null : (
        <View style={styles.table}>
          {nutrients.map((n, i) => (
            <View key={`${n.nutrientsName}-${i}`}>
              <Rule />
              <View style={styles.tableRow}>
                <Text style={[cookStyles.paragraph, styles.flex]} font={[26, 36]}>
                  {n.nutrientsName}
                </Text>
                <Text
                  style={cookStyles.paragraph}
                  font={[26, 36]}
                >{`${n.nutrientsAmount}${n.amountUnit ?? ''}`}</Text>
              </View>
            </View>
          ))}
        </View>
      )}
    </View>
  );
});

/** One food: its grade for the member's disease type, nutrients, description and recipes. */
export const FoodDetailScreen = observer(function FoodDetailScreen({
  componentId,
  screenName,
  id,
}: ScreenProps<'cook_shicai'>) {
  // The id picks the food to load; the component id is needed because a refusal can replace this
  // screen with the selection.
  const vm = useViewModel(() => new FoodDetailViewModel(componentId, id));
  // `res` starts as an empty object, so its fields can be read before the detail arrives. Its
  // title then serves as the sign of a loaded detail: without it the star is disabled and the
  // read-aloud button and the band are left out.
  const { res, suggestList } = vm.model;
  // Runs on each render, also before the detail is there, when `recommend` is undefined; the
  // result is drawn only inside the title check below.
  const look = gradeLook(res.recommend);
  // A forbidden food gets no nutrient block even when its nutrients are known. Sections are keyed
  // by position, which holds because the detail is replaced as a whole, while recipes are keyed by
  // id, so an id must not occur twice in the list. The first recipe gets no rule of its own since
  // one already follows the title: three recipes show three rules, not four. Outside the care mode
  // the disease name is cut after two lines.
  return (
    // No status page: whatever has arrived is shown.
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onDisappear={() => vm.onDisappear()}
      header={
        <HeaderBar
          componentId={componentId}
          title={res.title ?? ''}
          hasBack
          right={
            <FavoriteStar on={vm.entry.favorite} disabled={!res.title} onPress={() => vm.toggleFavorite()} />
          }
        />
      }
    >
      {res.title ? <ReadAloudButton reader={vm.readAloud} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        {res.title ? (
          // The care mode's larger text puts the two panels one above the other, each the full width.
          <ImageBackground
            source={Images.COOK_SHICAI_BG}
            style={[styles.band, careMode.on ? styles.bandStacked : null]}
            resizeMode="cover"
          >
            <View style={[styles.gradePanel, careMode.on ? styles.gradePanelStacked : null]}>
              <View style={styles.gradeText}>
                <Text style={[styles.gradeWord, { color: look.color }]} font={[44, 60]}>
                  {look.word}
                </Text>
                <Text style={cookStyles.dim} font={[24, 34]}>
                  推荐等级
                </Text>
              </View>
              <GradeIcons recommend={res.recommend} size={W(36)} />
            </View>
            <View style={[styles.diseasePanel, careMode.on ? styles.diseasePanelStacked : null]}>
              <Text style={styles.subName} font={[30, 42]} numberOfLines={careMode.on ? undefined : 2}>
                {res.subName}
              </Text>
              <Text style={cookStyles.dim} font={[24, 34]}>
                疾病类型
              </Text>
            </View>
          </ImageBackground>
        ) : null}
        {res.nutrients && !isForbidden(res.recommend) ? <Nutrients vm={vm} /> : null}
        {(res.contents ?? []).map((section, i) => (
          <View key={i} style={[cookStyles.block, styles.section]}>
            <BlockTitle title={section.name} />
            <RichContent
              blocks={section.content}
              imageWidth={IMAGE_WIDTH}
              style={styles.sectionBody}
              textStyle={styles.sectionBodyText}
            />
          </View>
        ))}
        {suggestList.length > 0 ? (
          <View style={cookStyles.block}>
            <BlockTitle title="食谱推荐" />
            <Rule />
            {suggestList.map((r, i) => (
              <View key={String(r.id)}>
                {i > 0 ? <Rule /> : null}
                <RecipeRow title={r.title} video={r.video} onPress={() => vm.toDetail(r.id)} />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * Side by side, the two panels share the band's width through `flex: 1`, and `stretch` makes them
 * equally tall. The stacked styles stand second in their style arrays, which lets them override
 * the flex values, and the grade panel's W(20) gap moves from its right side to below it.
 * `sectionBody` reaches out by W(15) on both sides and `sectionBodyText` takes the same W(15)
 * back, so text keeps its place while pictures may run wider.
 */
const styles = themedStyles(() => ({
  content: { paddingBottom: W(60) },
  flex: { flex: 1 },
  band: { flexDirection: 'row', padding: W(30), minHeight: W(220), alignItems: 'stretch' },
  bandStacked: { flexDirection: 'column' },
  gradePanel: {
    flex: 1,
    flexDirection: 'row',
    // The icons go under the word when both do not fit on one line.
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: Theme.ON_THEME,
    borderRadius: W(12),
    padding: W(24),
    marginRight: W(20),
  },
  // Each panel as tall as its content: `flex: 1` would share the band's height out between them.
  gradePanelStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginRight: 0, marginBottom: W(20) },
  diseasePanelStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  gradeText: { flexGrow: 1, flexShrink: 1 },
  gradeWord: { fontWeight: 'bold' },
  diseasePanel: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: Theme.VEIL,
    borderRadius: W(12),
    padding: W(24),
  },
  subName: { color: Theme.CONFLICT_RED, fontWeight: 'bold' },
  bold: { color: Theme.TEXT, fontWeight: 'bold', flex: 1 },
  tableHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: W(20) },
  fold: { flexDirection: 'row', alignItems: 'center' },
  foldIcon: { width: W(24), height: W(24), marginLeft: W(8) },
  table: { paddingBottom: W(16) },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: W(16) },
  section: { paddingBottom: W(24) },
  sectionBody: { marginHorizontal: -W(15) },
  sectionBodyText: { marginHorizontal: W(15) },
}));
