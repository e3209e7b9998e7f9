import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { MemberInfo } from '@/services/accountApi';

/** The member's name and number, to hand on to the request form. */
export class ConsultationNoticeModel extends BaseModel {
  nickName = '';
  phone = '';

  constructor() {
    super();
    makeObservable(this, { nickName: observable, phone: observable, applyMember: action });
  }

  /** Takes the fields that are set; the others keep their value. */
  applyMember(member: Pick<MemberInfo, 'nickName' | 'phone'>): void {
    if (member.nickName) this.nickName = member.nickName;
    if (member.phone) this.phone = member.phone;
  }
}
