import type { ComponentType } from 'react';

import { ConsultScreen } from '@/screens/consult/ConsultScreen/ConsultScreen';
import { CookScreen } from '@/screens/cook/CookScreen/CookScreen';
import { HomeScreen } from '@/screens/home/HomeScreen/HomeScreen';

import { AgreementScreen } from './agreement/AgreementScreen';
import { Dialog } from './overlays/Dialog';
import { Toast } from './overlays/Toast';
import { SCREENS } from './router';
import { WebScreen } from './web/WebScreen';

/** Registered name -> screen implementation, for every screen built so far. */
export const SCREEN_COMPONENTS: Record<string, ComponentType<any>> = {
  [SCREENS.START_AGREEMENT.name]: AgreementScreen,
  [SCREENS.WEB.name]: WebScreen,
  [SCREENS.TOAST.name]: Toast,
  [SCREENS.DIALOG.name]: Dialog,
  [SCREENS.TAB_HOME.name]: HomeScreen,
  [SCREENS.TAB_MALL.name]: ConsultScreen,
  [SCREENS.TAB_COOK.name]: CookScreen,
};
