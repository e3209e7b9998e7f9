/*
 * Drives the phone change view model through both stages with a fake service, router and session,
 * and looks at the model, the recorded navigation and the emitted event. The event bus is not
 * replaced: setup passes none, so the view model falls back to the shared AppEvents, where one
 * listener for the whole file collects payloads. Timers are faked, so the countdown stands still
 * during a test and its pending timers can be counted.
 */
import { AppEvents } from '@/platform/events';
import { NetworkError, UserError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { ChangePhoneViewModel, OLD_PHONE_UNCHECKED } from './ChangePhoneViewModel';
import { EDIT_PERSONAL_INFO } from '../common/personalInfoEvent';

const router = createFakeRouter();
const OLD = '13012345678';
const NEW = '13198765432';
/**
 * Emptied in place before each test, because the listener keeps pushing into this same array.
 */
const heard: unknown[] = [];
let off: () => void = () => undefined;

/**
 * Overrides are spread last and so replace the succeeding defaults. An explicit '' for phone is
 * kept, since a default parameter applies only to undefined.
 */
function setup(overrides: Record<string, jest.Mock> = {}, phone = OLD) {
  const api = {
    getSmsCode: jest.fn(async () => undefined),
    checkSmsCode: jest.fn(async () => true as const),
    updatePhone: jest.fn(async () => true as const),
    ...overrides,
  };
  const setUserInfo = jest.fn(async () => undefined);
  const vm = new ChangePhoneViewModel('phone-1', phone, {
    api,
    router: router.router,
    session: { setUserInfo },
  });
  return { vm, api, setUserInfo };
}

/** Through stage 1 with a code sent to the current number. */
async function atStage2(overrides: Record<string, jest.Mock> = {}) {
  // Asks for a code first, so that a countdown is running when the check passes; otherwise the
  // reset on entering stage 2 would go untested.
  const s = setup(overrides);
  await s.vm.getSmsCode();
  s.vm.onChangeText('smsCode', '111111');
  await s.vm.confirm();
  return s;
}

beforeAll(() => (off = AppEvents.on(EDIT_PERSONAL_INFO, (payload) => heard.push(payload))));
afterAll(() => off());
beforeEach(() => {
  router.reset();
  heard.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('stage 1: the current number', () => {
  it('sends the code to the current number and checks it', async () => {
    const { vm, api } = await atStage2();
    expect(api.getSmsCode).toHaveBeenCalledWith(OLD);
    expect(api.checkSmsCode).toHaveBeenCalledWith(OLD, '111111');
    expect(vm.model).toMatchObject({
      showNewPhoneSetting: true,
      phoneLabel: '新手机号',
      phoneNo: '',
      smsCode: '',
      isCountingDown: false,
      countDown: 60,
    });
    // The countdown started for the old number is gone, so a code for the new one can be requested
    // at once.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, Error]>([
    ['a wrong code', new UserError(400, '验证码错误')],
    ['a failed request', new NetworkError(-1, '网络异常')],
  ])('after %s stays at stage 1 with the countdown running on', async (_name, error) => {
    const { vm, api } = setup({ checkSmsCode: jest.fn(async () => Promise.reject(error)) });
    await vm.getSmsCode();
    expect(vm.model.isCountingDown).toBe(true);
    vm.onChangeText('smsCode', '000000');
    await vm.confirm();
    expect(vm.model).toMatchObject({
      showNewPhoneSetting: false,
      phoneNo: OLD,
      smsCode: '000000',
      isCountingDown: true,
    });
    // The countdown from the first request still runs, so this second request must not reach the
    // service: the count stays at 1.
    await vm.getSmsCode();
    expect(api.getSmsCode).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([]);
  });
});

describe('stage 2: the new number', () => {
  it('checks the new code, changes the number, stores it as the user name, closes and tells the screens', async () => {
    const { vm, api, setUserInfo } = await atStage2();
    vm.onChangeText('phoneNo', NEW);
    await vm.getSmsCode();
    expect(api.getSmsCode).toHaveBeenLastCalledWith(NEW);
    vm.onChangeText('smsCode', '222222');
    await vm.confirm();
    expect(api.checkSmsCode).toHaveBeenLastCalledWith(NEW, '222222');
    expect(api.updatePhone).toHaveBeenCalledWith(NEW, '222222');
    expect(setUserInfo).toHaveBeenCalledWith(NEW);
    expect(router.calls).toEqual([['pop', 'phone-1']]);
    expect(heard).toEqual([{ phoneNo: NEW }]);
  });

  // In the first case the check answers in order: the first call, made by atStage2, succeeds, and
  // the second, for the new number, is rejected. In the second case both checks pass and only
  // updatePhone fails.
  it.each<[string, Record<string, jest.Mock>]>([
    [
      'a wrong code',
      {
        checkSmsCode: jest
          .fn(async () => true as const)
          .mockResolvedValueOnce(true)
          .mockRejectedValueOnce(new UserError(400, '验证码错误')),
      },
    ],
    [
      'a refused change',
      { updatePhone: jest.fn(async () => Promise.reject(new UserError(400, '该手机号已被其他账号使用'))) },
    ],
  ])('after %s stays at stage 2 with the countdown running on', async (_name, overrides) => {
    const { vm, setUserInfo } = await atStage2(overrides);
    vm.onChangeText('phoneNo', NEW);
    await vm.getSmsCode();
    vm.onChangeText('smsCode', '222222');
    await vm.confirm();
    expect(vm.model).toMatchObject({
      showNewPhoneSetting: true,
      phoneNo: NEW,
      isCountingDown: true,
    });
    expect(setUserInfo).not.toHaveBeenCalled();
    expect(router.calls).toEqual([]);
    expect(heard).toEqual([]);
  });

  // Starting over needs a UserError carrying exactly this message; the refusals in the cases above
  // leave the member at stage 2. The old number comes back from the constructor argument, because
  // the model's own copy was cleared on entering stage 2.
  it('starts again at stage 1 when the check of the current number no longer counts', async () => {
    const { vm } = await atStage2({
      updatePhone: jest.fn(async () => Promise.reject(new UserError(400, OLD_PHONE_UNCHECKED))),
    });
    vm.onChangeText('phoneNo', NEW);
    vm.onChangeText('smsCode', '222222');
    await vm.confirm();
    expect(vm.model).toMatchObject({
      showNewPhoneSetting: false,
      phoneLabel: '原手机号',
      phoneNo: OLD,
      smsCode: '',
    });
  });
});

describe('presses and closing', () => {
  it('ignores "确认" while a check or change is on its way, and after the change', async () => {
    // The mock swaps in the real resolver when the check is called, so the test decides when the
    // answer arrives.
    let finish: () => void = () => undefined;
    const { vm, api } = setup({
      checkSmsCode: jest.fn(() => new Promise<true>((resolve) => (finish = () => resolve(true)))),
    });
    // confirm runs synchronously as far as the service call, so the busy flag is already set and
    // finish already assigned when the second press comes.
    const first = vm.confirm();
    await vm.confirm();
    finish();
    await first;
    expect(api.checkSmsCode).toHaveBeenCalledTimes(1);
    // The first press has moved the model to stage 2. With the check answering at once, the next
    // press completes the change, and the one after it is stopped by the changed flag rather than
    // by busy.
    api.checkSmsCode.mockImplementation(async () => true);
    vm.onChangeText('phoneNo', NEW);
    await vm.confirm();
    await vm.confirm();
    expect(api.updatePhone).toHaveBeenCalledTimes(1);
  });

  it('stops the countdown when the screen closes, and a late answer moves nothing', async () => {
    let finish: () => void = () => undefined;
    const { vm } = setup({
      checkSmsCode: jest.fn(() => new Promise<true>((resolve) => (finish = () => resolve(true)))),
    });
    await vm.getSmsCode();
    expect(jest.getTimerCount()).toBe(1);
    const pending = vm.confirm();
    // Closing comes between the request and its answer: the single countdown timer is cleared at
    // once, and the resolved check then returns before it can open stage 2.
    vm.dispose();
    expect(jest.getTimerCount()).toBe(0);
    finish();
    await pending;
    expect(vm.model.showNewPhoneSetting).toBe(false);
  });

  it('with no current number loaded, the service refusal keeps it at stage 1', async () => {
    // A plain Error, not a UserError, is enough here: stage 1 treats every rejection of the check
    // alike and stays where it is.
    const { vm } = setup(
      { checkSmsCode: jest.fn(async () => Promise.reject(new Error('非法手机号码'))) },
      '',
    );
    await vm.confirm();
    expect(vm.model).toMatchObject({ showNewPhoneSetting: false, phoneNo: '' });
  });
});
