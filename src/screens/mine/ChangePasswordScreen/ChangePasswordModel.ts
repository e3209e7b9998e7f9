import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

export const SAME_PASSWORD = '原密码和新密码一样';
export const CONFIRM_MISMATCH = '新密码和确认密码不一样';

/**
 * The checks made before anything is sent, in their order: the new password must differ from the
 * current one, then the confirmation must repeat it. The password rule itself is the request's.
 */
export function passwordChangeRefusal(original: string, next: string, confirmed: string): string | null {
  if (original === next) return SAME_PASSWORD;
  if (next !== confirmed) return CONFIRM_MISMATCH;
  return null;
}

export type PasswordField = 'pwdOriginal' | 'pwdNew' | 'pwdConfirmed';
export type SecureFlag = 'securityOriginal' | 'securityNew' | 'securityConfirmed';

export const PASSWORD_FIELDS: readonly PasswordField[] = ['pwdOriginal', 'pwdNew', 'pwdConfirmed'];

export class ChangePasswordModel extends BaseModel {
  pwdOriginal = '';
  pwdNew = '';
  pwdConfirmed = '';
  securityOriginal = true;
  securityNew = true;
  securityConfirmed = true;

  constructor() {
    super();
    makeObservable(this, {
      pwdOriginal: observable,
      pwdNew: observable,
      pwdConfirmed: observable,
      securityOriginal: observable,
      securityNew: observable,
      securityConfirmed: observable,
      setField: action,
      toggle: action,
      refusal: computed,
    });
  }

  /** Names that are not password fields are ignored. */
  setField(field: string, value: string): void {
    if ((PASSWORD_FIELDS as readonly string[]).includes(field)) this[field as PasswordField] = value;
  }

  toggle(flag: SecureFlag): void {
    this[flag] = !this[flag];
  }

  /** Why the typed passwords cannot be sent, or null. */
  get refusal(): string | null {
    return passwordChangeRefusal(this.pwdOriginal, this.pwdNew, this.pwdConfirmed);
  }
}
