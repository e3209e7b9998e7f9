/*
 * Tests the member tab's view model with mocked account calls, a mocked session and a fake router,
 * while events travel over the real AppEvents bus. Listeners registered once for the whole run
 * push event names into emitted, so a test can check which events were sent and in what order. The
 * router, the flags and that list are shared between tests and reset before each one. Tests that
 * start work through onAppear or a dialog callback call flush before they look at the result.
 */
import { AppEvents } from '@/platform/events';
import { BASE_URL } from '@/services/endpoints';
import { LoginError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import { createFakeRouter } from '@/testing/fakeRouter';
import { memberRecord } from '@/testing/records';

import { maskPhone } from './MineModel';
import { MineViewModel, SETTINGS_GROUPS } from './MineViewModel';

const router = createFakeRouter();
/**
 * Passed by reference to the view models, so a test can set loginSuccess after setup and still
 * affect the next onAppear.
 */
const flags: AppFlags = { loginSuccess: undefined, message: 0 };
const MEMBER = memberRecord({
  id: 3,
  headImage: '/files/avatar/a.png',
  nickName: '小胃',
  phone: '13012345678',
});

/**
 * Overrides are spread last and so replace the default mocks of the same name. The member record
 * is copied on each call, which keeps tests from sharing one object. The signedIn answer is fixed
 * for the life of this session.
 */
function setup(overrides: Record<string, jest.Mock> = {}, signedIn = true) {
  const api = {
    getMemberInfo: jest.fn(async () => ({ ...MEMBER })),
    logout: jest.fn(async () => null),
    ...overrides,
  };
  const session = { isSignedIn: jest.fn(() => signedIn), signOut: jest.fn() };
  return { vm: new MineViewModel('mine-1', { api, router: router.router, flags, session }), api, session };
}

/**
 * setImmediate fires after the pending promise callbacks, so the chains of already resolved mocks
 * have run to their end by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const emitted: string[] = [];
const offs: (() => void)[] = [];

beforeAll(() => {
  for (const name of ['AddConsult', 'initWebSocket', 'logoutSuccess'])
    offs.push(AppEvents.on(name, () => emitted.push(name)));
});
afterAll(() => offs.forEach((off) => off()));
// The list is emptied in place because the listeners keep pushing into this same array.
beforeEach(() => {
  router.reset();
  emitted.length = 0;
  flags.loginSuccess = undefined;
});

// The short number shows the slices at work: "1301" gives "130" from the first three characters
// and nothing from the eighth on, hence "130****".
it.each([
  ['13012345678', '130****5678'],
  ['', ''],
  ['1301', '130****'],
])('masks %j as %j', (phone, shown) => {
  expect(maskPhone(phone)).toBe(shown);
});

describe('MineViewModel', () => {
  it('shows the member and tells the consultation tab', async () => {
    const { vm } = setup();
    await vm.initData();
    expect(vm.model).toMatchObject({
      headImage: `${BASE_URL}/files/avatar/a.png`,
      nickName: '小胃',
      showPhone: '130****5678',
    });
    // The order matters as well as the names: AddConsult goes out before initWebSocket.
    expect(emitted).toEqual(['AddConsult', 'initWebSocket']);
  });

  it('keeps its content and records the error when loading fails', async () => {
    const { vm, api } = setup();
    await vm.initData();
    // The first load has succeeded by now, so there is content to keep when this second one is
    // rejected.
    api.getMemberInfo.mockImplementation(async () => Promise.reject(new LoginError(-1, '用户登录状态异常')));
    emitted.length = 0;
    await vm.initData();
    expect(vm.model.nickName).toBe('小胃');
    expect(vm.model.lastError).toMatchObject({ name: 'LoginError', code: -1 });
    expect(emitted).toEqual([]);
  });

  // Only an explicit false holds the load back; an undefined flag counts as free to load.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with loginSuccess %s loads %i time(s) on appearing', async (flag, loads) => {
    const { vm, api } = setup();
    flags.loginSuccess = flag;
    vm.onAppear();
    await flush();
    expect(api.getMemberInfo).toHaveBeenCalledTimes(loads);
  });

  it('offers a guest who closed the login a way back to it', async () => {
    const { vm, api } = setup({}, false);
    flags.loginSuccess = false;
    vm.onAppear();
    await flush();
    expect(vm.model.signedIn).toBe(false);
    expect(api.getMemberInfo).not.toHaveBeenCalled();
    vm.signIn();
    // The login screen is pushed without parameters, which the fake router records as undefined.
    expect(router.calls).toEqual([['push', 'start_login', undefined]]);
  });

  it('shows a member who signed in since the last visit', async () => {
    // The session below reads this variable through its closure, so changing it between two
    // appearances acts as a login made elsewhere.
    let signedIn = false;
    const { api } = setup();
    const session = { isSignedIn: () => signedIn, signOut: jest.fn() };
    const guestFirst = new MineViewModel('mine-1', { api, router: router.router, flags, session });
    guestFirst.onAppear();
    signedIn = true;
    guestFirst.onAppear();
    await flush();
    expect([guestFirst.model.signedIn, guestFirst.model.nickName]).toEqual([true, '小胃']);
  });

  it('passes the number and its masked form to the security settings', async () => {
    const { vm } = setup();
    const entry = (title: string) => SETTINGS_GROUPS.flat().find((e) => e.title === title)!;
    const security = entry('安全设置');
    // Opened once before loading and once after, to show that the parameters are read from the
    // model at the moment of the press: empty strings first, then the number and its mask.
    vm.openEntry(security);
    await vm.initData();
    vm.openEntry(security);
    vm.openEntry(entry('个人信息'));
    expect(router.calls).toEqual([
      ['push', 'my_security', { phone: '', showPhone: '' }],
      ['push', 'my_security', { phone: '13012345678', showPhone: '130****5678' }],
      ['push', 'my_information', {}],
    ]);
  });

  it('asks before logging out, then forgets the token, shows the guest header and goes to Home', async () => {
    const { vm, api, session } = setup();
    vm.onAppear();
    await flush();
    expect(vm.model.signedIn).toBe(true);
    emitted.length = 0;
    vm.logoutHandle();
    const [name, dialog] = router.calls[0] as [string, { confirmFunc: () => void }];
    expect(name).toBe('showDialog');
    expect(dialog).toMatchObject({
      title: '退出登录',
      tip: '是否确认退出？',
      cancelText: '关闭',
      confirmText: '确认',
    });
    // Opening the dialog must not contact the service; that waits for confirmFunc.
    expect(api.logout).not.toHaveBeenCalled();

    dialog.confirmFunc();
    await flush();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(vm.model).toMatchObject({
      signedIn: false,
      headImage: '',
      nickName: '',
      phone: '',
      showPhone: '',
      sex: 0,
    });
    // The dialog was call 0, so the tab switch is the second thing the router hears.
    expect(router.calls[1]).toEqual(['switchTab', 'mine-1', 0]);
    expect(emitted).toEqual(['logoutSuccess']);
  });

  it('stays as it is when logout fails', async () => {
    const { vm, session } = setup({ logout: jest.fn(async () => Promise.reject(new Error('退出登录失败'))) });
    await vm.initData();
    emitted.length = 0;
    // Called directly, without the dialog, so an empty router list proves that no tab switch took
    // place.
    await vm.logout();
    expect(session.signOut).not.toHaveBeenCalled();
    expect(vm.model.nickName).toBe('小胃');
    expect(router.calls).toEqual([]);
    expect(emitted).toEqual([]);
  });
});
