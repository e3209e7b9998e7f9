import type { ComponentType } from 'react';

import { SCREENS, type ScreenName, type ScreenProps } from '@/navigation';
import { loadSharedCode } from '@/platform/sharedCode';
import { HomeScreen } from '@/screens/home/HomeScreen/HomeScreen';

import { AgreementScreen } from './agreement/AgreementScreen';
import { Dialog } from './overlays/Dialog';
import { Toast } from './overlays/Toast';

type Screen<N extends ScreenName> = ComponentType<ScreenProps<N>>;

/** A screen whose module is loaded when it is first shown, after the code later screens share. */
function later<C>(load: () => Promise<C>): () => Promise<C> {
  return () => loadSharedCode().then(load);
}

/**
 * How the host gets a screen's implementation: at hand (what the first screens, Home and the
 * overlays need), or the screen's module loaded when the screen is first shown (its own file in
 * the web build).
 */
export type ScreenRegistry = { [N in ScreenName]?: () => Screen<N> | Promise<Screen<N>> };

/**
 * Registered name -> screen implementation, for every screen built so far. A new screen adds one
 * entry: `[SCREENS.X.name]: later(() => import('@/screens/area/XScreen/XScreen').then((m) => m.XScreen)),`
 */
export const SCREEN_COMPONENTS: ScreenRegistry = {
  [SCREENS.START_AGREEMENT.name]: () => AgreementScreen,
  [SCREENS.WEB.name]: later(() => import('./web/WebScreen').then((m) => m.WebScreen)),
  [SCREENS.TOAST.name]: () => Toast,
  [SCREENS.DIALOG.name]: () => Dialog,
  [SCREENS.TAB_HOME.name]: () => HomeScreen,
  [SCREENS.HOME_MEDICAL.name]: later(() =>
    import('@/screens/home/MedicalCanonScreen/MedicalCanonScreen').then((m) => m.MedicalCanonScreen),
  ),
  [SCREENS.HOME_MEDICAL_LIST.name]: later(() =>
    import('@/screens/home/MedicalContentListScreen/MedicalContentListScreen').then(
      (m) => m.MedicalContentListScreen,
    ),
  ),
  [SCREENS.HOME_YAODIAN.name]: later(() =>
    import('@/screens/home/DrugCompendiumScreen/DrugCompendiumScreen').then((m) => m.DrugCompendiumScreen),
  ),
  [SCREENS.HOME_SCIENCE.name]: later(() =>
    import('@/screens/home/ScienceScreen/ScienceScreen').then((m) => m.ScienceScreen),
  ),
  [SCREENS.MEDICAL_TEXT.name]: later(() =>
    import('@/screens/home/ContentDetailScreen/ContentDetailScreen').then((m) => m.ContentDetailScreen),
  ),
  [SCREENS.SEARCH_VIEW.name]: later(() =>
    import('@/screens/home/SearchScreen/SearchScreen').then((m) => m.SearchScreen),
  ),
  [SCREENS.SEARCH_RESULT.name]: later(() =>
    import('@/screens/home/SearchResultScreen/SearchResultScreen').then((m) => m.SearchResultScreen),
  ),
  [SCREENS.SEARCH_ALL.name]: later(() =>
    import('@/screens/home/SearchAllScreen/SearchAllScreen').then((m) => m.SearchAllScreen),
  ),
  [SCREENS.TAB_MALL.name]: later(() =>
    import('@/screens/consult/ConsultationListScreen/ConsultationListScreen').then(
      (m) => m.ConsultationListScreen,
    ),
  ),
  [SCREENS.CONSULT_TIP.name]: later(() =>
    import('@/screens/consult/ConsultationNoticeScreen/ConsultationNoticeScreen').then(
      (m) => m.ConsultationNoticeScreen,
    ),
  ),
  [SCREENS.CONSULT_ADVICE.name]: later(() =>
    import('@/screens/consult/ConsultationFormScreen/ConsultationFormScreen').then(
      (m) => m.ConsultationFormScreen,
    ),
  ),
  [SCREENS.CONSULT_DIALOGUE.name]: later(() =>
    import('@/screens/consult/ConsultationDialogueScreen/ConsultationDialogueScreen').then(
      (m) => m.ConsultationDialogueScreen,
    ),
  ),
  [SCREENS.TAB_COOK.name]: later(() =>
    import('@/screens/cook/CookScreen/CookScreen').then((m) => m.CookScreen),
  ),
  [SCREENS.COOK_PERSONAL.name]: later(() =>
    import('@/screens/cook/PersonalSelectionScreen/PersonalSelectionScreen').then(
      (m) => m.PersonalSelectionScreen,
    ),
  ),
  [SCREENS.COOK_RECIPE.name]: later(() =>
    import('@/screens/cook/RecipeDetailScreen/RecipeDetailScreen').then((m) => m.RecipeDetailScreen),
  ),
  [SCREENS.COOK_RECIPE_SEARCH.name]: later(() =>
    import('@/screens/cook/RecipeSearchScreen/RecipeSearchScreen').then((m) => m.RecipeSearchScreen),
  ),
  [SCREENS.COOK_TABOO.name]: later(() =>
    import('@/screens/cook/FoodPairingScreen/FoodPairingScreen').then((m) => m.FoodPairingScreen),
  ),
  [SCREENS.COOK_RECIPE_FORBIDDEN.name]: later(() =>
    import('@/screens/cook/DietPrincipleScreen/DietPrincipleScreen').then((m) => m.DietPrincipleScreen),
  ),
  [SCREENS.COOK_CATE_LIST.name]: later(() =>
    import('@/screens/cook/FoodCategoryScreen/FoodCategoryScreen').then((m) => m.FoodCategoryScreen),
  ),
  [SCREENS.COOK_FOOD_LIST.name]: later(() =>
    import('@/screens/cook/FoodListScreen/FoodListScreen').then((m) => m.FoodListScreen),
  ),
  [SCREENS.COOK_SHICAI.name]: later(() =>
    import('@/screens/cook/FoodDetailScreen/FoodDetailScreen').then((m) => m.FoodDetailScreen),
  ),
  [SCREENS.START_LOGIN.name]: later(() =>
    import('@/screens/account/LoginScreen/LoginScreen').then((m) => m.LoginScreen),
  ),
  [SCREENS.START_REGISTER.name]: later(() =>
    import('@/screens/account/RegisterScreen/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  [SCREENS.START_FORGET_PWD.name]: later(() =>
    import('@/screens/account/PasswordResetScreen/PasswordResetScreen').then((m) => m.PasswordResetScreen),
  ),
  [SCREENS.START_PROFILE.name]: later(() =>
    import('@/screens/account/ProfileSetupScreen/ProfileSetupScreen').then((m) => m.ProfileSetupScreen),
  ),
  [SCREENS.TAB_MINE.name]: later(() =>
    import('@/screens/mine/MineScreen/MineScreen').then((m) => m.MineScreen),
  ),
  [SCREENS.MY_HOME.name]: later(() =>
    import('@/screens/mine/MineScreen/MineScreen').then((m) => m.MineScreen),
  ),
  [SCREENS.TAB_DOCTOR.name]: later(() =>
    import('@/screens/mine/DoctorPlaceholderScreen/DoctorPlaceholderScreen').then(
      (m) => m.DoctorPlaceholderScreen,
    ),
  ),
  [SCREENS.MY_INFORMATION.name]: later(() =>
    import('@/screens/mine/PersonalInfoScreen/PersonalInfoScreen').then((m) => m.PersonalInfoScreen),
  ),
  [SCREENS.MY_NICKNAME.name]: later(() =>
    import('@/screens/mine/NicknameScreen/NicknameScreen').then((m) => m.NicknameScreen),
  ),
  [SCREENS.MY_SECURITY.name]: later(() =>
    import('@/screens/mine/SecurityScreen/SecurityScreen').then((m) => m.SecurityScreen),
  ),
  [SCREENS.MY_PASSWORD.name]: later(() =>
    import('@/screens/mine/ChangePasswordScreen/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ),
  [SCREENS.MY_PHONE.name]: later(() =>
    import('@/screens/mine/ChangePhoneScreen/ChangePhoneScreen').then((m) => m.ChangePhoneScreen),
  ),
  [SCREENS.MY_DELETE_ACCOUNT.name]: later(() =>
    import('@/screens/mine/DeleteAccountScreen/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  ),
  [SCREENS.MY_FONTSIZE_SETTING.name]: later(() =>
    import('@/screens/mine/FontSizeScreen/FontSizeScreen').then((m) => m.FontSizeScreen),
  ),
  [SCREENS.MY_CARE_MODE.name]: later(() =>
    import('@/screens/mine/CareModeScreen/CareModeScreen').then((m) => m.CareModeScreen),
  ),
  [SCREENS.MY_FAVORITES.name]: later(() =>
    import('@/screens/mine/FavoritesScreen/FavoritesScreen').then((m) => m.FavoritesScreen),
  ),
  [SCREENS.MY_HISTORY.name]: later(() =>
    import('@/screens/mine/HistoryScreen/HistoryScreen').then((m) => m.HistoryScreen),
  ),
  [SCREENS.MY_FEEDBACK.name]: later(() =>
    import('@/screens/mine/FeedbackScreen/FeedbackScreen').then((m) => m.FeedbackScreen),
  ),
  [SCREENS.MY_ABOUT.name]: later(() =>
    import('@/screens/mine/AboutScreen/AboutScreen').then((m) => m.AboutScreen),
  ),
  [SCREENS.MY_AGREEMENT.name]: later(() =>
    import('@/screens/mine/AgreementTextScreen/AgreementTextScreen').then((m) => m.AgreementTextScreen),
  ),
  [SCREENS.MY_DIARY.name]: later(() =>
    import('@/screens/diary/DiaryScreen/DiaryScreen').then((m) => m.DiaryScreen),
  ),
  [SCREENS.MY_DIARY_ENTRY.name]: later(() =>
    import('@/screens/diary/DiaryEntryScreen/DiaryEntryScreen').then((m) => m.DiaryEntryScreen),
  ),
  [SCREENS.DIARY_WARNING.name]: later(() =>
    import('@/screens/diary/WarningNotice/WarningNotice').then((m) => m.WarningNotice),
  ),
  [SCREENS.MY_DIARY_LINKED.name]: later(() =>
    import('@/screens/diary/LinkedFoodsScreen/LinkedFoodsScreen').then((m) => m.LinkedFoodsScreen),
  ),
  [SCREENS.MY_HPYLORI.name]: later(() =>
    import('@/screens/diary/HpyloriScreen/HpyloriScreen').then((m) => m.HpyloriScreen),
  ),
  [SCREENS.MY_REMINDERS.name]: later(() =>
    import('@/screens/diary/RemindersScreen/RemindersScreen').then((m) => m.RemindersScreen),
  ),
  [SCREENS.MY_DIARY_REPORT.name]: later(() =>
    import('@/screens/diary/ReportScreen/ReportScreen').then((m) => m.ReportScreen),
  ),
  [SCREENS.HOME_CEPING.name]: later(() =>
    import('@/screens/assessment/AssessmentListScreen/AssessmentListScreen').then(
      (m) => m.AssessmentListScreen,
    ),
  ),
  [SCREENS.CEPING_BMI.name]: later(() =>
    import('@/screens/assessment/BmiScreen/BmiScreen').then((m) => m.BmiScreen),
  ),
  [SCREENS.CEPING_COMMON.name]: later(() =>
    import('@/screens/assessment/QuestionnaireScreen/QuestionnaireScreen').then((m) => m.QuestionnaireScreen),
  ),
};
