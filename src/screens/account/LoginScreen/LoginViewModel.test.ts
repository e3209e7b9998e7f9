/*
 * Checks the login view model against a fake router, a plain flags object and a mocked session,
 * with a getToken mock supplied by each test. The session mocks and an event listener append to
 * one shared order array, which lets a test check the sequence of side effects and not only that
 * they happened. Mocks, router calls, order and the loginSuccess flag are shared by the tests, so
 * they are put back before each one. The event bus is not replaced: the view model uses AppEvents.
 */
import { AppEvents } from '@/platform/events';
import type { AppFlags } from '@/services/globals';
import { createFakeRouter } from '@/testing/fakeRouter';

import { type LoginApi, LoginViewModel } from './LoginViewModel';

const router = createFakeRouter();
const globals: AppFlags = { loginSuccess: undefined, message: 0 };
const setToken = jest.fn();
const setUserInfo = jest.fn(() => Promise.resolve());
const getUserInfo = jest.fn(async (): Promise<{ userName?: string; pwd?: string }> => ({}));
const order: string[] = [];

function viewModel(api: LoginApi) {
  return new LoginViewModel({
    api,
    router: router.router,
    flags: globals,
    session: { setToken, setUserInfo, getUserInfo },
  });
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a getUserInfo result set with
  // mockResolvedValue carries over into later tests.
  jest.clearAllMocks();
  router.reset();
  // Emptied in place, because the mocks and the listener push to this same array.
  order.length = 0;
  setUserInfo.mockImplementation(() => (order.push('credentials'), Promise.resolve()));
  setToken.mockImplementation(() => order.push('token'));
  globals.loginSuccess = undefined;
});

function filled(getToken: jest.Mock) {
  const vm = viewModel({ getToken });
  vm.onChangeText('phoneNo', '13012345678');
  vm.onChangeText('pwd', 'abc123');
  return vm;
}

describe('what the login offers', () => {
  it('fills in the last number used, never the password, and not over a number being typed', async () => {
    getUserInfo.mockResolvedValue({ userName: '13012345678', pwd: 'abc123' });
    const vm = viewModel({ getToken: jest.fn() });
    await vm.offerLastPhone();
    expect([vm.model.phoneNo, vm.model.pwd]).toEqual(['13012345678', '']);

    // With "139" already typed, the stored number must not replace it.
    const typing = viewModel({ getToken: jest.fn() });
    typing.onChangeText('phoneNo', '139');
    await typing.offerLastPhone();
    expect(typing.model.phoneNo).toBe('139');
  });

  it('starts empty when nothing is stored or the store cannot be read', async () => {
    // Applies to one call only. The rejection is swallowed by offerLastPhone, so the await below
    // does not throw.
    getUserInfo.mockRejectedValueOnce(new Error('locked'));
    const vm = viewModel({ getToken: jest.fn() });
    await vm.offerLastPhone();
    expect(vm.model.phoneNo).toBe('');
  });

  it('shows and hides the password with the eye, and closes like Back', () => {
    const vm = viewModel({ getToken: jest.fn() });
    vm.onAppear();
    expect(vm.model.pwdHidden).toBe(true);
    vm.togglePwdHidden();
    expect(vm.model.pwdHidden).toBe(false);
    vm.close('login-1');
    expect(router.calls).toEqual([['pop', 'login-1']]);
    expect(globals.loginSuccess).toBe(false);
  });
});

describe('LoginViewModel', () => {
  // The phone rows fail on a missing number, on 10 digits and on a number starting with 110. The
  // password only has to be non-empty: "x" is enough to enable the button.
  it.each([
    ['', '', true],
    ['13012345678', '', true],
    ['1301234567', 'abc123', true],
    ['11012345678', 'abc123', true],
    ['16612345678', 'abc123', false],
    ['13012345678', 'x', false],
  ])('phone %j, password %j: button disabled %s', (phone, pwd, disabled) => {
    const vm = viewModel({ getToken: jest.fn() });
    vm.onChangeText('phoneNo', phone);
    vm.onChangeText('pwd', pwd);
    expect(vm.model.buttonDisable).toBe(disabled);
  });

  it('signs in: credentials, then token, the event, the flag, and closes itself', async () => {
    const getToken = jest.fn(async () => 'T1');
    const vm = filled(getToken);
    vm.onAppear();
    expect(globals.loginSuccess).toBe(false);
    // Records the flag's value at the moment of the event, which is how the order of emitting and
    // setting the flag becomes visible.
    const off = AppEvents.on('loginSuccess', () => order.push(`event:${String(globals.loginSuccess)}`));
    try {
      await vm.login('login-1');
    } finally {
      // Runs even when login throws, so the listener does not stay on the shared bus for later
      // tests.
      off();
    }
    expect(getToken).toHaveBeenCalledWith('13012345678', 'abc123');
    expect(setUserInfo).toHaveBeenCalledWith('13012345678', 'abc123');
    expect(setToken).toHaveBeenCalledWith('T1');
    // "event:false" shows that listeners run before the flag turns true. A listener reading the
    // flag during the event still sees false.
    expect(order).toEqual(['credentials', 'token', 'event:false']);
    expect(globals.loginSuccess).toBe(true);
    expect(router.calls).toEqual([['pop', 'login-1']]);
  });

  it('stays with its input when the login is refused', async () => {
    const vm = filled(jest.fn(async () => Promise.reject(new Error('密码错误'))));
    vm.onAppear();
    await vm.login('login-1');
    expect(setToken).not.toHaveBeenCalled();
    expect(setUserInfo).not.toHaveBeenCalled();
    expect(globals.loginSuccess).toBe(false);
    expect(router.calls).toEqual([]);
    expect(vm.model.phoneNo).toBe('13012345678');
  });

  it('sends one request while one is under way', async () => {
    // Replaced by the promise's own resolve once getToken is called, which holds the first request
    // open until the test finishes it.
    let finish: (token: string) => void = () => undefined;
    const getToken = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const vm = filled(getToken);
    const first = vm.login('login-1');
    // Returns without waiting, since the first call set its busy flag before its first await. If
    // it sent a request too, this await would never end.
    await vm.login('login-1');
    finish('T');
    await first;
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it('opens registration and password reset', () => {
    const vm = viewModel({ getToken: jest.fn() });
    vm.toRegister();
    vm.forgetPwd();
    expect(router.calls).toEqual([
      ['push', 'start_register'],
      ['push', 'start_forgetPwd'],
    ]);
  });
});
