/*
 * Holds the form state for deleting an account: the fixed number, the typed code and the countdown
 * fields handed to SmsCountdown.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { COUNTDOWN_SECONDS } from '@/screens/common/form/SmsCountdown';

export class DeleteAccountModel extends BaseModel {
  /** The member's own number, where the code goes; it cannot be changed here. */
  readonly phoneNo: string;
  smsCode = '';
  countDown = COUNTDOWN_SECONDS;
  isCountingDown = false;

  constructor(phone = '') {
    super();
    this.phoneNo = phone;
    makeObservable(this, {
      smsCode: observable,
      countDown: observable,
      isCountingDown: observable,
      setField: action,
    });
  }

  /**
   * Any other name is dropped, so typing can change neither the number nor the countdown.
   */
  setField(field: string, value: string): void {
    if (field === 'smsCode') this.smsCode = value;
  }
}
