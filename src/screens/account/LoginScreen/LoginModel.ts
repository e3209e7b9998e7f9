import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { FormValidator } from '@/services/validation';

export type LoginField = 'phoneNo' | 'pwd';

export class LoginModel extends BaseModel {
  phoneNo = '';
  pwd = '';

  constructor() {
    super();
    makeObservable(this, { phoneNo: observable, pwd: observable, buttonDisable: computed, setField: action });
  }

  get buttonDisable(): boolean {
    return !FormValidator.tel(this.phoneNo) || this.pwd === '';
  }

  setField(field: LoginField, value: string): void {
    this[field] = value;
  }
}
