/*
 * Describes the query values the home routes accept. In the batch query a blank subId means every
 * sub-category and a blank isHome means 0.
 */
import { v } from '../../core/validate';

export const idQuery = { id: v.int({ label: '内容编号', min: 1 }) };

export const subQuery = { subId: v.int({ label: '分类编号', min: 1 }) };

const homeFlag = v.oneOf('isHome', [0, 1] as const);

export const kepuBatchQuery = {
  subId: v.custom('分类编号', (value) =>
    value === undefined || value === '' ? undefined : subQuery.subId.parse(value),
  ),
  size: v.optInt({ label: '数量', min: 1, max: 50, fallback: 10 }),
  isHome: v.custom('isHome', (value): 0 | 1 =>
    value === undefined || value === '' ? 0 : homeFlag.parse(value),
  ),
};
