/*
 * Holds the member's phone number beside its masked form; setPhone changes both in one action, so
 * observers never see a number with the mask of another.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

import { maskPhone } from '../MineScreen/MineModel';

export class SecurityModel extends BaseModel {
  /** The member's current number. */
  phone: string;
  /** Its masked form. */
  showPhone: string;

  /**
   * The mask is worked out only when showPhone is left out; an empty string counts as given.
   */
  constructor(phone = '', showPhone = maskPhone(phone)) {
    super();
    this.phone = phone;
    this.showPhone = showPhone;
    makeObservable(this, { phone: observable, showPhone: observable, setPhone: action });
  }

  setPhone(phone: string): void {
    this.phone = phone;
    this.showPhone = maskPhone(phone);
  }
}
