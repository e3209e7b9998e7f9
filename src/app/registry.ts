import type { ComponentType } from 'react';

import { SCREENS, type ScreenName, type ScreenProps } from '@/navigation';
import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen/PasswordResetScreen';
import { ProfileSetupScreen } from '@/screens/account/ProfileSetupScreen/ProfileSetupScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen/RegisterScreen';
import { AssessmentListScreen } from '@/screens/assessment/AssessmentListScreen/AssessmentListScreen';
import { BmiScreen } from '@/screens/assessment/BmiScreen/BmiScreen';
import { QuestionnaireScreen } from '@/screens/assessment/QuestionnaireScreen/QuestionnaireScreen';
import { ConsultationDialogueScreen } from '@/screens/consult/ConsultationDialogueScreen/ConsultationDialogueScreen';
import { ConsultationFormScreen } from '@/screens/consult/ConsultationFormScreen/ConsultationFormScreen';
import { ConsultationListScreen } from '@/screens/consult/ConsultationListScreen/ConsultationListScreen';
import { ConsultationNoticeScreen } from '@/screens/consult/ConsultationNoticeScreen/ConsultationNoticeScreen';
import { CookScreen } from '@/screens/cook/CookScreen/CookScreen';
import { DietPrincipleScreen } from '@/screens/cook/DietPrincipleScreen/DietPrincipleScreen';
import { FoodCategoryScreen } from '@/screens/cook/FoodCategoryScreen/FoodCategoryScreen';
import { FoodDetailScreen } from '@/screens/cook/FoodDetailScreen/FoodDetailScreen';
import { FoodListScreen } from '@/screens/cook/FoodListScreen/FoodListScreen';
import { FoodPairingScreen } from '@/screens/cook/FoodPairingScreen/FoodPairingScreen';
import { PersonalSelectionScreen } from '@/screens/cook/PersonalSelectionScreen/PersonalSelectionScreen';
import { RecipeDetailScreen } from '@/screens/cook/RecipeDetailScreen/RecipeDetailScreen';
import { RecipeSearchScreen } from '@/screens/cook/RecipeSearchScreen/RecipeSearchScreen';
import { DiaryEntryScreen } from '@/screens/diary/DiaryEntryScreen/DiaryEntryScreen';
import { DiaryScreen } from '@/screens/diary/DiaryScreen/DiaryScreen';
import { HpyloriScreen } from '@/screens/diary/HpyloriScreen/HpyloriScreen';
import { LinkedFoodsScreen } from '@/screens/diary/LinkedFoodsScreen/LinkedFoodsScreen';
import { RemindersScreen } from '@/screens/diary/RemindersScreen/RemindersScreen';
import { ReportScreen } from '@/screens/diary/ReportScreen/ReportScreen';
import { WarningNotice } from '@/screens/diary/WarningNotice/WarningNotice';
import { ContentDetailScreen } from '@/screens/home/ContentDetailScreen/ContentDetailScreen';
import { DrugCompendiumScreen } from '@/screens/home/DrugCompendiumScreen/DrugCompendiumScreen';
import { HomeScreen } from '@/screens/home/HomeScreen/HomeScreen';
import { MedicalCanonScreen } from '@/screens/home/MedicalCanonScreen/MedicalCanonScreen';
import { MedicalContentListScreen } from '@/screens/home/MedicalContentListScreen/MedicalContentListScreen';
import { ScienceScreen } from '@/screens/home/ScienceScreen/ScienceScreen';
import { SearchAllScreen } from '@/screens/home/SearchAllScreen/SearchAllScreen';
import { SearchResultScreen } from '@/screens/home/SearchResultScreen/SearchResultScreen';
import { SearchScreen } from '@/screens/home/SearchScreen/SearchScreen';
import { AboutScreen } from '@/screens/mine/AboutScreen/AboutScreen';
import { AgreementTextScreen } from '@/screens/mine/AgreementTextScreen/AgreementTextScreen';
import { CareModeScreen } from '@/screens/mine/CareModeScreen/CareModeScreen';
import { ChangePasswordScreen } from '@/screens/mine/ChangePasswordScreen/ChangePasswordScreen';
import { ChangePhoneScreen } from '@/screens/mine/ChangePhoneScreen/ChangePhoneScreen';
import { DeleteAccountScreen } from '@/screens/mine/DeleteAccountScreen/DeleteAccountScreen';
import { DoctorPlaceholderScreen } from '@/screens/mine/DoctorPlaceholderScreen/DoctorPlaceholderScreen';
import { FavoritesScreen } from '@/screens/mine/FavoritesScreen/FavoritesScreen';
import { FeedbackScreen } from '@/screens/mine/FeedbackScreen/FeedbackScreen';
import { FontSizeScreen } from '@/screens/mine/FontSizeScreen/FontSizeScreen';
import { HistoryScreen } from '@/screens/mine/HistoryScreen/HistoryScreen';
import { MineScreen } from '@/screens/mine/MineScreen/MineScreen';
import { NicknameScreen } from '@/screens/mine/NicknameScreen/NicknameScreen';
import { PersonalInfoScreen } from '@/screens/mine/PersonalInfoScreen/PersonalInfoScreen';
import { SecurityScreen } from '@/screens/mine/SecurityScreen/SecurityScreen';

