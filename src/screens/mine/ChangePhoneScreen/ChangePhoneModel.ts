import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { COUNTDOWN_SECONDS } from '@/screens/common/form/SmsCountdown';

export type ChangePhoneField = 'phoneNo' | 'smsCode';

export class ChangePhoneModel extends BaseModel {
  /** Stage 1: the current number; stage 2: the new one. */
  phoneNo: string;
  smsCode = '';
  countDown = COUNTDOWN_SECONDS;
  isCountingDown = false;
  /** false: the code to the current number; true: the new number and its code. */
  showNewPhoneSetting = false;

  constructor(phone = '') {
    super();
    this.phoneNo = phone;
    makeObservable(this, {
      phoneNo: observable,
      smsCode: observable,
      countDown: observable,
      isCountingDown: observable,
      showNewPhoneSetting: observable,
      phoneLabel: computed,
      setField: action,
      showNewPhone: action,
      startOver: action,
    });
  }

  /** "原手机号" or "新手机号". */
  get phoneLabel(): string {
    return `${this.showNewPhoneSetting ? '新' : '原'}手机号`;
  }

  /** The current number is fixed in stage 1; names other than the two fields are ignored. */
  setField(field: string, value: string): void {
    if (field === 'smsCode') this.smsCode = value;
    else if (field === 'phoneNo' && this.showNewPhoneSetting) this.phoneNo = value;
  }

  /** The current number passed its check: on to the new number, with empty fields. */
  showNewPhone(): void {
    this.showNewPhoneSetting = true;
    this.phoneNo = '';
    this.smsCode = '';
  }

  /** The proof for the current number ran out: check it again. */
  startOver(phone: string): void {
    this.showNewPhoneSetting = false;
    this.phoneNo = phone;
    this.smsCode = '';
  }
}
