/*
 * Lays out one scrolling page inside `TabRootPage` and passes its taps, appearances and retries to
 * a `HomeViewModel`. Data comes back through the view model's MobX model: the banner, article and
 * recipe blocks receive the whole view model and read the fields they need in their own observers.
 * The smaller pieces, `Entry`, `BlockHeading` and `KepuItem`, get plain values and callbacks and
 * know nothing of the view model.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { careMode } from '@/framework/careMode';
import { KeptImage } from '@/framework/controls/KeptImage';
import { Text } from '@/framework/controls/primitives';
import { ThrottledPressable } from '@/framework/controls/ThrottledPressable';
import { Images } from '@/framework/images';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { TabRootPage } from '@/screens/common/TabRootPage';
import { settle } from '@/util/settle';

import { BannerCarousel } from './BannerCarousel';
import type { KepuRow } from './HomeModel';
import { HOME_ENTRIES, type HomeEntry, HomeViewModel } from './HomeViewModel';
import { SEARCH_ALL_PLACEHOLDER } from '../SearchAllScreen/placeholder';

export type HomeScreenProps = ScreenProps<'tab_home'>;

/**
 * Draws one library as an icon above its title. The entry holds the name of its icon, which is
 * looked up in `Images`, and its own title colour, which does not come from the theme. The entries
 * share the row equally through `flex: 1`, so four of them take a quarter of the width each.
 */
const Entry = observer(function Entry({ entry, onPress }: { entry: HomeEntry; onPress: () => void }) {
  return (
    <ThrottledPressable style={styles.entry} onPress={onPress}>
      <Image source={Images[entry.icon]} style={styles.entryIcon} resizeMode="contain" />
      <Text style={[styles.entryTitle, { color: entry.color }]} font={[26, 36]}>
        {entry.title}
      </Text>
    </ThrottledPressable>
  );
});

/**
 * Draws a block's title with its "更多" link. The title takes all the free width, which pushes the
 * link to the right edge. The link's spoken label includes the title, as in "更多 科普推荐", because two
 * blocks carry the same visible word and a screen reader could not tell them apart.
 */
const BlockHeading = observer(function BlockHeading({
  title,
  onMore,
}: {
  title: string;
  onMore: () => void;
}) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle} font={[32, 44]} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <ThrottledPressable
        style={styles.more}
        onPress={onMore}
        accessibilityLabel={`更多 ${title}`}
        hitSlop={10}
      >
        <Text style={styles.moreText} font={[26, 36]}>
          更多
        </Text>
        <Image source={Images.ICON_LIST_MORE} style={styles.moreIcon} resizeMode="contain" />
      </ThrottledPressable>
    </View>
  );
});

/**
 * Draws one article with its picture on the left. An empty picture address gives a plain box of
 * the same size, so the text of every row starts at the same left edge. The picture and the
 * abstract were already chosen in the model's `kepuRows`, and nothing is searched for here.
 */
const KepuItem = observer(function KepuItem({ row, onPress }: { row: KepuRow; onPress: () => void }) {
  return (
    <ThrottledPressable style={styles.kepuRow} onPress={onPress}>
      {row.picture ? (
        <KeptImage uri={row.picture} style={styles.kepuPicture} resizeMode="cover" />
      ) : (
        <View style={styles.kepuPicture} />
      )}
      <View style={styles.kepuText}>
        {/* A title too long for a line at a large type size or a narrow screen takes a second one. */}
        <Text style={styles.kepuTitle} font={[30, 42]} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.kepuAbstract} font={[26, 38]} numberOfLines={2}>
          {row.abstract}
        </Text>
      </View>
    </ThrottledPressable>
  );
});

/** The banners: redrawn alone when they arrive or the tab shows or hides. */
const HomeBanners = observer(function HomeBanners({ vm }: { vm: HomeViewModel }) {
  const { model } = vm;
  // The type and the address of the tapped banner go on together, since the type decides how the
  // address is read: "0" is an app link for the parser, "1" a web page.
  return (
    <BannerCarousel
      banners={model.bannerList}
      active={model.visible}
      onPress={(banner) => vm.bannerDetail(banner.fileUrlType, banner.fileUrl)}
    />
  );
});

/** The recommended articles: redrawn alone when their answer arrives. */
const KepuBlock = observer(function KepuBlock({ vm }: { vm: HomeViewModel }) {
  const { model } = vm;
  // The flag also stays set after a refused request, so a failure hides the block rather than
  // leaving a heading above no articles.
  if (model.loadingKepu) return null;
  // The hairline belongs above each row but the first, so three articles have two lines and none
  // trails at the end. Rows are keyed by article id, which therefore has to be unique within the
  // list.
  return (
    <View style={styles.block}>
      <BlockHeading title="科普推荐" onMore={() => vm.toScience()} />
      {model.kepuRows.map((row, index) => (
        <View key={row.id}>
          {index > 0 ? <View style={styles.line} /> : null}
          <KepuItem row={row} onPress={() => vm.toDetail(row.id)} />
        </View>
      ))}
    </View>
  );
});

