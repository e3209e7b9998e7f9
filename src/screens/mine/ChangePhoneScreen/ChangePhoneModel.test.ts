/*
 * Checks the two-stage rules of the phone change model without a screen or service: which fields
 * typing may change in each stage, and what moving on to the new number clears.
 */
import { ChangePhoneModel } from './ChangePhoneModel';

describe('ChangePhoneModel', () => {
  it('starts at the current number, which cannot be edited there', () => {
    const m = new ChangePhoneModel('13012345678');
    expect(m).toMatchObject({
      phoneNo: '13012345678',
      smsCode: '',
      countDown: 60,
      isCountingDown: false,
      phoneLabel: '原手机号',
    });
    m.setField('phoneNo', '13112345678');
    m.setField('smsCode', '1234');
    expect([m.phoneNo, m.smsCode]).toEqual(['13012345678', '1234']);
  });

  it('moves on to an empty, editable new number', () => {
    const m = new ChangePhoneModel('13012345678');
    m.setField('smsCode', '1234');
    m.showNewPhone();
    expect(m).toMatchObject({ phoneNo: '', smsCode: '', showNewPhoneSetting: true, phoneLabel: '新手机号' });
    m.setField('phoneNo', '13112345678');
    // countDown is a real field of the model, but setField knows only two names, so '3' is dropped
    // and 60 stays.
    m.setField('countDown', '3');
    expect([m.phoneNo, m.countDown]).toEqual(['13112345678', 60]);
  });

  it('opened before the member information loaded holds no number', () => {
    expect(new ChangePhoneModel().phoneNo).toBe('');
  });
});
