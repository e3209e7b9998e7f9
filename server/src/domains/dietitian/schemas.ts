/*
 * Describes the input of the dietitians' endpoints as field rules that parse applies; a custom
 * rule returns the value to use or throws a 400 refusal.
 */
import { Refusal } from '../../core/envelope';
import { v } from '../../core/validate';

export const loginBody = {
  userName: v.str({ label: '账号', max: 40 }),
  passWord: v.custom('密码', (value) => {
    if (typeof value !== 'string' || value === '') throw new Refusal(400, '请填写密码');
    // An overlong password is refused as a wrong one before any hashing.
    if (value.length > 64) throw new Refusal(400, '账号或密码错误');
    return value;
  }),
};

export const consultationBody = { consultationId: v.int({ label: '咨询编号', min: 1 }) };

export const listQuery = {
  state: v.custom<number | undefined>('咨询状态', (value) => {
    if (value === undefined || value === null || value === '') return undefined;
    // Text must be exactly one digit, so "1" gives 1 while "01" and "3" give NaN, which the list
    // below does not contain. A number such as 1.5 fails there too.
    const n = typeof value === 'number' ? value : /^[012]$/.test(String(value)) ? Number(value) : NaN;
    if (![0, 1, 2].includes(n)) throw new Refusal(400, '咨询状态格式不正确');
    return n;
  }),
  pageNum: v.optInt({ label: '页码', min: 1, max: 100_000, fallback: 1 }),
  pageSize: v.optInt({ label: '每页条数', min: 1, max: 100, fallback: 20 }),
};
