/*
 * Runs the two requests behind a password reset: validatePhone checks the number and code and
 * opens stage 2, then confirm sends the new password with that number and code. Both share one
 * busy flag, so a second press during either request does nothing. Sending the code is left to
 * SmsCountdown, which works on the same model.
 */
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { SmsCountdown } from '@/screens/common/form/SmsCountdown';
import { AccountApi, type AccountApiType } from '@/services/accountApi';

import {
  PasswordResetModel,
  type PasswordResetSecureField,
  type PasswordResetTextField,
} from './PasswordResetModel';

export type PasswordResetApi = Pick<
  AccountApiType,
  'getSmsCode' | 'checkPhone' | 'checkSmsCode' | 'forgetPwd'
>;

export interface PasswordResetDeps {
  api: PasswordResetApi;
  router: RouterInstance;
}

export class PasswordResetViewModel {
  readonly model = new PasswordResetModel();
  private readonly countdown: SmsCountdown;
  private busy = false;
  private readonly api: PasswordResetApi;
  private readonly nav: ScreenNav;

  constructor(deps: Partial<PasswordResetDeps> = {}) {
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    // The model field is initialised before the constructor body, so it exists here. The arrow
    // function keeps getSmsCode called as a method of api.
    this.countdown = new SmsCountdown(this.model, (phone) => this.api.getSmsCode(phone));
  }

  onChangeText(field: PasswordResetTextField, value: string): void {
    this.model.setField(field, value);
  }

  toggleSecureEntry(field: PasswordResetSecureField): void {
    this.model.toggle(field);
  }

  getSmsCode(): Promise<void> {
    return this.countdown.getSmsCode(this.model.phoneNo);
  }

  resetCountDown(): void {
    this.countdown.reset();
  }

  dispose(): void {
    this.countdown.dispose();
  }

  /** Stage 1: the number belongs to a member and the code is right. */
  async validatePhone(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Read once before waiting, so both checks use the same number even if the field is edited
    // meanwhile.
    const { phoneNo, smsCode } = this.model;
    try {
      await this.api.checkPhone(phoneNo);
      await this.api.checkSmsCode(phoneNo, smsCode);
    } catch {
      // The finally block still clears busy, so the member can try again; stage 2 stays closed.
      return;
    } finally {
      this.busy = false;
    }
    this.model.showNewPassword();
  }

  /** Stage 2: set the new password with the code verified in stage 1. */
  async confirm(componentId: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { pwdNew, phoneNo, smsCode } = this.model;
    try {
      await this.api.forgetPwd(pwdNew, phoneNo, smsCode);
    } catch {
      // The member may ask for a new code at once.
      this.resetCountDown();
      // Skips the toast and the pop, keeping the screen open at stage 2.
      return;
    } finally {
      this.busy = false;
    }
    this.nav.showToast({ type: 'success', message: '密码重置成功' });
    this.nav.pop(componentId);
  }
}
