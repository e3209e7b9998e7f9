import type { ComponentType } from 'react';

import { SCREENS, type ScreenName, type ScreenProps } from '@/navigation';
import { loadSharedCode } from '@/platform/sharedCode';
import { HomeScreen } from '@/screens/home/HomeScreen/HomeScreen';

import { AgreementScreen } from './agreement/AgreementScreen';
import { Dialog } from './overlays/Dialog';
import { Toast } from './overlays/Toast';

type Screen<N extends ScreenName> = ComponentType<ScreenProps<N>>;

/**
 * The screens whose code loads when they are first shown. Each has its loader in `LATER_SCREENS`
 * (laterScreens.ts); the type checker keeps the two lists the same.
 */
const LATER_SCREEN_NAMES = [
  SCREENS.WEB.name,
  SCREENS.HOME_MEDICAL.name,
  SCREENS.HOME_MEDICAL_LIST.name,
  SCREENS.HOME_YAODIAN.name,
  SCREENS.HOME_SCIENCE.name,
  SCREENS.MEDICAL_TEXT.name,
  SCREENS.SEARCH_VIEW.name,
  SCREENS.SEARCH_RESULT.name,
  SCREENS.SEARCH_ALL.name,
  SCREENS.TAB_MALL.name,
  SCREENS.CONSULT_TIP.name,
  SCREENS.CONSULT_ADVICE.name,
  SCREENS.CONSULT_DIALOGUE.name,
  SCREENS.TAB_COOK.name,
  SCREENS.COOK_PERSONAL.name,
  SCREENS.COOK_RECIPE.name,
  SCREENS.COOK_RECIPE_SEARCH.name,
  SCREENS.COOK_TABOO.name,
  SCREENS.COOK_RECIPE_FORBIDDEN.name,
  SCREENS.COOK_CATE_LIST.name,
  SCREENS.COOK_FOOD_LIST.name,
  SCREENS.COOK_SHICAI.name,
  SCREENS.START_LOGIN.name,
  SCREENS.START_REGISTER.name,
  SCREENS.START_FORGET_PWD.name,
  SCREENS.START_PROFILE.name,
  SCREENS.TAB_MINE.name,
  SCREENS.MY_HOME.name,
  SCREENS.TAB_DOCTOR.name,
  SCREENS.MY_INFORMATION.name,
  SCREENS.MY_NICKNAME.name,
  SCREENS.MY_SECURITY.name,
  SCREENS.MY_PASSWORD.name,
  SCREENS.MY_PHONE.name,
  SCREENS.MY_DELETE_ACCOUNT.name,
  SCREENS.MY_FONTSIZE_SETTING.name,
  SCREENS.MY_CARE_MODE.name,
  SCREENS.MY_FAVORITES.name,
  SCREENS.MY_HISTORY.name,
  SCREENS.MY_FEEDBACK.name,
  SCREENS.MY_ABOUT.name,
  SCREENS.MY_AGREEMENT.name,
  SCREENS.MY_DIARY.name,
  SCREENS.MY_DIARY_ENTRY.name,
  SCREENS.DIARY_WARNING.name,
  SCREENS.MY_DIARY_LINKED.name,
  SCREENS.MY_HPYLORI.name,
  SCREENS.MY_REMINDERS.name,
  SCREENS.MY_DIARY_REPORT.name,
  SCREENS.HOME_CEPING.name,
  SCREENS.CEPING_BMI.name,
  SCREENS.CEPING_COMMON.name,
] as const;

export type LaterScreenName = (typeof LATER_SCREEN_NAMES)[number];

/** The loaders' table (loaded beside the code later screens share), then the screen's own module. */
function later<N extends LaterScreenName>(name: N): () => Promise<Screen<N>> {
  return () =>
    Promise.all([import('./laterScreens'), loadSharedCode()]).then(([table]) => table.LATER_SCREENS[name]());
}

/**
 * How the host gets a screen's implementation: at hand (what the first screens, Home and the
 * overlays need), or the screen's module loaded when the screen is first shown (its own file in
 * the web build).
 */
export type ScreenRegistry = { [N in ScreenName]?: () => Screen<N> | Promise<Screen<N>> };

/**
 * Registered name -> screen implementation, for every screen built so far. A new screen adds its
 * name to `LATER_SCREEN_NAMES` and one entry to `LATER_SCREENS`:
 * `[SCREENS.X.name]: () => import('@/screens/area/XScreen/XScreen').then((m) => m.XScreen),`
 */
export const SCREEN_COMPONENTS: ScreenRegistry = {
  [SCREENS.START_AGREEMENT.name]: () => AgreementScreen,
  [SCREENS.TOAST.name]: () => Toast,
  [SCREENS.DIALOG.name]: () => Dialog,
  [SCREENS.TAB_HOME.name]: () => HomeScreen,
  ...(Object.fromEntries(LATER_SCREEN_NAMES.map((name) => [name, later(name)])) as ScreenRegistry),
};
