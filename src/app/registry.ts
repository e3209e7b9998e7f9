import type { ComponentType } from 'react';

import { SCREENS } from '@/navigation';
import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen/PasswordResetScreen';
import { ProfileSetupScreen } from '@/screens/account/ProfileSetupScreen/ProfileSetupScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen/RegisterScreen';
import { ConsultationDialogueScreen } from '@/screens/consult/ConsultationDialogueScreen/ConsultationDialogueScreen';
import { ConsultationFormScreen } from '@/screens/consult/ConsultationFormScreen/ConsultationFormScreen';
import { ConsultationListScreen } from '@/screens/consult/ConsultationListScreen/ConsultationListScreen';
import { ConsultationNoticeScreen } from '@/screens/consult/ConsultationNoticeScreen/ConsultationNoticeScreen';
import { CookScreen } from '@/screens/cook/CookScreen/CookScreen';
import { HomeScreen } from '@/screens/home/HomeScreen/HomeScreen';
import { DoctorPlaceholderScreen } from '@/screens/mine/DoctorPlaceholderScreen/DoctorPlaceholderScreen';
import { MineScreen } from '@/screens/mine/MineScreen/MineScreen';

import { AgreementScreen } from './agreement/AgreementScreen';
import { Dialog } from './overlays/Dialog';
import { Toast } from './overlays/Toast';
import { WebScreen } from './web/WebScreen';

/** Registered name -> screen implementation, for every screen built so far. */
export const SCREEN_COMPONENTS: Record<string, ComponentType<any>> = {
  [SCREENS.START_AGREEMENT.name]: AgreementScreen,
  [SCREENS.WEB.name]: WebScreen,
  [SCREENS.TOAST.name]: Toast,
  [SCREENS.DIALOG.name]: Dialog,
  [SCREENS.TAB_HOME.name]: HomeScreen,
  [SCREENS.TAB_MALL.name]: ConsultationListScreen,
  [SCREENS.CONSULT_TIP.name]: ConsultationNoticeScreen,
  [SCREENS.CONSULT_ADVICE.name]: ConsultationFormScreen,
  [SCREENS.CONSULT_DIALOGUE.name]: ConsultationDialogueScreen,
  [SCREENS.TAB_COOK.name]: CookScreen,
  [SCREENS.START_LOGIN.name]: LoginScreen,
  [SCREENS.START_REGISTER.name]: RegisterScreen,
  [SCREENS.START_FORGET_PWD.name]: PasswordResetScreen,
  [SCREENS.START_PROFILE.name]: ProfileSetupScreen,
  [SCREENS.TAB_MINE.name]: MineScreen,
  [SCREENS.MY_HOME.name]: MineScreen,
  [SCREENS.TAB_DOCTOR.name]: DoctorPlaceholderScreen,
};
