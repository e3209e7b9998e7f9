/*
 * Holds the observable state of a password reset that goes through two stages on one screen. The
 * first stage collects the phone number and code, the second the new password, and
 * showForgetPhoneSetting decides which rule buttonDisable applies. The number and code stay here
 * after the switch because the final request needs them again.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { COUNTDOWN_SECONDS } from '@/screens/common/form/SmsCountdown';
import { FormValidator } from '@/services/validation';

export type PasswordResetTextField = 'phoneNo' | 'smsCode' | 'pwdNew' | 'pwdConfirmed';
export type PasswordResetSecureField = 'securityNew' | 'securityConfirmed';

export class PasswordResetModel extends BaseModel {
  phoneNo = '';
  smsCode = '';
  countDown = COUNTDOWN_SECONDS;
  isCountingDown = false;
  /** false: number and code; true: the new password. */
  showForgetPhoneSetting = false;
  pwdNew = '';
  pwdConfirmed = '';
  securityNew = true;
  securityConfirmed = true;

  constructor() {
    super();
    makeObservable(this, {
      phoneNo: observable,
      smsCode: observable,
      countDown: observable,
      isCountingDown: observable,
      showForgetPhoneSetting: observable,
      pwdNew: observable,
      pwdConfirmed: observable,
      securityNew: observable,
      securityConfirmed: observable,
      buttonDisable: computed,
      setField: action,
      toggle: action,
      showNewPassword: action,
    });
  }

  /**
   * Stage 1 looks at the number only, so an empty code does not disable the button. In stage 2,
   * "abc123" with "abc124" disables it, as do two empty fields, though they are equal.
   */
  get buttonDisable(): boolean {
    if (!this.showForgetPhoneSetting) return !FormValidator.tel(this.phoneNo);
    return !this.pwdNew || !this.pwdConfirmed || this.pwdNew !== this.pwdConfirmed;
  }

  setField(field: PasswordResetTextField, value: string): void {
    this[field] = value;
  }

  toggle(field: PasswordResetSecureField): void {
    this[field] = !this[field];
  }

  /**
   * One way: no method here returns to stage 1.
   */
  showNewPassword(): void {
    this.showForgetPhoneSetting = true;
  }
}