/** The recommended recipe: redrawn alone when its answer arrives. */
const ShipuBlock = observer(function ShipuBlock({ vm }: { vm: HomeViewModel }) {
  const { model } = vm;
  const { shipu } = model;
  // Both checks are needed. Before the first load the flag is still false and only the empty title
  // of `NO_RECIPE` hides the block; during a reload the old title is still there and only the flag
  // hides it.
  if (model.loadingShipu || !shipu.title) return null;
  // The play icon sits inside the picture box and after the image, so it is drawn on top of it. A
  // recipe with a video but no picture shows its title alone.
  return (
    <View style={styles.block}>
      <BlockHeading title="食谱推荐" onMore={() => vm.toRecipeSearch()} />
      <ThrottledPressable style={styles.recipe} onPress={() => vm.toRecipe()}>
        {shipu.homeImage ? (
          <View style={styles.recipePicture}>
            <KeptImage uri={shipu.homeImage} style={StyleSheet.absoluteFill} resizeMode="cover" />
            {shipu.video ? (
              <Image source={Images.COOK_ICON_VIDEO_PLAY} style={styles.play} resizeMode="contain" />
            ) : null}
          </View>
        ) : null}
        <Text style={styles.recipeTitle} font={[30, 42]} numberOfLines={2}>
          {shipu.title}
        </Text>
      </ThrottledPressable>
    </View>
  );
});

/**
 * The Home tab: banners, the four libraries, recommended articles and the recommended recipe. Each
 * block follows its own part of the model, so one answer arriving redraws only its block.
 */
export const HomeScreen = observer(function HomeScreen({ componentId, screenName }: HomeScreenProps) {
  // The model may hold banners and a recipe as soon as the view model is built, when start-up
  // already had the answers, so the first frame can show them.
  const vm = useViewModel(() => new HomeViewModel(componentId));
  // Only the reference is taken here. Reading one of the model's observable fields in this
  // function would make the whole page redraw with each change of that field.
  const { model } = vm;
  // The page-wide loading and error flags are written by the model's banner methods, while the
  // articles and the recipe have loading flags of their own. A retry therefore runs `initData`,
  // and a recipe that fails to arrive does not replace the page.
  return (
    <TabRootPage
      componentId={componentId}
      screenName={screenName}
      title="Quilvy"
      model={model}
      onAppear={() => vm.onAppear()}
      onDisappear={() => vm.onDisappear()}
      onRetry={() => settle(vm.initData())}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <HomeBanners vm={vm} />
        <ThrottledPressable
          testID="home-search"
          style={styles.search}
          onPress={() => vm.toSearchAll()}
          accessibilityRole="search"
          accessibilityLabel={SEARCH_ALL_PLACEHOLDER}
        >
          <Image source={Images.SEARCH} style={styles.searchIcon} resizeMode="contain" />
          <Text font={[28, 40]} style={styles.searchText} numberOfLines={careMode.on ? 2 : 1}>
            {SEARCH_ALL_PLACEHOLDER}
          </Text>
        </ThrottledPressable>
        <View style={styles.entries}>
          {HOME_ENTRIES.map((entry) => (
            <Entry key={entry.title} entry={entry} onPress={() => vm.openEntry(entry)} />
          ))}
        </View>
        <KepuBlock vm={vm} />
        <ShipuBlock vm={vm} />
      </ScrollView>
    </TabRootPage>
  );
});

/**
 * These sizes are worked out once when the module loads. Values that depend on the theme belong in
 * the function given to `themedStyles` instead.
 */
const PICTURE_W = W(200);
const PICTURE_H = W(140);
const PLAY = W(96);

/**
 * Some sizes depend on each other. The recipe picture is `W(60)` narrower than the screen because
 * its block pads `W(30)` on either side, so changing one means changing the other. Its hidden
 * overflow clips the image to the rounded corners, and its centring places the play icon. The
 * search box has padding but no fixed height, so it can grow when care mode allows the placeholder
 * a second line.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { paddingBottom: W(30) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.ON_THEME,
    borderRadius: W(36),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.LINE,
    marginHorizontal: W(30),
    marginVertical: W(20),
    paddingHorizontal: W(24),
    paddingVertical: W(14),
  },
  searchIcon: { width: W(30), height: W(30), marginRight: W(14) },
  searchText: { flex: 1, color: Theme.TEXT_DIM },
  entries: {
    flexDirection: 'row',
    backgroundColor: Theme.ON_THEME,
    paddingVertical: W(30),
    marginBottom: W(20),
  },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: W(96), height: W(96), marginBottom: W(12) },
  entryTitle: { textAlign: 'center' },
  block: { backgroundColor: Theme.ON_THEME, marginBottom: W(20), paddingHorizontal: W(30) },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: W(24) },
  headingTitle: { flex: 1, color: Theme.TEXT, fontWeight: 'bold' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: Theme.TEXT_DIM },
  moreIcon: { width: W(24), height: W(24), marginLeft: W(8) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
  kepuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: W(24) },
  kepuPicture: { width: PICTURE_W, height: PICTURE_H, borderRadius: W(8), backgroundColor: Theme.PAGE },
  kepuText: { flex: 1, marginLeft: W(24) },
  kepuTitle: { color: Theme.TEXT, marginBottom: W(8) },
  kepuAbstract: { color: Theme.TEXT_DIM },
  recipe: { paddingBottom: W(30) },
  recipePicture: {
    width: SCREEN_WIDTH - W(60),
    height: W(340),
    borderRadius: W(12),
    overflow: 'hidden',
    backgroundColor: Theme.PAGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: PLAY, height: PLAY },
  recipeTitle: { color: Theme.TEXT, marginTop: W(20) },
}));
