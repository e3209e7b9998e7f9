/*
 * Drives the password change from typing to closing, with the request, the credential store and
 * the router faked. The cases follow one confirm through its outcomes: refused before sending,
 * accepted, failed, pressed again while pending, and accepted but not stored.
 */
import { NetworkError, UserError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { ChangePasswordViewModel } from './ChangePasswordViewModel';

const router = createFakeRouter();

/**
 * The request succeeds unless a test passes its own mock. Each call builds a new view model, so no
 * typed text or pending state carries over; only the router is shared, and it is reset before each
 * test.
 */
function setup(updatePwd: jest.Mock = jest.fn(async () => true as const)) {
  const setUserInfo = jest.fn(async () => undefined);
  const vm = new ChangePasswordViewModel('pwd-1', {
    api: { updatePwd },
    router: router.router,
    session: { setUserInfo },
  });
  // Types through the view model, as the screen does, instead of setting the model's fields.
  const type = (original: string, next: string, confirmed: string) => {
    vm.onChangeText('pwdOriginal', original);
    vm.onChangeText('pwdNew', next);
    vm.onChangeText('pwdConfirmed', confirmed);
  };
  return { vm, updatePwd, setUserInfo, type };
}

beforeEach(() => router.reset());

describe('ChangePasswordViewModel', () => {
  it.each<[string, string, string, string, string]>([
    ['all three empty', '', '', '', '原密码和新密码一样'],
    [
      'the old password again, even with a differing confirmation',
      'abc123',
      'abc123',
      'xyz789',
      '原密码和新密码一样',
    ],
    ['an unconfirmed new password', 'abc123', 'New456', 'New457', '新密码和确认密码不一样'],
  ])('refuses %s without sending', async (_name, original, next, confirmed, message) => {
    const { vm, updatePwd, type } = setup();
    type(original, next, confirmed);
    await vm.confirm();
    expect(updatePwd).not.toHaveBeenCalled();
    // The full log is compared, so the warning must be the only call and the screen must not be
    // popped.
    expect(router.calls).toEqual([['showToast', { type: 'warn', message }]]);
  });

  it('stores the new password, keeping the user name, and closes', async () => {
    const { vm, updatePwd, setUserInfo, type } = setup();
    type('abc123', 'New456', 'New456');
    await vm.confirm();
    expect(updatePwd).toHaveBeenCalledWith('abc123', 'New456');
    expect(setUserInfo).toHaveBeenCalledWith('', 'New456');
    expect(router.calls).toEqual([['pop', 'pwd-1']]);
  });

  it.each<[string, Error]>([
    ['a weak password', new Error('密码不符合条件')],
    ['a wrong current password', new UserError(400, '原密码错误')],
    ['a failed request', new NetworkError(-1, '网络异常')],
  ])('after %s stays with its fields and may try again', async (_name, error) => {
    const updatePwd = jest.fn(async () => Promise.reject(error));
    const { vm, setUserInfo, type } = setup(updatePwd);
    type('abc123', 'New456', 'New456');
    await vm.confirm();
    expect(setUserInfo).not.toHaveBeenCalled();
    // No toast and no pop are expected from the view model itself in any of these failures.
    expect(router.calls).toEqual([]);
    expect(vm.model).toMatchObject({ pwdOriginal: 'abc123', pwdNew: 'New456', pwdConfirmed: 'New456' });
    // The second confirm must reach the request again, which shows that a failure lifts the block
    // on further presses.
    await vm.confirm();
    expect(updatePwd).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while the change is on its way', async () => {
    let finish: () => void = () => undefined;
    // The request stays pending until finish is called, and finish gets its real body only once
    // the request has been made.
    const updatePwd = jest.fn(() => new Promise<true>((resolve) => (finish = () => resolve(true))));
    const { vm, type } = setup(updatePwd);
    type('abc123', 'New456', 'New456');
    // Not awaited, as it cannot end before finish is called.
    const first = vm.confirm();
    // Returns only because the press is ignored; if it waited for a request, the test would hang
    // here.
    await vm.confirm();
    finish();
    await first;
    // A press after success is ignored as well, so the count stays at 1 and the screen is popped
    // once.
    await vm.confirm();
    expect(updatePwd).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([['pop', 'pwd-1']]);
  });

  it('closes even when the credentials cannot be stored', async () => {
    const { vm, setUserInfo, type } = setup();
    // The password has already been changed by then, so a failed store must not keep the screen
    // open.
    setUserInfo.mockImplementation(async () => Promise.reject(new Error('store')));
    type('abc123', 'New456', 'New456');
    await vm.confirm();
    expect(router.calls).toEqual([['pop', 'pwd-1']]);
  });
});
