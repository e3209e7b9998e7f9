import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { MemberView } from '@/services/memberInfo';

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
  /** False for a guest: the header offers to sign in and there is no logout. */
  signedIn = false;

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
      signedIn: observable,
      showPhone: computed,
      setSignedIn: action,
      applyMember: action,
      clear: action,
    });
  }

  get showPhone(): string {
    return maskPhone(this.phone);
  }

  /** Takes the fields of the record that are set; the others keep their value. */
  applyMember(member: Partial<MemberView>): void {
    if (member.headImage) this.headImage = member.headImage;
    if (member.nickName) this.nickName = member.nickName;
    if (member.phone) this.phone = member.phone;
    if (member.sex) this.sex = member.sex;
    if (member.birthday) this.birthday = member.birthday;
    if (member.province) this.province = member.province;
    if (member.city) this.city = member.city;
    this.isError = false;
  }

  setSignedIn(signedIn: boolean): void {
    this.signedIn = signedIn;
  }

  clear(): void {
    this.signedIn = false;
    this.headImage = '';
    this.nickName = '';
    this.phone = '';
    this.birthday = '';
    this.province = '';
    this.city = '';
    this.sex = 0;
  }
}
