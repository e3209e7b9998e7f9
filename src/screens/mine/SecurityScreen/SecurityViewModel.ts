/*
 * Holds the state behind the security screen and opens the password, phone and account-deletion
 * screens from it. The constructor builds the model and falls back to the shared router and event
 * bus where `deps` gives none. `onAppear` subscribes to edited numbers and `dispose` ends that
 * subscription, so a later push carries the number the model holds at that moment.
 */
import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppEventBus, AppEvents, type Unsubscribe } from '@/platform/events';

import { SecurityModel } from './SecurityModel';
import { EDIT_PERSONAL_INFO, type PersonalInfoEdit } from '../common/personalInfoEvent';

export interface SecurityDeps {
  router: RouterInstance;
  events: AppEventBus;
}

export class SecurityViewModel {
  readonly model: SecurityModel;
  private unsubscribe: Unsubscribe | null = null;
  private readonly life = new Lifetime();
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;

  constructor(phone = '', showPhone?: string, deps: Partial<SecurityDeps> = {}) {
    this.model = new SecurityModel(phone, showPhone);
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
  }

  /** From the first appearance on, a changed number shows here at once. */
  onAppear(): void {
    // Repeated appearances keep the one subscription, and a disposed instance cannot subscribe
    // again.
    if (this.unsubscribe || this.life.disposed) return;
    this.unsubscribe = this.events.on<PersonalInfoEdit | undefined>(EDIT_PERSONAL_INFO, (payload) => {
      const phone = payload?.phoneNo;
      // The payload may be missing or carry another field, such as `nickName`; the number then
      // stays as it is.
      if (typeof phone === 'string' && phone) this.model.setPhone(phone);
    });
  }

  dispose(): void {
    this.life.dispose();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  openPassword(): void {
    this.nav.push(SCREENS.MY_PASSWORD.name);
  }

  openPhone(): void {
    this.nav.push(SCREENS.MY_PHONE.name, { phone: this.model.phone });
  }

  openDeleteAccount(): void {
    const { phone, showPhone } = this.model;
    this.nav.push(SCREENS.MY_DELETE_ACCOUNT.name, { phone, showPhone });
  }
}
