import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

/** The member's name and number, to hand on to the request form. */
export class ConsultationNoticeModel extends BaseModel {
  nickName = '';
  phone = '';

  constructor() {
    super();
    makeObservable(this, { nickName: observable, phone: observable, applyMember: action });
  }

  /** Takes the fields that are set; the others keep their value. */
  applyMember(member: { nickName?: unknown; phone?: unknown }): void {
    if (typeof member.nickName === 'string' && member.nickName) this.nickName = member.nickName;
    if (typeof member.phone === 'string' && member.phone) this.phone = member.phone;
  }
}
