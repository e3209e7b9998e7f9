/*
 * Maps the name of each later screen to a function that imports its module and gives back the
 * component. Nothing is loaded when the table is read; the import starts when a loader is called,
 * and its promise gives the component or rejects if the module cannot be loaded. The table neither
 * catches such a failure nor tries again, so that falls to the caller. The keys come from SCREENS,
 * the same source navigation uses, so a renamed screen needs no change here.
 */
import type { ComponentType } from 'react';

import { SCREENS, type ScreenProps } from '@/navigation';

import type { LaterScreenName } from './registry';

/**
 * How each screen not needed at start is loaded: its module, its own file in the web build. The
 * table itself is a file of its own too, so the start bundle carries only the names.
 */
export const LATER_SCREENS: {
  /**
   * Ties each name to its own props. A name in LaterScreenName with no entry here is a compile
   * error, and so is a component that requires props its screen does not supply. The keys are
   * computed, so this works only while the name fields in SCREENS keep their literal types; as
   * plain strings they would no longer match.
   */
  [N in LaterScreenName]: () => Promise<ComponentType<ScreenProps<N>>>;
} = {
  // The pattern for all entries: the arrow delays the import, and then picks the named export out
  // of the module, since a caller expects the component itself. The path is written out as a
  // literal because the bundler has to see it to give the module a file of its own. A second call
  // does not run the module again; it resolves to the same component.
  [SCREENS.WEB.name]: () => import('./web/WebScreen').then((m) => m.WebScreen),
  [SCREENS.HOME_MEDICAL.name]: () =>
    import('@/screens/home/MedicalCanonScreen/MedicalCanonScreen').then((m) => m.MedicalCanonScreen),
  [SCREENS.HOME_MEDICAL_LIST.name]: () =>
    import('@/screens/home/MedicalContentListScreen/MedicalContentListScreen').then(
      (m) => m.MedicalContentListScreen,
    ),
  [SCREENS.HOME_YAODIAN.name]: () =>
    import('@/screens/home/DrugCompendiumScreen/DrugCompendiumScreen').then((m) => m.DrugCompendiumScreen),
  [SCREENS.HOME_SCIENCE.name]: () =>
    import('@/screens/home/ScienceScreen/ScienceScreen').then((m) => m.ScienceScreen),
  [SCREENS.MEDICAL_TEXT.name]: () =>
    import('@/screens/home/ContentDetailScreen/ContentDetailScreen').then((m) => m.ContentDetailScreen),
  [SCREENS.SEARCH_VIEW.name]: () =>
    import('@/screens/home/SearchScreen/SearchScreen').then((m) => m.SearchScreen),
  [SCREENS.SEARCH_RESULT.name]: () =>
    import('@/screens/home/SearchResultScreen/SearchResultScreen').then((m) => m.SearchResultScreen),
  [SCREENS.SEARCH_ALL.name]: () =>
    import('@/screens/home/SearchAllScreen/SearchAllScreen').then((m) => m.SearchAllScreen),
  // Key and module names often differ, so go by the import: TAB_MALL opens the consultation list,
  // just as HOME_YAODIAN opens the drug compendium and MEDICAL_TEXT the content detail.
  [SCREENS.TAB_MALL.name]: () =>
    import('@/screens/consult/ConsultationListScreen/ConsultationListScreen').then(
      (m) => m.ConsultationListScreen,
    ),
  [SCREENS.CONSULT_TIP.name]: () =>
    import('@/screens/consult/ConsultationNoticeScreen/ConsultationNoticeScreen').then(
      (m) => m.ConsultationNoticeScreen,
    ),
  [SCREENS.CONSULT_ADVICE.name]: () =>
    import('@/screens/consult/ConsultationFormScreen/ConsultationFormScreen').then(
      (m) => m.ConsultationFormScreen,
    ),
  [SCREENS.CONSULT_DIALOGUE.name]: () =>
    import('@/screens/consult/ConsultationDialogueScreen/ConsultationDialogueScreen').then(
      (m) => m.ConsultationDialogueScreen,
    ),
  [SCREENS.TAB_COOK.name]: () => import('@/screens/cook/CookScreen/CookScreen').then((m) => m.CookScreen),
  [SCREENS.COOK_PERSONAL.name]: () =>
    import('@/screens/cook/PersonalSelectionScreen/PersonalSelectionScreen').then(
      (m) => m.PersonalSelectionScreen,
    ),
  [SCREENS.COOK_RECIPE.name]: () =>
    import('@/screens/cook/RecipeDetailScreen/RecipeDetailScreen').then((m) => m.RecipeDetailScreen),
  [SCREENS.COOK_RECIPE_SEARCH.name]: () =>
    import('@/screens/cook/RecipeSearchScreen/RecipeSearchScreen').then((m) => m.RecipeSearchScreen),
  // Easy to mix up with the entry below: COOK_TABOO is the food pairing screen, while
  // COOK_RECIPE_FORBIDDEN is the diet principle screen.
  [SCREENS.COOK_TABOO.name]: () =>
    import('@/screens/cook/FoodPairingScreen/FoodPairingScreen').then((m) => m.FoodPairingScreen),
  [SCREENS.COOK_RECIPE_FORBIDDEN.name]: () =>
    import('@/screens/cook/DietPrincipleScreen/DietPrincipleScreen').then((m) => m.DietPrincipleScreen),
  [SCREENS.COOK_CATE_LIST.name]: () =>
    import('@/screens/cook/FoodCategoryScreen/FoodCategoryScreen').then((m) => m.FoodCategoryScreen),
  [SCREENS.COOK_FOOD_LIST.name]: () =>
    import('@/screens/cook/FoodListScreen/FoodListScreen').then((m) => m.FoodListScreen),
  [SCREENS.COOK_SHICAI.name]: () =>
    import('@/screens/cook/FoodDetailScreen/FoodDetailScreen').then((m) => m.FoodDetailScreen),
  [SCREENS.START_LOGIN.name]: () =>
    import('@/screens/account/LoginScreen/LoginScreen').then((m) => m.LoginScreen),
  [SCREENS.START_REGISTER.name]: () =>
    import('@/screens/account/RegisterScreen/RegisterScreen').then((m) => m.RegisterScreen),
  [SCREENS.START_FORGET_PWD.name]: () =>
    import('@/screens/account/PasswordResetScreen/PasswordResetScreen').then((m) => m.PasswordResetScreen),
  [SCREENS.START_PROFILE.name]: () =>
    import('@/screens/account/ProfileSetupScreen/ProfileSetupScreen').then((m) => m.ProfileSetupScreen),
  [SCREENS.TAB_MINE.name]: () => import('@/screens/mine/MineScreen/MineScreen').then((m) => m.MineScreen),
  // The same component as TAB_MINE under a second name, so MineScreen has to accept the props of
  // both, and a change to it shows in both places. The two names must stay different strings: with
  // equal keys the later entry would replace the earlier one.
  [SCREENS.MY_HOME.name]: () => import('@/screens/mine/MineScreen/MineScreen').then((m) => m.MineScreen),
  [SCREENS.TAB_DOCTOR.name]: () =>
    import('@/screens/mine/DoctorPlaceholderScreen/DoctorPlaceholderScreen').then(
      (m) => m.DoctorPlaceholderScreen,
    ),
  [SCREENS.MY_INFORMATION.name]: () =>
    import('@/screens/mine/PersonalInfoScreen/PersonalInfoScreen').then((m) => m.PersonalInfoScreen),
  [SCREENS.MY_NICKNAME.name]: () =>
    import('@/screens/mine/NicknameScreen/NicknameScreen').then((m) => m.NicknameScreen),
  [SCREENS.MY_SECURITY.name]: () =>
    import('@/screens/mine/SecurityScreen/SecurityScreen').then((m) => m.SecurityScreen),
  [SCREENS.MY_PASSWORD.name]: () =>
    import('@/screens/mine/ChangePasswordScreen/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  [SCREENS.MY_PHONE.name]: () =>
    import('@/screens/mine/ChangePhoneScreen/ChangePhoneScreen').then((m) => m.ChangePhoneScreen),
  [SCREENS.MY_DELETE_ACCOUNT.name]: () =>
    import('@/screens/mine/DeleteAccountScreen/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  [SCREENS.MY_FONTSIZE_SETTING.name]: () =>
    import('@/screens/mine/FontSizeScreen/FontSizeScreen').then((m) => m.FontSizeScreen),
  [SCREENS.MY_CARE_MODE.name]: () =>
    import('@/screens/mine/CareModeScreen/CareModeScreen').then((m) => m.CareModeScreen),
  [SCREENS.MY_FAVORITES.name]: () =>
    import('@/screens/mine/FavoritesScreen/FavoritesScreen').then((m) => m.FavoritesScreen),
  [SCREENS.MY_HISTORY.name]: () =>
    import('@/screens/mine/HistoryScreen/HistoryScreen').then((m) => m.HistoryScreen),
  [SCREENS.MY_FEEDBACK.name]: () =>
    import('@/screens/mine/FeedbackScreen/FeedbackScreen').then((m) => m.FeedbackScreen),
  [SCREENS.MY_ABOUT.name]: () => import('@/screens/mine/AboutScreen/AboutScreen').then((m) => m.AboutScreen),
  [SCREENS.MY_AGREEMENT.name]: () =>
    import('@/screens/mine/AgreementTextScreen/AgreementTextScreen').then((m) => m.AgreementTextScreen),
  // The MY_ prefix does not tell the folder: the diary, H. pylori, reminder and report screens are
  // imported from the diary folder, not from mine.
  [SCREENS.MY_DIARY.name]: () => import('@/screens/diary/DiaryScreen/DiaryScreen').then((m) => m.DiaryScreen),
  [SCREENS.MY_DIARY_ENTRY.name]: () =>
    import('@/screens/diary/DiaryEntryScreen/DiaryEntryScreen').then((m) => m.DiaryEntryScreen),
  // Not named as a screen, yet it is opened by name like the others and so has to take the props
  // of DIARY_WARNING.
  [SCREENS.DIARY_WARNING.name]: () =>
    import('@/screens/diary/WarningNotice/WarningNotice').then((m) => m.WarningNotice),
  [SCREENS.MY_DIARY_LINKED.name]: () =>
    import('@/screens/diary/LinkedFoodsScreen/LinkedFoodsScreen').then((m) => m.LinkedFoodsScreen),
  [SCREENS.MY_HPYLORI.name]: () =>
    import('@/screens/diary/HpyloriScreen/HpyloriScreen').then((m) => m.HpyloriScreen),
  [SCREENS.MY_REMINDERS.name]: () =>
    import('@/screens/diary/RemindersScreen/RemindersScreen').then((m) => m.RemindersScreen),
  [SCREENS.MY_DIARY_REPORT.name]: () =>
    import('@/screens/diary/ReportScreen/ReportScreen').then((m) => m.ReportScreen),
  [SCREENS.HOME_CEPING.name]: () =>
    import('@/screens/assessment/AssessmentListScreen/AssessmentListScreen').then(
      (m) => m.AssessmentListScreen,
    ),
  [SCREENS.CEPING_BMI.name]: () =>
    import('@/screens/assessment/BmiScreen/BmiScreen').then((m) => m.BmiScreen),
  // CEPING_BMI has a component of its own, while this name leads to the questionnaire screen.
  [SCREENS.CEPING_COMMON.name]: () =>
    import('@/screens/assessment/QuestionnaireScreen/QuestionnaireScreen').then((m) => m.QuestionnaireScreen),
};
