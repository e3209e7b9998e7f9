/*
 * Follows account deletion from the code request through the confirmation dialog to sign-out, with
 * a fake service, router and session. The dialog is never drawn: a helper takes its confirmFunc
 * from the recorded router calls and runs it. The logout event is heard on the shared AppEvents
 * bus, which the view model uses because setup passes none.
 */
import { AppEvents } from '@/platform/events';
import { UserError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { DELETE_CONFIRM, DeleteAccountViewModel } from './DeleteAccountViewModel';

const router = createFakeRouter();
const PHONE = '13012345678';
const heard: string[] = [];
let off: () => void = () => undefined;

function setup(deleteAccount = jest.fn(async () => true as const)) {
  const api = { getSmsCode: jest.fn(async () => undefined), deleteAccount };
  const session = { signOut: jest.fn(), clearUserInfo: jest.fn(async () => undefined) };
  const vm = new DeleteAccountViewModel('delete-1', PHONE, { api, router: router.router, session });
  return { vm, api, session };
}

/** The confirmation the screen asked for, answered with "确定注销". */
async function confirm(): Promise<void> {
  // Finds the first recorded dialog, so submit must have run before; without one the destructuring
  // throws.
  const [name, dialog] = router.calls.find(([n]) => n === 'showDialog') as [
    string,
    { confirmFunc: () => void },
  ];
  expect(name).toBe('showDialog');
  dialog.confirmFunc();
  // confirmFunc returns before the deletion is done; waiting for setImmediate lets the chained
  // promise steps of the mocks finish first.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(() => (off = AppEvents.on('logoutSuccess', () => heard.push('logoutSuccess'))));
afterAll(() => off());
beforeEach(() => {
  router.reset();
  heard.length = 0;
});

it('sends the code to the member’s own number', async () => {
  const { vm, api } = setup();
  await vm.getSmsCode();
  expect(api.getSmsCode).toHaveBeenCalledWith(PHONE);
  expect(vm.model.isCountingDown).toBe(true);
  // Timers are real in these tests, so the countdown has to be stopped by hand or it would outlive
  // the test.
  vm.dispose();
});

it('asks for the code before anything else, and sends nothing', () => {
  const { vm, api } = setup();
  vm.submit();
  expect(router.calls).toEqual([['showToast', { type: 'warn', message: '请输入验证码' }]]);
  expect(api.deleteAccount).not.toHaveBeenCalled();
});

it('shows the consequences and deletes only once the member confirms', async () => {
  const { vm, api, session } = setup();
  // The spaces are deliberate: the service must receive '123456', trimmed.
  vm.onChangeText('smsCode', ' 123456 ');
  vm.submit();
  expect(router.calls).toEqual([['showDialog', expect.objectContaining(DELETE_CONFIRM)]]);
  expect(api.deleteAccount).not.toHaveBeenCalled();

  await confirm();
  expect(api.deleteAccount).toHaveBeenCalledWith('123456');
  expect(session.signOut).toHaveBeenCalledTimes(1);
  expect(session.clearUserInfo).toHaveBeenCalledTimes(1);
  expect(heard).toEqual(['logoutSuccess']);
  // slice(1) skips the dialog call checked above, leaving the switch to tab 0 as the only
  // navigation.
  expect(router.calls.slice(1)).toEqual([['switchTab', 'delete-1', 0]]);
});

it('keeps the member signed in and on the screen when the service refuses', async () => {
  const { vm, session } = setup(jest.fn(async () => Promise.reject(new UserError(400, '验证码错误'))));
  vm.onChangeText('smsCode', '000000');
  vm.submit();
  await confirm();
  expect(session.signOut).not.toHaveBeenCalled();
  expect(heard).toEqual([]);
  expect(router.calls.map(([name]) => name)).toEqual(['showDialog']);
  // The typed code survives a refusal, so the member can correct it instead of typing it again.
  expect(vm.model.smsCode).toBe('000000');
});
