/*
 * Takes the password reset view model through its two stages with a mocked account API and a fake
 * router. Each test gets its own view model, already filled with a valid number and a code, and
 * replaces just the API calls it wants to fail. Stage 2 tests reach their starting point through
 * the real validatePhone, not by setting the flag.
 */
import { createFakeRouter } from '@/testing/fakeRouter';

import { PasswordResetViewModel } from './PasswordResetViewModel';

const router = createFakeRouter();
/**
 * The rejected promise is created when the mock is called. Creating it up front, while the it.each
 * table is built, would leave a rejection that nobody handles yet.
 */
const refuse = (message: string) => jest.fn(async () => Promise.reject(new Error(message)));

/**
 * Overrides are spread last, so a mock given here replaces the successful default of the same
 * name.
 */
function setup(overrides: Record<string, jest.Mock> = {}) {
  const api = {
    getSmsCode: jest.fn(async () => undefined),
    checkPhone: jest.fn(async () => true as const),
    checkSmsCode: jest.fn(async () => true as const),
    forgetPwd: jest.fn(async () => true as const),
    ...overrides,
  };
  const vm = new PasswordResetViewModel({ api, router: router.router });
  vm.onChangeText('phoneNo', '13012345678');
  vm.onChangeText('smsCode', '4321');
  return { vm, api };
}

async function toStageTwo(vm: PasswordResetViewModel, pwd = 'abc123', again = pwd) {
  await vm.validatePhone();
  vm.onChangeText('pwdNew', pwd);
  vm.onChangeText('pwdConfirmed', again);
}

beforeEach(() => router.reset());
// Done here and not at the end of the test, so a failed expectation cannot leave fake timers on
// for the next one.
afterEach(() => jest.useRealTimers());

describe('stage 1', () => {
  it('enables "下一步" by the number alone', () => {
    const { vm } = setup();
    vm.onChangeText('smsCode', '');
    expect(vm.model.buttonDisable).toBe(false);
    vm.onChangeText('phoneNo', '1301234567');
    expect(vm.model.buttonDisable).toBe(true);
  });

  it('moves on once the number belongs to a member and the code is right', async () => {
    const { vm, api } = setup();
    await vm.validatePhone();
    expect(api.checkPhone).toHaveBeenCalledWith('13012345678');
    expect(api.checkSmsCode).toHaveBeenCalledWith('13012345678', '4321');
    expect(vm.model.showForgetPhoneSetting).toBe(true);
    expect([vm.model.phoneNo, vm.model.smsCode]).toEqual(['13012345678', '4321']);
  });

  it.each([
    ['an unknown number', { checkPhone: refuse('该手机号未注册') }, false],
    ['a wrong code', { checkSmsCode: refuse('验证码错误') }, true],
  ])('stays on %s', async (_what, overrides, codeChecked) => {
    const { vm, api } = setup(overrides);
    await vm.validatePhone();
    expect(vm.model.showForgetPhoneSetting).toBe(false);
    // An unknown number ends the check before the code is looked at; a wrong code is only found by
    // the second call.
    expect(api.checkSmsCode).toHaveBeenCalledTimes(codeChecked ? 1 : 0);
  });
});

describe('stage 2', () => {
  it('enables "确认" only for two equal filled passwords', async () => {
    const { vm } = setup();
    // An explicit empty string is kept; the default, which repeats pwd, applies only when the
    // argument is left out.
    await toStageTwo(vm, 'abc123', '');
    expect(vm.model.buttonDisable).toBe(true);
    vm.onChangeText('pwdConfirmed', 'abc124');
    expect(vm.model.buttonDisable).toBe(true);
    vm.onChangeText('pwdConfirmed', 'abc123');
    expect(vm.model.buttonDisable).toBe(false);
  });

  it('resets with the verified code, says so and closes itself', async () => {
    const { vm, api } = setup();
    await toStageTwo(vm);
    await vm.confirm('reset-1');
    expect(api.forgetPwd).toHaveBeenCalledWith('abc123', '13012345678', '4321');
    expect(router.calls).toEqual([
      ['showToast', { type: 'success', message: '密码重置成功' }],
      ['pop', 'reset-1'],
    ]);
  });

  it('stays on a refusal and lets the member ask for a new code at once', async () => {
    jest.useFakeTimers();
    const { vm } = setup({ forgetPwd: refuse('密码不符合条件') });
    await vm.getSmsCode();
    // Five seconds into the countdown, so the reset checked below has a running count to undo.
    jest.advanceTimersByTime(5000);
    await toStageTwo(vm, 'abcdefgh');
    await vm.confirm('reset-1');
    expect(vm.model.showForgetPhoneSetting).toBe(true);
    expect([vm.model.isCountingDown, vm.model.countDown]).toEqual([false, 60]);
    // No pending timer means the countdown was really stopped, not just set back to 60.
    expect(jest.getTimerCount()).toBe(0);
    expect(router.calls).toEqual([]);
  });
});
