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

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && value !== 0) return String(value);
  return '';
}

/** 1 male, 2 female; 0, empty or anything else is "not set" (never read as female). */
export function sexOf(value: unknown): 0 | 1 | 2 {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}

export function genderText(sex: unknown): string {
  const s = sexOf(sex);
  return s === 1 ? '男' : s === 2 ? '女' : '';
}

/** The service's sex code for a gender text; 0 when none was chosen. */
export function sexOfGender(gender: string): 0 | 1 | 2 {
  return gender === '男' ? 1 : gender === '女' ? 2 : 0;
}

/**
 * The region parts joined by "-", empty when none is set. Parts keep their places (only trailing empty
 * ones are dropped), so a save splits the text back into the same province, city and area.
 */
export function regionText(province: unknown, city: unknown, area: unknown): string {
  const parts = [province, city, area].map(text);
  while (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.join('-');
}

export function memberView(info: MemberInfo): MemberView {
  const sex = sexOf(info.sex);
  return {
    headImage: info.headImage ? fileUrl(text(info.headImage)) : '',
    nickName: text(info.nickName),
    phone: text(info.phone),
    sex,
    gender: genderText(sex),
    birthday: text(info.birthday),
    province: text(info.province),
    city: text(info.city),
    area: text(info.area),
    region: regionText(info.province, info.city, info.area),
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
