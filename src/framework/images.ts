// The app's pictures. Sources are the SVG files beside each folder's PNGs (src/assets/image/<folder>/src);
// after changing one, run `npm run images`. Screens pick some pictures by key from their data, so keys are stable.
import { FailureImages } from './failureImages';

/** An image of the app's own assets, as the bundler hands it out. */
export type AssetImage = number;

/**
 * Each `require` needs a literal path, because the React Native bundler resolves it while
 * building; a path put together at run time cannot be bundled, and a missing file stops the build
 * instead of leaving a blank picture. The cast is there because `require` is untyped. Look a
 * picture up by its path, since keys and file names often differ: CLOSE_IMAGE is back.png while
 * CLOSE is close-circular.png, and DEFAULT_AVATAR and MY_USER are two files both called
 * icon-user.png in different folders. `as const` makes the entries read-only for the type checker.
 */
export const Images = {
  // tab
  TAB_HOME: require('../assets/image/tab/home.png') as AssetImage,
  TAB_HOME_HL: require('../assets/image/tab/home_hl.png') as AssetImage,
  TAB_DOCTOR: require('../assets/image/tab/doctor.png') as AssetImage,
  TAB_DOCTOR_HL: require('../assets/image/tab/doctor_hl.png') as AssetImage,
  TAB_COOK: require('../assets/image/tab/cook.png') as AssetImage,
  TAB_COOK_HL: require('../assets/image/tab/cook_hl.png') as AssetImage,
  TAB_MALL: require('../assets/image/tab/mall.png') as AssetImage,
  TAB_MALL_HL: require('../assets/image/tab/mall_hl.png') as AssetImage,
  TAB_MINE: require('../assets/image/tab/mine.png') as AssetImage,
  TAB_MINE_HL: require('../assets/image/tab/mine_hl.png') as AssetImage,
  // top level
  CLOSE_IMAGE: require('../assets/image/back.png') as AssetImage,
  ICON_EYE: require('../assets/image/icon-eye.png') as AssetImage,
  OPENED_EYE: require('../assets/image/icon-eye-selected.png') as AssetImage,
  RADIO_BTN_SELECTED: require('../assets/image/radio-btn-selected.png') as AssetImage,
  ICON_LIST_MORE: require('../assets/image/icon-list-more.png') as AssetImage,
  LOGO: require('../assets/image/logo.png') as AssetImage,
  ICON_SHRINK: require('../assets/image/iconShrink.png') as AssetImage,
  ICON_OPEN: require('../assets/image/iconOpen.png') as AssetImage,
  REFRESH: require('../assets/image/refresh.png') as AssetImage,
  MEMBER: require('../assets/image/member.png') as AssetImage,
  SEARCH: require('../assets/image/search.png') as AssetImage,
  CLOSE: require('../assets/image/close-circular.png') as AssetImage,
  DEFAULT_AVATAR: require('../assets/image/icon-user.png') as AssetImage,
  // my
  MY_FEEDBACK: require('../assets/image/my/icon-feedback.png') as AssetImage,
  MY_INFO: require('../assets/image/my/icon-info.png') as AssetImage,
  MY_PROTECT: require('../assets/image/my/icon-protect.png') as AssetImage,
  MY_USER: require('../assets/image/my/icon-user.png') as AssetImage,
  MY_FONTSIZE: require('../assets/image/my/icon-fontsize.png') as AssetImage,
  MY_FAVORITE: require('../assets/image/my/icon-favorite.png') as AssetImage,
  MY_HISTORY: require('../assets/image/my/icon-history.png') as AssetImage,
  MY_TRACKICON: require('../assets/image/my/trackIcon.png') as AssetImage,
  // home
  HOME_BANNER: require('../assets/image/home/banner.png') as AssetImage,
  HOME_WBYID: require('../assets/image/home/icon-yidian.png') as AssetImage,
  HOME_WBKP: require('../assets/image/home/icon-wbkp.png') as AssetImage,
  HOME_WBYAOD: require('../assets/image/home/icon-yaodian.png') as AssetImage,
  HOME_JKCP: require('../assets/image/home/icon-ceping.png') as AssetImage,
  HOME_DEFAULT_COOK: require('../assets/image/home/homeDefaultCook.png') as AssetImage,
  HOME_CEPING_ROW_ICON: require('../assets/image/home/icon-ceping-row.png') as AssetImage,
  CEPING_REMARK_HEADER: require('../assets/image/home/ceping-remark.png') as AssetImage,
  CONTENT_NO: require('../assets/image/home/content-no.png') as AssetImage,
  // cook
  COOK_RECIPE_SEARCH: require('../assets/image/cook/recipeSearch.png') as AssetImage,
  COOK_FOOD_SEARCH: require('../assets/image/cook/foodSearch.png') as AssetImage,
  COOK_ICON_VIDEO: require('../assets/image/cook/iconVideo.png') as AssetImage,
  COOK_ICON_VIDEO_PLAY: require('../assets/image/cook/icon-play.png') as AssetImage,
  COOK_RECIPE_RECOMMEND: require('../assets/image/cook/recipeRecommend.png') as AssetImage,
  COOK_FORBIDDEN: require('../assets/image/cook/recipeForbidden.png') as AssetImage,
  COOK_FOOD_RECOMMEND: require('../assets/image/cook/foodRecommend.png') as AssetImage,
  COOK_FOOD_FORBIDDEN: require('../assets/image/cook/foodForbidden.png') as AssetImage,
  COOK_FOOD_UNSHURE: require('../assets/image/cook/foodUnshure.png') as AssetImage,
  COOK_FOOD_TABOO: require('../assets/image/cook/foodTaboo.png') as AssetImage,
  COOK_SHICAI_BG: require('../assets/image/cook/bgShicai.png') as AssetImage,
  COOK_SUCCESS: require('../assets/image/cook/result-success.png') as AssetImage,
  COOK_ERROR: require('../assets/image/cook/result-error.png') as AssetImage,
  COOK_WARNING: require('../assets/image/cook/result-warning.png') as AssetImage,
  // consult
  CONFIG_LABEL: require('../assets/image/consult/label.png') as AssetImage,
  CONFIG_YILIAO: require('../assets/image/consult/yiliao.png') as AssetImage,
  CONFIG_PAISHE: require('../assets/image/consult/paishe.png') as AssetImage,
  CONFIG_TUPIAN: require('../assets/image/consult/tupian.png') as AssetImage,
  CONFIG_TIANJIA: require('../assets/image/consult/tianjia.png') as AssetImage,
} as const;

/**
 * The union of the table's keys, derived so that it follows each entry added or removed: dropping
 * TAB_COOK makes typed uses of 'TAB_COOK' fail to compile. It exists only at compile time, so a
 * key that arrives as plain data and is cast to this type is not checked, and looking up an
 * unknown one yields undefined. The keys of `StatusImages` are not part of it: 'NETWORK_ERROR' is
 * no `ImageKey`.
 */
export type ImageKey = keyof typeof Images;

/** The two pictures of the status pages. */
export const StatusImages = {
  NETWORK_ERROR: FailureImages.NETWORK_ERROR,
  SERVER_ERROR: FailureImages.SERVER_ERROR,
} as const;