import { AgreementScreen } from './agreement/AgreementScreen';
import { Dialog } from './overlays/Dialog';
import { Toast } from './overlays/Toast';
import { WebScreen } from './web/WebScreen';

/** A screen's implementation takes the props its name is pushed with. */
export type ScreenRegistry = { [N in ScreenName]?: ComponentType<ScreenProps<N>> };

/** Registered name -> screen implementation, for every screen built so far. */
export const SCREEN_COMPONENTS: ScreenRegistry = {
  [SCREENS.START_AGREEMENT.name]: AgreementScreen,
  [SCREENS.WEB.name]: WebScreen,
  [SCREENS.TOAST.name]: Toast,
  [SCREENS.DIALOG.name]: Dialog,
  [SCREENS.TAB_HOME.name]: HomeScreen,
  [SCREENS.HOME_MEDICAL.name]: MedicalCanonScreen,
  [SCREENS.HOME_MEDICAL_LIST.name]: MedicalContentListScreen,
  [SCREENS.HOME_YAODIAN.name]: DrugCompendiumScreen,
  [SCREENS.HOME_SCIENCE.name]: ScienceScreen,
  [SCREENS.MEDICAL_TEXT.name]: ContentDetailScreen,
  [SCREENS.SEARCH_VIEW.name]: SearchScreen,
  [SCREENS.SEARCH_RESULT.name]: SearchResultScreen,
  [SCREENS.SEARCH_ALL.name]: SearchAllScreen,
  [SCREENS.TAB_MALL.name]: ConsultationListScreen,
  [SCREENS.CONSULT_TIP.name]: ConsultationNoticeScreen,
  [SCREENS.CONSULT_ADVICE.name]: ConsultationFormScreen,
  [SCREENS.CONSULT_DIALOGUE.name]: ConsultationDialogueScreen,
  [SCREENS.TAB_COOK.name]: CookScreen,
  [SCREENS.COOK_PERSONAL.name]: PersonalSelectionScreen,
  [SCREENS.COOK_RECIPE.name]: RecipeDetailScreen,
  [SCREENS.COOK_RECIPE_SEARCH.name]: RecipeSearchScreen,
  [SCREENS.COOK_TABOO.name]: FoodPairingScreen,
  [SCREENS.COOK_RECIPE_FORBIDDEN.name]: DietPrincipleScreen,
  [SCREENS.COOK_CATE_LIST.name]: FoodCategoryScreen,
  [SCREENS.COOK_FOOD_LIST.name]: FoodListScreen,
  [SCREENS.COOK_SHICAI.name]: FoodDetailScreen,
  [SCREENS.START_LOGIN.name]: LoginScreen,
  [SCREENS.START_REGISTER.name]: RegisterScreen,
  [SCREENS.START_FORGET_PWD.name]: PasswordResetScreen,
  [SCREENS.START_PROFILE.name]: ProfileSetupScreen,
  [SCREENS.TAB_MINE.name]: MineScreen,
  [SCREENS.MY_HOME.name]: MineScreen,
  [SCREENS.TAB_DOCTOR.name]: DoctorPlaceholderScreen,
  [SCREENS.MY_INFORMATION.name]: PersonalInfoScreen,
  [SCREENS.MY_NICKNAME.name]: NicknameScreen,
  [SCREENS.MY_SECURITY.name]: SecurityScreen,
  [SCREENS.MY_PASSWORD.name]: ChangePasswordScreen,
  [SCREENS.MY_PHONE.name]: ChangePhoneScreen,
  [SCREENS.MY_DELETE_ACCOUNT.name]: DeleteAccountScreen,
  [SCREENS.MY_FONTSIZE_SETTING.name]: FontSizeScreen,
  [SCREENS.MY_CARE_MODE.name]: CareModeScreen,
  [SCREENS.MY_FAVORITES.name]: FavoritesScreen,
  [SCREENS.MY_HISTORY.name]: HistoryScreen,
  [SCREENS.MY_FEEDBACK.name]: FeedbackScreen,
  [SCREENS.MY_ABOUT.name]: AboutScreen,
  [SCREENS.MY_AGREEMENT.name]: AgreementTextScreen,
  [SCREENS.MY_DIARY.name]: DiaryScreen,
  [SCREENS.MY_DIARY_ENTRY.name]: DiaryEntryScreen,
  [SCREENS.DIARY_WARNING.name]: WarningNotice,
  [SCREENS.MY_DIARY_LINKED.name]: LinkedFoodsScreen,
  [SCREENS.MY_HPYLORI.name]: HpyloriScreen,
  [SCREENS.MY_REMINDERS.name]: RemindersScreen,
  [SCREENS.MY_DIARY_REPORT.name]: ReportScreen,
  [SCREENS.HOME_CEPING.name]: AssessmentListScreen,
  [SCREENS.CEPING_BMI.name]: BmiScreen,
  [SCREENS.CEPING_COMMON.name]: QuestionnaireScreen,
};
