import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { FormValidator } from '@/services/validation';

export type LoginField = 'phoneNo' | 'pwd';

export class LoginModel extends BaseModel {
  phoneNo = '';
  pwd = '';
  /** The password field hides its characters until the eye is pressed. */
  pwdHidden = true;

  constructor() {
    super();
    makeObservable(this, {
      phoneNo: observable,
      pwd: observable,
      pwdHidden: observable,
      buttonDisable: computed,
      setField: action,
      togglePwdHidden: action,
      offerPhone: action,
    });
  }

  togglePwdHidden(): void {
    this.pwdHidden = !this.pwdHidden;
  }

  /** The last number used on this device, unless the member has started typing one. */
  offerPhone(phone: string): void {
    if (this.phoneNo === '' && phone) this.phoneNo = phone;
  }

  get buttonDisable(): boolean {
    return !FormValidator.tel(this.phoneNo) || this.pwd === '';
  }

  setField(field: LoginField, value: string): void {
    this[field] = value;
  }
}
