import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

/** First three characters, "****", then from the eighth on; empty for an empty number. */
export function maskPhone(phone: string): string {
  if (!phone) return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export class MineModel extends BaseModel {
  /** Full address of the avatar. */
  headImage = '';
  nickName = '';
  phone = '';
  sex = 0;
  birthday = '';
  province = '';
  city = '';

  constructor() {
    super();
    makeObservable(this, {
      headImage: observable,
      nickName: observable,
      phone: observable,
      sex: observable,
      birthday: observable,
      province: observable,
      city: observable,
      showPhone: computed,
      setMember: action,
      clear: action,
    });
  }

  get showPhone(): string {
    return maskPhone(this.phone);
  }

  /** Takes the fields that are set; the others keep their value. */
  setMember(fields: { headImage?: string; nickName?: string; phone?: string }): void {
    if (fields.headImage) this.headImage = fields.headImage;
    if (fields.nickName) this.nickName = fields.nickName;
    if (fields.phone) this.phone = fields.phone;
    this.isError = false;
  }

  clear(): void {
    this.headImage = '';
    this.nickName = '';
    this.phone = '';
    this.birthday = '';
    this.province = '';
    this.city = '';
    this.sex = 0;
  }
}
