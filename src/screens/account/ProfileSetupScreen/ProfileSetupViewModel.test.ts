/*
 * Exercises the profile view model without rendering, through a fake API, a fake photo picker and
 * a recording router. The option picker and the event bus are the real shared ones, so tests
 * confirm sheets through `pickerStore` and emit on `AppEvents` directly. Calls that return a
 * promise are awaited; work started in the background, such as loading on appearing or opening the
 * area sheet, is waited for with `flush`.
 */
import { pickerStore } from '@/framework/OptionPicker';
import { AppEvents } from '@/platform/events';
import { AVATAR_PICK } from '@/screens/common/photoPicker';
import { BASE_URL } from '@/services/endpoints';
import { createFakeRouter } from '@/testing/fakeRouter';
import { memberRecord } from '@/testing/records';

import { ProfileSetupViewModel } from './ProfileSetupViewModel';

/**
 * One router serves the whole module, which is why its recorded calls are cleared before each
 * test.
 */
const router = createFakeRouter();
const PHOTO = { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' };

/**
 * Builds a view model whose API answers successfully unless a test overrides a method by name. The
 * mocks are created on each call, so their call counts start at zero for every setup.
 */
function setup(overrides: Record<string, jest.Mock> = {}, pick: jest.Mock = jest.fn(async () => PHOTO)) {
  const api = {
    getMemberInfo: jest.fn(async () => memberRecord()),
    uploadFile: jest.fn(async () => ({ path: '/files/avatar/new.png' })),
    saveMemberInfo: jest.fn(async () => null),
    ...overrides,
  };
  // `events` is left out, so the constructor falls back to the global `AppEvents`, the bus the
  // last test emits on.
  return { vm: new ProfileSetupViewModel({ api, router: router.router, pickPhoto: pick }), api, pick };
}

/**
 * `setImmediate` fires after the promise callbacks already queued have run, including those they
 * queue in turn, so mocked requests that resolve at once are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());

describe('ProfileSetupViewModel', () => {
  it('shows what the service already holds, leaving empty items alone', async () => {
    const { vm } = setup({
      getMemberInfo: jest.fn(async () =>
        memberRecord({
          headImage: '/files/avatar/a.png',
          nickName: '小胃',
          sex: 2,
          birthday: '1990-1-1',
          province: '北京',
          city: '北京',
          area: '东城区',
        }),
      ),
    });
    await vm.initMemberInfo();
    // The relative image path gains the base URL, sex 2 becomes '女', and the three region parts
    // are joined with hyphens.
    expect(vm.model).toMatchObject({
      avatar: `${BASE_URL}/files/avatar/a.png`,
      nickName: '小胃',
      gender: '女',
      birth: '1990-1-1',
      area: '北京-北京-东城区',
    });

    // With a blank record, a loaded empty nickname must not wipe out text the user has already
    // typed.
    const blank = setup({ getMemberInfo: jest.fn(async () => memberRecord()) }).vm;
    blank.onChangeText('nickName', '已填');
    await blank.initMemberInfo();
    expect(blank.model).toMatchObject({ nickName: '已填', gender: '', area: '', avatar: '' });
  });

  it('keeps the button disabled until all five values are there', async () => {
    const { vm } = setup();
    vm.onChangeText('nickName', '小胃');
    vm.onChangeText('gender', '男');
    vm.onChangeText('birth', '1990-1-1');
    vm.onChangeText('area', '北京-北京-东城区');
    // Four values are set and only the avatar is missing, so the button must still be disabled.
    expect(vm.model.buttonDisable).toBe(true);
    await vm.pickAvatar();
    expect(vm.model.buttonDisable).toBe(false);
    // Spaces alone count as an empty nickname, so the complete form becomes incomplete again.
    vm.onChangeText('nickName', '   ');
    expect(vm.model.buttonDisable).toBe(true);
  });

  it('uploads a picked photo at once and shows it', async () => {
    const { vm, api, pick } = setup();
    await vm.pickAvatar();
    expect(pick).toHaveBeenCalledWith(AVATAR_PICK);
    expect(AVATAR_PICK).toEqual({ maxWidth: 200, maxHeight: 200, quality: 0.75 });
    expect(api.uploadFile).toHaveBeenCalledWith(PHOTO, 'headImage');
    expect(vm.model.avatar).toBe(`${BASE_URL}/files/avatar/new.png`);
  });

  // The last column is the expected number of uploads: 0 when no photo came back, 1 when the
  // upload was tried and rejected. Passing `undefined` for the picker makes `setup` use its
  // default, which returns `PHOTO`.
  it.each([
    ['a cancelled picker', {}, jest.fn(async () => null), 0],
    ['a failed upload', { uploadFile: jest.fn(async () => Promise.reject(new Error('x'))) }, undefined, 1],
  ])('changes nothing after %s', async (_what, overrides, pick, uploads) => {
    const { vm, api } = setup(overrides, pick);
    await vm.pickAvatar();
    expect(api.uploadFile).toHaveBeenCalledTimes(uploads);
    expect(vm.model.avatar).toBe('');
  });

  it.each([
    ['gender', '男'],
    ['birth', '1990-1-1'],
    ['area', '北京-北京-东城区'],
  ] as const)('takes the %s picker answer', async (key, text) => {
    const { vm } = setup();
    vm.openPicker(key);
    // The region table loads when the area sheet first opens.
    await flush();
    // Nothing is scrolled or chosen first, so confirming takes the selection the sheet opened
    // with.
    pickerStore.confirm();
    expect(vm.model[key]).toBe(text);
  });

  // Covers two states at once: a gender sheet already open and an area sheet waiting for its
  // table. The flush after `dispose` lets the late table arrive, which must not bring a sheet
  // back.
  it('closes its sheet when the screen closes, also one whose table is still loading', async () => {
    const { vm } = setup();
    vm.openPicker('gender');
    vm.openPicker('area');
    vm.dispose();
    await flush();
    expect(pickerStore.sheet).toBeNull();
  });

  it('saves the record and closes itself; stays on a refusal', async () => {
    const { vm, api } = setup();
    // Any non-empty text satisfies the avatar condition here; the avatar is not among the values
    // sent by the save.
    vm.onChangeText('avatar', 'x');
    vm.onChangeText('nickName', ' 小胃 ');
    vm.onChangeText('gender', '女');
    vm.onChangeText('birth', '1990-12-31');
    vm.onChangeText('area', '北京-北京-东城区');
    await vm.saveProfile('profile-1');
    // The nickname loses its surrounding spaces, '女' turns into 2, and the area text is split back
    // into three parts.
    expect(api.saveMemberInfo).toHaveBeenCalledWith(
      { nickName: '小胃', sex: 2, birthday: '1990-12-31', province: '北京', city: '北京', area: '东城区' },
      true,
    );
    expect(router.calls).toEqual([['pop', 'profile-1']]);

    router.reset();
    // The same view model is used again, so this also needs the first save to have released its
    // in-progress flag. A rejected save leaves the router without calls.
    api.saveMemberInfo.mockImplementation(async () => Promise.reject(new Error('昵称过长')));
    await vm.saveProfile('profile-1');
    expect(router.calls).toEqual([]);
  });

  // The counts follow the subscription: the second appearance adds no request, a login raises the
  // total from 1 to 2, and a login after `dispose` leaves it at 2.
  it('loads once when first shown and again after each login until it closes', async () => {
    const { vm, api } = setup();
    vm.onAppear();
    vm.onAppear();
    await flush();
    expect(api.getMemberInfo).toHaveBeenCalledTimes(1);
    AppEvents.emit('loginSuccess');
    await flush();
    expect(api.getMemberInfo).toHaveBeenCalledTimes(2);
    vm.dispose();
    AppEvents.emit('loginSuccess');
    await flush();
    expect(api.getMemberInfo).toHaveBeenCalledTimes(2);
  });
});
