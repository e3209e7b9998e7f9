import { Refusal } from '../../core/envelope';
import { v } from '../../core/validate';

/** Empty text counts as "not given": a screen that never loaded a value must not wipe it. */
const keepIfEmpty = (label: string, max: number) => {
  const inner = v.optStr({ label, max });
  return v.custom(label, (value) => {
    const text = inner.parse(value);
    return text === '' ? undefined : text;
  });
};
const region = (label: string) => keepIfEmpty(label, 30);

/** Longest login name looked at; phone numbers are 11 digits. */
const LOGIN_NAME_MAX = 20;

export const loginBody = {
  userName: v.custom('手机号', (value) => {
    // Same refusal for a bad number as for a wrong password: nothing to learn from it.
    if (typeof value !== 'string' || value === '') throw new Refusal(400, '请填写手机号');
    // Numbers are 11 digits; longer text never reaches a limiter as a key.
    if (value.length > LOGIN_NAME_MAX) throw new Refusal(400, '账号或密码错误');
    return value;
  }),
  passWord: v.password(),
  code: v.optStr({ label: '验证码', max: 10, allowNumber: true }),
  isFlag: v.optInt({ label: '登录方式', min: 0, max: 9, fallback: 0 }),
};

export const registerBody = {
  userName: v.phone(),
  password: v.newPassword(),
  code: v.smsCode(),
};

export const phoneQuery = { phone: v.phone() };

export const checkCodeQuery = { phone: v.phone(), code: v.smsCode() };

export const forgetPwdForm = {
  newPassword: v.newPassword('新密码'),
  phone: v.phone(),
  code: v.smsCode(),
};

export const deleteAccountBody = { code: v.smsCode() };

export const updatePhoneForm = { phone: v.phone('新手机号'), code: v.smsCode() };

export const updatePwdForm = {
  passWord: v.password('原密码'),
  newPassWord: v.newPassword('新密码'),
};

/** Members absent, null or empty leave the stored value as it is. */
export const perfectBody = {
  nickName: keepIfEmpty('昵称', 20),
  sex: v.custom('性别', (value): number | undefined => {
    if (value === undefined || value === null || value === '' || value === 0 || value === '0')
      return undefined;
    if (value === 1 || value === '1') return 1;
    if (value === 2 || value === '2') return 2;
    throw new Refusal(400, '性别格式不正确');
  }),
  birthday: v.custom('出生日期', (value): string | undefined => {
    if (value === undefined || value === null || value === '') return undefined;
    const match = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim()) : null;
    if (!match) throw new Refusal(400, '出生日期格式不正确');
    const [year, month, day] = match.slice(1).map(Number);
    const date = new Date(year, month - 1, day);
    if (
      year < 1900 ||
      date.getFullYear() !== year ||
      date.getMonth() !== month - 1 ||
      date.getDate() !== day
    ) {
      throw new Refusal(400, '出生日期格式不正确');
    }
    return `${year}-${month}-${day}`;
  }),
  province: region('省份'),
  city: region('城市'),
  area: region('区县'),
};

export const feedbackBody = {
  feedbackContent: v.str({ label: '反馈内容', max: 500 }),
};

export const uploadFields = {
  fileIdentify: v.custom('文件类型', (value): string => {
    if (value === undefined || value === '') return 'headImage';
    if (typeof value !== 'string' || !/^[A-Za-z][A-Za-z0-9]{0,31}$/.test(value)) {
      throw new Refusal(400, '文件类型不正确');
    }
    return value;
  }),
};
