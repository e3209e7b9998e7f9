/*
 * Checks the refusal rules as a plain function, then the model that holds the typed passwords and
 * the three hide flags.
 */
import {
  CONFIRM_MISMATCH,
  ChangePasswordModel,
  passwordChangeRefusal,
  SAME_PASSWORD,
} from './ChangePasswordModel';

describe('the checks before a password change is sent', () => {
  // Columns are the case name, current password, new password, confirmation and expected refusal.
  // Rows that break both rules fix the order: abc123, abc123, xyz789 must report the equal
  // passwords, not the mismatch.
  it.each<[string, string, string, string, string | null]>([
    ['all three empty', '', '', '', SAME_PASSWORD],
    ['new equal to old, confirmation differing', 'abc123', 'abc123', 'xyz789', SAME_PASSWORD],
    ['new equal to old and confirmed', 'abc123', 'abc123', 'abc123', SAME_PASSWORD],
    ['confirmation differing', 'abc123', 'New456', 'New457', CONFIRM_MISMATCH],
    ['confirmation empty', 'abc123', 'New456', '', CONFIRM_MISMATCH],
    ['old empty, new confirmed', '', 'New456', 'New456', null],
    ['differing only in case', 'abc123', 'ABC123', 'ABC123', null],
    // The rule of what a password may be is the request's check, not this one.
    ['a weak new password', 'abc123', 'abc', 'abc', null],
    ['a different, confirmed password', 'abc123', 'New456', 'New456', null],
  ])('%s', (_name, original, next, confirmed, refusal) => {
    expect(passwordChangeRefusal(original, next, confirmed)).toBe(refusal);
  });
});

describe('ChangePasswordModel', () => {
  it('hides all three fields at first and toggles each on its own', () => {
    const m = new ChangePasswordModel();
    expect([m.securityOriginal, m.securityNew, m.securityConfirmed]).toEqual([true, true, true]);
    // Only the named flag may change; the other two stay hidden.
    m.toggle('securityNew');
    expect([m.securityOriginal, m.securityNew, m.securityConfirmed]).toEqual([true, false, true]);
    m.toggle('securityNew');
    expect(m.securityNew).toBe(true);
  });

  it('takes the three password fields and ignores other names', () => {
    const m = new ChangePasswordModel();
    m.setField('pwdOriginal', 'abc123');
    m.setField('pwdNew', 'New456');
    m.setField('pwdConfirmed', 'New456');
    // These are real fields of the model, so without the name check a string would overwrite a
    // boolean.
    m.setField('securityNew', 'x');
    m.setField('isLoading', 'x');
    expect(m).toMatchObject({
      pwdOriginal: 'abc123',
      pwdNew: 'New456',
      pwdConfirmed: 'New456',
      securityNew: true,
      isLoading: false,
    });
    // New456 differs from abc123 and is repeated exactly, so nothing is refused.
    expect(m.refusal).toBeNull();
  });
});
