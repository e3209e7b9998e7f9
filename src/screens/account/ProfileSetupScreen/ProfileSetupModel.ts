import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

export type ProfileField = 'avatar' | 'nickName' | 'gender' | 'birth' | 'area';

export class ProfileSetupModel extends BaseModel {
  /** Full address of the uploaded avatar. */
  avatar = '';
  nickName = '';
  /** "男" or "女". */
  gender = '';
  /** Year, month and day joined by "-". */
  birth = '';
  /** Province, city and district joined by "-". */
  area = '';

  constructor() {
    super();
    makeObservable(this, {
      avatar: observable,
      nickName: observable,
      gender: observable,
      birth: observable,
      area: observable,
      buttonDisable: computed,
      setField: action,
    });
  }

  get buttonDisable(): boolean {
    return !(this.avatar && this.nickName.trim() && this.birth && this.area && this.gender);
  }

  setField(field: ProfileField, value: string): void {
    this[field] = value;
  }
}
