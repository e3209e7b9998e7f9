/*
 * Holds the registration form's state as MobX observables and derives from it whether the submit
 * button is disabled. Text goes in through `setField` and switches flip through `toggle`, both
 * actions, while the countdown pair describes the wait before another SMS code.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { COUNTDOWN_SECONDS } from '@/screens/common/form/SmsCountdown';

export type RegisterTextField = 'phoneNo' | 'smsCode' | 'passwd' | 'comfirmedPasswd';
export type RegisterSecureField = 'securePwdEntry' | 'secureConfirmedPwdEntry';

export class RegisterModel extends BaseModel {
  phoneNo = '';
  smsCode = '';
  passwd = '';
  comfirmedPasswd = '';
  /**
   * True means the text is masked; each password field has its own flag.
   */
  securePwdEntry = true;
  secureConfirmedPwdEntry = true;
  radioBtnSelected = false;
  countDown = COUNTDOWN_SECONDS;
  isCountingDown = false;

  constructor() {
    super();
    makeObservable(this, {
      phoneNo: observable,
      smsCode: observable,
      passwd: observable,
      comfirmedPasswd: observable,
      securePwdEntry: observable,
      secureConfirmedPwdEntry: observable,
      radioBtnSelected: observable,
      countDown: observable,
      isCountingDown: observable,
      buttonDisable: computed,
      setField: action,
      toggle: action,
    });
  }

  /** The number is checked by the registration request itself, so any non-empty text enables the button. */
  get buttonDisable(): boolean {
    // Every text must be non-empty and the agreement ticked. Differing passwords do not disable
    // the button; they are compared on submit.
    return !(this.phoneNo && this.smsCode && this.passwd && this.comfirmedPasswd && this.radioBtnSelected);
  }

  setField(field: RegisterTextField, value: string): void {
    this[field] = value;
  }

  /**
   * The parameter type admits only the boolean fields, so negation cannot overwrite a text.
   */
  toggle(field: RegisterSecureField | 'radioBtnSelected'): void {
    this[field] = !this[field];
  }
}
