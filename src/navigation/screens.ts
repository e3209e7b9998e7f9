/** Every screen of the app: key -> registered name. Screens are registered by these names. */
export const SCREENS = {
  START_AGREEMENT: { name: 'start_agreement' },
  START_LOGIN: { name: 'start_login' },
  START_FORGET_PWD: { name: 'start_forgetPwd' },
  START_REGISTER: { name: 'start_register' },
  START_PROFILE: { name: 'start_profile' },
  HOME_MEDICAL: { name: 'home_medical' },
  HOME_MEDICAL_LIST: { name: 'home_medicalContentList' },
  HOME_YAODIAN: { name: 'home_yaodian' },
  HOME_SCIENCE: { name: 'home_science' },
  HOME_CEPING: { name: 'home_ceping' },
  CEPING_BMI: { name: 'ceping_bmi' },
  CEPING_COMMON: { name: 'ceping_common' },
  SEARCH_VIEW: { name: 'home_search' },
  SEARCH_RESULT: { name: 'home_searchResult' },
  SEARCH_ALL: { name: 'home_searchAll' },
  MEDICAL_TEXT: { name: 'home_medicalText' },
  MY_HOME: { name: 'my_home' },
  MY_INFORMATION: { name: 'my_information' },
  MY_NICKNAME: { name: 'my_nickname' },
  MY_SECURITY: { name: 'my_security' },
  MY_PASSWORD: { name: 'my_password' },
  MY_PHONE: { name: 'my_phone' },
  MY_FEEDBACK: { name: 'my_feedback' },
  MY_ABOUT: { name: 'my_about' },
  MY_AGREEMENT: { name: 'my_agreement' },
  MY_FONTSIZE_SETTING: { name: 'my_fontsize' },
  MY_CARE_MODE: { name: 'my_careMode' },
  MY_FAVORITES: { name: 'my_favorites' },
  MY_HISTORY: { name: 'my_history' },
  TAB_HOME: { name: 'tab_home' },
  TAB_DOCTOR: { name: 'tab_doctor' },
  TAB_COOK: { name: 'tab_cook' },
  TAB_MALL: { name: 'tab_mall' },
  TAB_MINE: { name: 'tab_mine' },
  COOK_PERSONAL: { name: 'cook_personal' },
  COOK_RECIPE: { name: 'cook_recipe' },
  COOK_RECIPE_SEARCH: { name: 'cook_recipeSearch' },
  COOK_TABOO: { name: 'cook_taboo' },
  COOK_RECIPE_FORBIDDEN: { name: 'cook_recipeForbidden' },
  COOK_CATE_LIST: { name: 'cook_cateList' },
  COOK_FOOD_LIST: { name: 'cook_foodList' },
  COOK_SHICAI: { name: 'cook_shicai' },
  CONSULT_TIP: { name: 'consult_tip' },
  CONSULT_ADVICE: { name: 'consult_advice' },
  CONSULT_DIALOGUE: { name: 'consult_dialogue' },
  MY_DIARY: { name: 'my_diary' },
  MY_DIARY_ENTRY: { name: 'my_diaryEntry' },
  DIARY_WARNING: { name: 'diary_warning' },
  MY_DIARY_LINKED: { name: 'my_diaryLinked' },
  WEB: { name: 'web' },
  TOAST: { name: 'toast' },
  DIALOG: { name: 'modal' },
} as const;

/**
 * The constant's key, not the registered name. Neither can be derived from the other:
 * `SEARCH_VIEW` stands for `home_search` and `DIALOG` for `modal`.
 */
export type ScreenKey = keyof typeof SCREENS;
/**
 * A union of the literal names, which exists only because `SCREENS` is declared `as const`;
 * without that each `name` would widen to `string` and a misspelt screen name would compile.
 */
export type ScreenName = (typeof SCREENS)[ScreenKey]['name'];

/**
 * Typed as a set of `string`, not `ScreenName`, so `has` accepts a name that is not yet known to
 * be registered.
 */
export const SCREEN_NAMES: ReadonlySet<string> = new Set(Object.values(SCREENS).map((s) => s.name));

/**
 * Narrows an unchecked value to `ScreenName`. Matching is exact and takes registered names, not
 * keys: 'home_search' passes, while 'SEARCH_VIEW', 'Home_Search', '' and `undefined` give false.
 */
export function isScreenName(name: unknown): name is ScreenName {
  // The `typeof` test has to come first: it narrows `unknown` to the `string` that `has` requires.
  return typeof name === 'string' && SCREEN_NAMES.has(name);
}
