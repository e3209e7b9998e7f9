import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { SmsCountdown } from '@/screens/common/form/SmsCountdown';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { UserError } from '@/services/errors';
import { type Session, session } from '@/services/session';

import { ChangePhoneModel } from './ChangePhoneModel';
import { EDIT_PERSONAL_INFO } from '../common/personalInfoEvent';

export type ChangePhoneApi = Pick<AccountApiType, 'getSmsCode' | 'checkSmsCode' | 'updatePhone'>;

/** The service's answer once the check of the current number no longer counts. */
export const OLD_PHONE_UNCHECKED = '请先验证原手机号';

export interface ChangePhoneDeps {
  api: ChangePhoneApi;
  router: RouterInstance;
  events: AppEventBus;
  session: Pick<Session, 'setUserInfo'>;
}

export class ChangePhoneViewModel {
  readonly model: ChangePhoneModel;
  private readonly countdown: SmsCountdown;
  private busy = false;
  private readonly life = new Lifetime();
  /** The number was changed: the screen is closing. */
  private changed = false;
  private readonly api: ChangePhoneApi;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly session: Pick<Session, 'setUserInfo'>;

  constructor(
    private readonly componentId: string,
    /** The member's current number. */
    private readonly phone = '',
    deps: Partial<ChangePhoneDeps> = {},
  ) {
    this.model = new ChangePhoneModel(phone);
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.session = deps.session ?? session;
    this.countdown = new SmsCountdown(this.model, (number) => this.api.getSmsCode(number));
  }

  onChangeText(field: string, value: string): void {
    this.model.setField(field, value);
  }

  getSmsCode(): Promise<void> {
    return this.countdown.getSmsCode(this.model.phoneNo);
  }

  resetCountDown(): void {
    this.countdown.reset();
  }

  dispose(): void {
    this.life.dispose();
    this.countdown.dispose();
  }

  /** Stage 1 checks the code of the current number; stage 2 checks the new one's and changes it. */
  async confirm(): Promise<void> {
    if (this.busy || this.life.disposed || this.changed) return;
    this.busy = true;
    try {
      if (this.model.showNewPhoneSetting) await this.changePhone();
      else await this.checkCurrentPhone();
    } finally {
      this.busy = false;
    }
  }

  private async checkCurrentPhone(): Promise<void> {
    const { phoneNo, smsCode } = this.model;
    try {
      await this.api.checkSmsCode(phoneNo, smsCode);
    } catch {
      // The code sent stays the one to type: the service refuses another until the countdown ends.
      return;
    }
    if (this.life.disposed) return;
    this.model.showNewPhone();
    // A code for the new number may be asked for at once.
    this.resetCountDown();
  }

  private async changePhone(): Promise<void> {
    const { phoneNo, smsCode } = this.model;
    try {
      await this.api.checkSmsCode(phoneNo, smsCode);
      await this.api.updatePhone(phoneNo, smsCode);
    } catch (error) {
      // As at stage 1, the countdown runs on; only starting over leaves the number it was for.
      if (error instanceof UserError && error.message === OLD_PHONE_UNCHECKED && !this.life.disposed) {
        this.resetCountDown();
        this.model.startOver(this.phone);
      }
      return;
    }
    this.changed = true;
    try {
      // The new number is the user name from now on; the password stays.
      await this.session.setUserInfo(phoneNo);
    } catch {
      // The change went through; the member signs in by hand next time.
    }
    this.nav.pop(this.componentId);
    this.events.emit(EDIT_PERSONAL_INFO, { phoneNo });
  }
}
