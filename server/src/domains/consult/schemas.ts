/*
 * Sets the accepted fields of the consultation requests: ids start at 1, contact details may be
 * left out, and a phone number takes only digits, plus signs, hyphens and spaces.
 */
import { v } from '../../core/validate';

export const newChatBody = {
  consultationTitle: v.str({ label: '咨询内容', max: 200 }),
  dietitianId: v.int({ label: '营养师', min: 1 }),
  contactPhone: v.optStr({ label: '联系方式', max: 20, pattern: /^[0-9+\- ]*$/ }),
  contactName: v.optStr({ label: '姓名', max: 30 }),
};

export const consultationQuery = { consultationId: v.int({ label: '咨询编号', min: 1 }) };

export const updateBody = {
  consultationId: v.int({ label: '咨询编号', min: 1 }),
  state: v.int({ label: '咨询状态', min: 0, max: 2 }),
};
