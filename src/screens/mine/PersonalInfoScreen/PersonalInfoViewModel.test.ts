/*
 * Drives the view model through loading, editing and saving with a fake service, router and photo
 * picker. Edits arrive the way they do in the app: through the shared event bus, the picker store
 * or a direct call. The results are read from the model's snapshot, the recorded router calls and
 * the calls made to the fake service. The router, the flags, the event bus and the picker store
 * outlive a single test; the first two are put back before each one.
 */
import { pickerStore } from '@/framework/OptionPicker';
import { AppEvents } from '@/platform/events';
import type { MemberInfo } from '@/services/accountApi';
import { BASE_URL } from '@/services/endpoints';
import { NetworkError, UserError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import { createFakeRouter } from '@/testing/fakeRouter';
import { memberRecord } from '@/testing/records';

import { PersonalInfoViewModel } from './PersonalInfoViewModel';
import { EDIT_PERSONAL_INFO } from '../common/personalInfoEvent';

const router = createFakeRouter();
/**
 * One object is passed to every view model, so a test can change the login outcome between two
 * appearances.
 */
const flags: Pick<AppFlags, 'loginSuccess'> = { loginSuccess: undefined };
const PHOTO = { uri: 'blob:photo-1', type: 'image/jpeg', name: 'p.jpg' };
/**
 * The avatar is a path without a host and the region is in three parts, so a test can see both
 * being converted for display.
 */
const MEMBER = memberRecord({
  headImage: '/files/avatar/a.png',
  nickName: '小胃',
  sex: 1,
  birthday: '1990-1-1',
  province: '北京',
  city: '北京',
  area: '东城区',
});

/**
 * Overrides are spread last and so replace the default answers. No event bus is passed, which
 * leaves the view model on the shared AppEvents the tests emit to.
 */
function setup(overrides: Record<string, jest.Mock> = {}, pick: jest.Mock = jest.fn(async () => PHOTO)) {
  const api = {
    getMemberInfo: jest.fn(async () => ({ ...MEMBER })),
    uploadFile: jest.fn(async () => ({ path: '/files/avatar/new.png' })),
    saveMemberInfo: jest.fn(async () => null),
    ...overrides,
  };
  const vm = new PersonalInfoViewModel({ api, router: router.router, flags, pickPhoto: pick });
  return { vm, api, pick };
}

/**
 * Awaits the load directly instead of going through onAppear, so a view model from here is not yet
 * listening for edit events.
 */
async function loaded(overrides: Record<string, jest.Mock> = {}) {
  const s = setup(overrides);
  await s.vm.initMemberInfo();
  return s;
}

/**
 * setImmediate fires after the promise callbacks already queued, so a load that onAppear started
 * without awaiting has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const values = (vm: PersonalInfoViewModel) => vm.model.snapshot();

beforeEach(() => {
  router.reset();
  flags.loginSuccess = undefined;
});

describe('loading', () => {
  it('shows the member with the full avatar address and the joined region', async () => {
    const { vm } = await loaded();
    expect(values(vm)).toEqual({
      avatar: `${BASE_URL}/files/avatar/a.png`,
      nickName: '小胃',
      gender: '男',
      birth: '1990-1-1',
      area: '北京-北京-东城区',
    });
    expect(vm.model.showSaveBtn).toBe(false);
  });

  // The last two columns are the shown gender and region. Code 0 gives no text, 2 gives "女", and
  // three empty region parts give an empty string rather than "--".
  it.each<[string, Partial<MemberInfo>, string, string]>([
    ['a gender never chosen', { sex: 0 }, '', ''],
    ['a female member', { sex: 2 }, '女', ''],
    ['no region at all', { sex: 1, province: '', city: '', area: '' }, '男', ''],
  ])('with %s shows gender %p and region %p', async (_name, info, gender, area) => {
    const { vm } = await loaded({
      getMemberInfo: jest.fn(async () => memberRecord({ nickName: '小胃', ...info })),
    });
    expect(vm.model.gender.modified).toBe(gender);
    expect(vm.model.area.modified).toBe(area);
  });

  it('loads on appearing only while nothing saved is shown, and not after a cancelled login', async () => {
    const failing = setup({
      getMemberInfo: jest.fn(async () => Promise.reject(new NetworkError(-1, '网络异常'))),
    });
    failing.vm.onAppear();
    await flush();
    expect(failing.vm.model.showSaveBtn).toBe(false);
    // Of the three appearances, the first and the third load while this one does not, which makes
    // the two calls expected below.
    flags.loginSuccess = false;
    failing.vm.onAppear();
    flags.loginSuccess = true;
    failing.vm.onAppear();
    await flush();
    expect(failing.api.getMemberInfo).toHaveBeenCalledTimes(2);

    const { vm, api } = setup();
    vm.onAppear();
    await flush();
    // Edits only the modified side. The next appearance must not load again, or the service's "男"
    // would replace this "女".
    vm.onChangeText('gender', '女');
    vm.onAppear();
    await flush();
    expect(api.getMemberInfo).toHaveBeenCalledTimes(1);
    expect(vm.model.gender.modified).toBe('女');
  });
});

describe('editing', () => {
  it('takes the nickname handed back by its screen, and ignores other payloads', async () => {
    const { vm } = await loaded();
    // Needed here because the subscription is made on appearing, not in the constructor.
    vm.onAppear();
    AppEvents.emit(EDIT_PERSONAL_INFO, { nickName: '大胃' });
    // A string, so it passes the payload check, but phoneNo is not a field of this model and the
    // edit is dropped. The number in the next payload already fails the string check.
    AppEvents.emit(EDIT_PERSONAL_INFO, { phoneNo: '13112345678' });
    AppEvents.emit(EDIT_PERSONAL_INFO, { gender: 2 });
    AppEvents.emit(EDIT_PERSONAL_INFO);
    expect(values(vm)).toMatchObject({ nickName: '大胃', gender: '男' });
    expect(vm.model.showSaveBtn).toBe(true);
    vm.dispose();
    AppEvents.emit(EDIT_PERSONAL_INFO, { nickName: '再改' });
    expect(vm.model.nickName.modified).toBe('大胃');
  });

  it("opens the date wheels at the member's birth date", async () => {
    // The zero-padded date shows the conversion: "1975-08-09" selects the wheels "1975", "8" and
    // "9", and confirming joins them into "1975-8-9".
    const { vm } = await loaded({
      getMemberInfo: jest.fn(async () => ({ ...MEMBER, birthday: '1975-08-09' })),
    });
    vm.openPicker('birth');
    expect(pickerStore.selected).toEqual(['1975', '8', '9']);
    pickerStore.confirm();
    expect(vm.model.birth.modified).toBe('1975-8-9');
  });

  it('opens the nickname screen with the name shown', async () => {
    const { vm } = await loaded();
    // The name is edited first, so the pushed value proves that the shown text is handed over and
    // not the saved one.
    vm.onChangeText('nickName', '大胃');
    vm.openNickname();
    expect(router.calls).toEqual([['push', 'my_nickname', { nickName: '大胃' }]]);
  });

  // Each picker is confirmed without turning a wheel. The field must still hold the loaded text,
  // which makes no difference and keeps the button hidden.
  it.each([
    ['gender', '男', false],
    ['birth', '1990-1-1', false],
    ['area', '北京-北京-东城区', false],
  ] as const)('the %s picker answering %p (the saved value) shows "修改": %p', async (key, text, shown) => {
    const { vm } = await loaded();
    vm.openPicker(key);
    pickerStore.confirm();
    expect(vm.model[key].modified).toBe(text);
    expect(vm.model.showSaveBtn).toBe(shown);
  });

  it('shows a picked photo at once; a cancelled picker changes nothing', async () => {
    const cancelled = setup(
      {},
      jest.fn(async () => null),
    );
    await cancelled.vm.initMemberInfo();
    await cancelled.vm.pickAvatar();
    expect(cancelled.vm.model.showSaveBtn).toBe(false);

    const { vm, pick } = await loaded();
    await vm.pickAvatar();
    expect(pick).toHaveBeenCalledWith({ maxWidth: 200, maxHeight: 200, quality: 0.75 });
    expect(vm.model.avatar.modified).toBe('blob:photo-1');
    expect(vm.model.showSaveBtn).toBe(true);
  });

  it('closes its picker sheet when the screen closes, also one whose table is still loading', async () => {
    const { vm } = setup();
    vm.openPicker('gender');
    // The area picker opens only after its table has arrived, so it is still pending when dispose
    // runs.
    vm.openPicker('area');
    vm.dispose();
    // Gives the pending table time to arrive; without this wait a sheet opening late would go
    // unnoticed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(pickerStore.sheet).toBeNull();
  });
});

describe('saving', () => {
  it('uploads only the photo when nothing else changed', async () => {
    const { vm, api } = await loaded();
    await vm.pickAvatar();
    await vm.saveProfile();
    expect(api.uploadFile).toHaveBeenCalledWith(PHOTO, 'headImage');
    // The avatar is not part of the information record, so a new photo alone leaves
    // modifiedOtherInfo false.
    expect(api.saveMemberInfo).not.toHaveBeenCalled();
    expect(vm.model.avatar).toMatchObject({
      original: `${BASE_URL}/files/avatar/new.png`,
      modified: `${BASE_URL}/files/avatar/new.png`,
    });
    expect(router.calls).toEqual([['showToast', { type: 'success', message: '保存成功' }]]);
    expect(vm.model.showSaveBtn).toBe(false);
  });

  it('saves photo and information together and keeps the saved values', async () => {
    const { vm, api } = await loaded();
    await vm.pickAvatar();
    vm.onChangeText('nickName', '大胃');
    vm.onChangeText('area', '上海-上海-黄浦区');
    await vm.saveProfile();
    // The whole record is sent, not just the edits: sex and birthday go along unchanged, and
    // "上海-上海-黄浦区" is split back into province, city and area.
    expect(api.saveMemberInfo).toHaveBeenCalledWith(
      { nickName: '大胃', sex: 1, birthday: '1990-1-1', province: '上海', city: '上海', area: '黄浦区' },
      false,
    );
    expect(values(vm)).toEqual({
      avatar: `${BASE_URL}/files/avatar/new.png`,
      nickName: '大胃',
      gender: '男',
      birth: '1990-1-1',
      area: '上海-上海-黄浦区',
    });
    expect(vm.model.showSaveBtn).toBe(false);

    // The photo went up once: a later change saves the information alone.
    vm.onChangeText('gender', '女');
    // By now the photo has been dropped and both avatar values are equal, so the upload count
    // stays at one while the information count rises to two.
    await vm.saveProfile();
    expect(api.uploadFile).toHaveBeenCalledTimes(1);
    expect(api.saveMemberInfo).toHaveBeenCalledTimes(2);
  });

  it('sends only the fields that hold a value: no gender never chosen, no empty region', async () => {
    const { vm, api } = await loaded({
      getMemberInfo: jest.fn(async () => memberRecord({ nickName: '小胃' })),
    });
    // An edit is needed for the save to run at all. Gender and region are still empty and must be
    // missing from the record, not sent as empty values.
    vm.onChangeText('birth', '1995-6-7');
    await vm.saveProfile();
    expect(api.saveMemberInfo).toHaveBeenCalledWith({ nickName: '小胃', birthday: '1995-6-7' }, false);
  });

  // Every row brings its own mocks, so the call counts below start at zero. Both requests are
  // expected once even when one fails, because they start together and neither waits for the
  // other.
  it.each<[string, Record<string, jest.Mock>]>([
    [
      'the upload fails',
      { uploadFile: jest.fn(async () => Promise.reject(new UserError(400, '不支持的图片'))) },
    ],
    [
      'the information save fails',
      { saveMemberInfo: jest.fn(async () => Promise.reject(new UserError(400, '昵称过长'))) },
    ],
    [
      'both fail',
      {
        uploadFile: jest.fn(async () => Promise.reject(new NetworkError(-1, '网络异常'))),
        saveMemberInfo: jest.fn(async () => Promise.reject(new NetworkError(-1, '网络异常'))),
      },
    ],
  ])('when %s: "保存失败" and nothing changes', async (_name, overrides) => {
    const { vm, api } = await loaded(overrides);
    await vm.pickAvatar();
    vm.onChangeText('nickName', '大胃');
    // The snapshot holds only the shown values, so the saved nickname is added under its own key
    // to catch a half-taken save.
    const before = { ...vm.model.snapshot(), original: vm.model.nickName.original };
    await vm.saveProfile();
    expect(api.uploadFile).toHaveBeenCalledTimes(1);
    expect(api.saveMemberInfo).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([['showToast', { type: 'fail', message: '保存失败' }]]);
    expect({ ...vm.model.snapshot(), original: vm.model.nickName.original }).toEqual(before);
    expect(vm.model.avatar.original).toBe(`${BASE_URL}/files/avatar/a.png`);
    expect(vm.model.showSaveBtn).toBe(true);
  });

  it('ignores presses while a save is on its way, and with nothing to save', async () => {
    // Starts as an empty function so it can be called at any time; the fake save replaces it with
    // the one that completes the request.
    let finish: () => void = () => undefined;
    const { vm, api } = await loaded({
      saveMemberInfo: jest.fn(() => new Promise<null>((resolve) => (finish = () => resolve(null)))),
    });
    // Nothing differs after loading, so this press must end before any request.
    await vm.saveProfile();
    expect(api.saveMemberInfo).not.toHaveBeenCalled();
    vm.onChangeText('nickName', '大胃');
    // Not awaited on purpose. saveProfile runs up to its first await at once, so the request is
    // under way and finish is set when the second press comes.
    const first = vm.saveProfile();
    await vm.saveProfile();
    finish();
    await first;
    expect(api.saveMemberInfo).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([['showToast', { type: 'success', message: '保存成功' }]]);
  });

  it('saves nothing before the member information has loaded', async () => {
    const { vm, api } = setup({ getMemberInfo: jest.fn(async () => Promise.reject(new Error('x'))) });
    await vm.initMemberInfo();
    // The edit makes the record differ, so the failed load is the only thing left that holds the
    // save back.
    vm.onChangeText('gender', '女');
    await vm.saveProfile();
    expect(api.saveMemberInfo).not.toHaveBeenCalled();
  });
});
