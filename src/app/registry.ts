import type { ComponentType } from 'react';

import { SCREENS } from '@/navigation';
import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { PasswordResetScreen } from '@/screens/account/PasswordResetScreen/PasswordResetScreen';
import { ProfileSetupScreen } from '@/screens/account/ProfileSetupScreen/ProfileSetupScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen/RegisterScreen';
import { ConsultScreen } from '@/screens/consult/ConsultScreen/ConsultScreen';
import { CookScreen } from '@/screens/cook/CookScreen/CookScreen';
import { ContentDetailScreen } from '@/screens/home/ContentDetailScreen/ContentDetailScreen';
import { DrugCompendiumScreen } from '@/screens/home/DrugCompendiumScreen/DrugCompendiumScreen';
import { MedicalCanonScreen } from '@/screens/home/MedicalCanonScreen/MedicalCanonScreen';
import { MedicalContentListScreen } from '@/screens/home/MedicalContentListScreen/MedicalContentListScreen';
import { ScienceScreen } from '@/screens/home/ScienceScreen/ScienceScreen';
import { SearchResultScreen } from '@/screens/home/SearchResultScreen/SearchResultScreen';
import { SearchScreen } from '@/screens/home/SearchScreen/SearchScreen';
import { DoctorPlaceholderScreen } from '@/screens/mine/DoctorPlaceholderScreen/DoctorPlaceholderScreen';
import { MineScreen } from '@/screens/mine/MineScreen/MineScreen';

import { AgreementScreen } from './agreement/AgreementScreen';
import { HomeWithLinks } from './links/HomeWithLinks';
import { Dialog } from './overlays/Dialog';
import { Toast } from './overlays/Toast';
import { WebScreen } from './web/WebScreen';

/** Registered name -> screen implementation, for every screen built so far. */
export const SCREEN_COMPONENTS: Record<string, ComponentType<any>> = {
  [SCREENS.START_AGREEMENT.name]: AgreementScreen,
  [SCREENS.WEB.name]: WebScreen,
  [SCREENS.TOAST.name]: Toast,
  [SCREENS.DIALOG.name]: Dialog,
  [SCREENS.TAB_HOME.name]: HomeWithLinks,
  [SCREENS.HOME_MEDICAL.name]: MedicalCanonScreen,
  [SCREENS.HOME_MEDICAL_LIST.name]: MedicalContentListScreen,
  [SCREENS.HOME_YAODIAN.name]: DrugCompendiumScreen,
  [SCREENS.HOME_SCIENCE.name]: ScienceScreen,
  [SCREENS.MEDICAL_TEXT.name]: ContentDetailScreen,
  [SCREENS.SEARCH_VIEW.name]: SearchScreen,
  [SCREENS.SEARCH_RESULT.name]: SearchResultScreen,
  [SCREENS.TAB_MALL.name]: ConsultScreen,
  [SCREENS.TAB_COOK.name]: CookScreen,
  [SCREENS.START_LOGIN.name]: LoginScreen,
  [SCREENS.START_REGISTER.name]: RegisterScreen,
  [SCREENS.START_FORGET_PWD.name]: PasswordResetScreen,
  [SCREENS.START_PROFILE.name]: ProfileSetupScreen,
  [SCREENS.TAB_MINE.name]: MineScreen,
  [SCREENS.MY_HOME.name]: MineScreen,
  [SCREENS.TAB_DOCTOR.name]: DoctorPlaceholderScreen,
};
