/*
 * Checks the registration view model without a screen: when the button is enabled, how the SMS
 * countdown runs and stops, and what a submit sends and where it leads. Most tests begin from
 * `filled`, a form ready to submit, and then alter one thing. The countdown tests use Jest's fake
 * timers, so a minute passes at once and the number of pending timers can be checked. Router and
 * token mocks are shared by all tests and cleared before each.
 */
import { WEB_URL } from '@/services/webUrl';
import { createFakeRouter } from '@/testing/fakeRouter';

import { RegisterViewModel } from './RegisterViewModel';

const router = createFakeRouter();
const setToken = jest.fn();

/**
 * The default API accepts everything; a test overrides just the call it wants to fail or delay.
 */
function api(overrides: Partial<{ register: jest.Mock; getSmsCode: jest.Mock }> = {}) {
  return { register: jest.fn(async () => 'T9'), getSmsCode: jest.fn(async () => undefined), ...overrides };
}

/**
 * Leaves all four texts filled, the passwords equal and the agreement ticked, so each test can
 * break a single condition.
 */
function filled(fake = api()) {
  const vm = new RegisterViewModel({ api: fake, router: router.router, session: { setToken } });
  vm.onChangeText('phoneNo', '13012345678');
  vm.onChangeText('smsCode', '4321');
  vm.onChangeText('passwd', 'abc123');
  vm.onChangeText('comfirmedPasswd', 'abc123');
  vm.toggleSelected();
  return { vm, fake };
}

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, which is enough for the shared
  // `setToken`.
  jest.clearAllMocks();
  router.reset();
});

// Restores real timers even when a countdown test fails halfway, so fake time does not leak into
// the next one.
afterEach(() => jest.useRealTimers());

describe('register button', () => {
  it('needs every field and the agreement, but any number', () => {
    const { vm } = filled();
    expect(vm.model.buttonDisable).toBe(false);
    // Three digits are no full phone number, yet the button stays enabled: only emptiness is
    // checked before the request.
    vm.onChangeText('phoneNo', '123');
    expect(vm.model.buttonDisable).toBe(false);
    vm.toggleSelected();
    expect(vm.model.buttonDisable).toBe(true);
    vm.toggleSelected();
    vm.onChangeText('smsCode', '');
    expect(vm.model.buttonDisable).toBe(true);
  });

  it('shows or hides each password field on its own', () => {
    const { vm } = filled();
    vm.toggleSecureEntry('securePwdEntry');
    expect([vm.model.securePwdEntry, vm.model.secureConfirmedPwdEntry]).toEqual([false, true]);
  });
});

describe('SMS countdown', () => {
  it('counts 60s down to 1s, then the link returns', async () => {
    jest.useFakeTimers();
    const { vm, fake } = filled();
    await vm.getSmsCode();
    expect(fake.getSmsCode).toHaveBeenCalledWith('13012345678');
    expect([vm.model.isCountingDown, vm.model.countDown]).toEqual([true, 60]);
    jest.advanceTimersByTime(1000);
    expect(vm.model.countDown).toBe(59);
    // 1 second has passed already, so 58 more make 59 and leave 60 - 59 = 1 on display.
    jest.advanceTimersByTime(58_000);
    expect([vm.model.isCountingDown, vm.model.countDown]).toEqual([true, 1]);
    // The sixtieth second does not show 0: the countdown ends and the number returns to 60 for the
    // next run.
    jest.advanceTimersByTime(1000);
    expect([vm.model.isCountingDown, vm.model.countDown]).toEqual([false, 60]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not start when the code was not sent, nor twice while it runs', async () => {
    jest.useFakeTimers();
    // A refused request must leave no timer behind, since the user has to be able to ask again at
    // once.
    const refused = api({ getSmsCode: jest.fn(async () => Promise.reject(new Error('非法手机号码'))) });
    const { vm } = filled(refused);
    await vm.getSmsCode();
    expect(vm.model.isCountingDown).toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    const { vm: sent, fake } = filled();
    await sent.getSmsCode();
    // The second call falls inside the running countdown, so neither another request nor another
    // timer may appear.
    await sent.getSmsCode();
    expect(fake.getSmsCode).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops when the screen closes, even with the request still under way', async () => {
    jest.useFakeTimers();
    const { vm } = filled();
    await vm.getSmsCode();
    vm.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect([vm.model.isCountingDown, vm.model.countDown]).toEqual([false, 60]);

    // Receives the promise's `resolve` below, letting the test decide when the SMS request
    // completes.
    let send: () => void = () => undefined;
    const late = filled(
      api({ getSmsCode: jest.fn(() => new Promise<void>((resolve) => (send = resolve))) }),
    ).vm;
    // The order matters: the request starts, the screen closes, and only then does the answer
    // arrive. That late success must not start a countdown.
    const pending = late.getSmsCode();
    late.dispose();
    send();
    await pending;
    expect(late.model.isCountingDown).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  it('refuses two different passwords without a request', async () => {
    const { vm, fake } = filled();
    // Differs from the first password only in the last digit, which must be enough to stop the
    // submit.
    vm.onChangeText('comfirmedPasswd', 'abc124');
    await vm.register('reg-1');
    expect(fake.register).not.toHaveBeenCalled();
    expect(router.calls).toEqual([['showToast', { type: 'warn', message: '设置密码与确认密码不同！' }]]);
  });

  it('keeps the token, closes itself and puts the profile in place of the login screen', async () => {
    const { vm, fake } = filled();
    await vm.register('reg-1');
    expect(fake.register).toHaveBeenCalledWith('13012345678', 'abc123', '4321');
    expect(setToken).toHaveBeenCalledWith('T9');
    // The order is part of the check: this screen closes by its id first, then `replace` with an
    // undefined id acts on the screen left on top.
    expect(router.calls).toEqual([
      ['pop', 'reg-1'],
      ['replace', undefined, 'start_profile', { userName: '13012345678', password: 'abc123' }],
    ]);
  });

  it('stays with its input when the service refuses', async () => {
    const { vm } = filled(api({ register: jest.fn(async () => Promise.reject(new Error('验证码错误'))) }));
    await vm.register('reg-1');
    expect(setToken).not.toHaveBeenCalled();
    expect(router.calls).toEqual([]);
    // The typed code is still there after a refusal, so the user can correct it instead of
    // starting over.
    expect(vm.model.smsCode).toBe('4321');
  });

  it('opens the user agreement', () => {
    filled().vm.toAgreetment();
    expect(router.calls).toEqual([['push', 'web', { url: WEB_URL.user, header: 1 }]]);
  });
});
