import type { MemberInfo } from '@/services/accountApi';

/** A decoded member record as the account API hands it out, with the fields a test sets. */
export function memberRecord(fields: Partial<MemberInfo> = {}): MemberInfo {
  return {
    id: 7,
    nickName: '',
    headImage: '',
    sex: 0,
    birthday: '',
    province: '',
    city: '',
    area: '',
    phone: '',
    ...fields,
  };
}
