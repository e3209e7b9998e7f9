import type { MemberInfo, MemberInfoUpdate } from './accountApi';
import { fileUrl } from './endpoints';

/** The member information as the screens show it. */
export interface MemberView {
  /** Full address of the avatar, empty without one. */
  headImage: string;
  nickName: string;
  phone: string;
  /** 0 not set, 1 male, 2 female. */
  sex: 0 | 1 | 2;
  /** "男", "女", or empty when not set. */
  gender: string;
  birthday: string;
  province: string;
  city: string;
  area: string;
  /** The region parts joined by "-" (see `regionText`), empty when none is set. */
  region: string;
}

export function genderText(sex: 0 | 1 | 2): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '';
}

/** The service's sex code for a gender text; 0 when none was chosen. */
export function sexOfGender(gender: string): 0 | 1 | 2 {
  return gender === '男' ? 1 : gender === '女' ? 2 : 0;
}

/**
 * The region parts joined by "-", empty when none is set. Parts keep their places (only trailing empty
 * ones are dropped), so a save splits the text back into the same province, city and area.
 */
export function regionText(province: string, city: string, area: string): string {
  const parts = [province, city, area];
  while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.join('-');
}

export function memberView(info: MemberInfo): MemberView {
  const { nickName, phone, sex, birthday, province, city, area } = info;
  return {
    headImage: info.headImage ? fileUrl(info.headImage) : '',
    nickName,
    phone,
    sex,
    gender: genderText(sex),
    birthday,
    province,
    city,
    area,
    region: regionText(province, city, area),
  };
}

export interface MemberForm {
  nickName?: string;
  gender?: string;
  birthday?: string;
  /** Parts joined by "-", as `region` shows them. */
  region?: string;
}

/** What a save sends: only the fields that hold a value; an unchosen gender and an empty region are left out. */
export function memberUpdate(form: MemberForm): MemberInfoUpdate {
  const update: MemberInfoUpdate = {};
  const nickName = form.nickName?.trim();
  if (nickName) update.nickName = nickName;
  const sex = sexOfGender(form.gender ?? '');
  if (sex) update.sex = sex;
  if (form.birthday) update.birthday = form.birthday;
  const [province = '', city = '', area = ''] = (form.region ?? '').split('-');
  if (province || city || area) Object.assign(update, { province, city, area });
  return update;
}
