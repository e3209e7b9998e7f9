import { Refusal } from '../../core/envelope';
import { v } from '../../core/validate';

/** A region id as the app sends it: a number, its digits, or "" when the name matched none. */
const areaField = v.custom<number | undefined>('居住地', (value) => {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  throw new Refusal(400, '居住地格式不正确');
});

export const saveBody = {
  subId: v.int({ label: '疾病类型', min: 1 }),
  area: areaField,
  province: v.optStr({ label: '居住地', max: 30 }),
};

export const idParams = { id: v.int({ label: '编号', min: 1 }) };

export const recommendQuery = {
  size: v.optInt({ label: '数量', min: 1, max: 20, fallback: 3 }),
  isHome: v.optInt({ label: '首页标记', min: 0, max: 1, fallback: 0 }),
};

export const categoryQuery = { subId: v.int({ label: '食材类目', min: 1 }) };

export const foodTitleQuery = { title: v.str({ label: '食材名称', max: 50 }) };

/** The pairing check's suggestions: any text typed so far, possibly empty. */
export const suggestQuery = { title: v.optStr({ label: '食材名称', max: 50 }) };

export const pairQuery = {
  shicai1: v.int({ label: '食材一', min: 1 }),
  shicai2: v.int({ label: '食材二', min: 1 }),
};
