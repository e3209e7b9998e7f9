import type { ComponentType } from 'react';

import { SCREENS, type ScreenName, type ScreenProps } from '@/navigation';
import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen/PasswordResetScreen';
import { ProfileSetupScreen } from '@/screens/account/ProfileSetupScreen/ProfileSetupScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen/RegisterScreen';
import { AssessmentListScreen } from '@/screens/assessment/AssessmentListScreen/AssessmentListScreen';
import { BmiScreen } from '@/screens/assessment/BmiScreen/BmiScreen';
import { QuestionnaireScreen } from '@/screens/assessment/QuestionnaireScreen/QuestionnaireScreen';
import { ConsultScreen } from '@/screens/consult/ConsultScreen/ConsultScreen';
import { CookScreen } from '@/screens/cook/CookScreen/CookScreen';
import { HomeScreen } from '@/screens/home/HomeScreen/HomeScreen';
import { DoctorPlaceholderScreen } from '@/screens/mine/DoctorPlaceholderScreen/DoctorPlaceholderScreen';
import { MineScreen } from '@/screens/mine/MineScreen/MineScreen';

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
  [SCREENS.TAB_MALL.name]: ConsultScreen,
  [SCREENS.TAB_COOK.name]: CookScreen,
  [SCREENS.START_LOGIN.name]: LoginScreen,
  [SCREENS.START_REGISTER.name]: RegisterScreen,
  [SCREENS.START_FORGET_PWD.name]: PasswordResetScreen,
  [SCREENS.START_PROFILE.name]: ProfileSetupScreen,
  [SCREENS.TAB_MINE.name]: MineScreen,
  [SCREENS.MY_HOME.name]: MineScreen,
  [SCREENS.TAB_DOCTOR.name]: DoctorPlaceholderScreen,
  [SCREENS.HOME_CEPING.name]: AssessmentListScreen,
  [SCREENS.CEPING_BMI.name]: BmiScreen,
  [SCREENS.CEPING_COMMON.name]: QuestionnaireScreen,
};
