/*
 * Drives the view model against a fake API, router, event bus and picker, so each case can follow
 * a load, a pick or a save to its visible effects. Most cases call setup, await initData and then
 * act, because the dictionaries that turn names into ids arrive with the load. Promises settled by
 * hand cover what happens while a request is still open.
 */
import type { Id } from '@/services/dietPlanApi';
import { CookError, LoginError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { getIdByName, getNameById, PersonalSelectionViewModel } from './PersonalSelectionViewModel';

/**
 * Shared by all cases and emptied before each one, since the saving cases compare its complete
 * call list.
 */
const router = createFakeRouter();
const DISEASES = {
  dict: [
    { id: 3, name: '慢性胃炎' },
    { id: 5, name: '胃溃疡' },
  ],
  data: ['慢性胃炎', '胃溃疡'],
};
const REGIONS = {
  dict: [
    { id: 11, name: '北京市' },
    { id: 44, name: '广东省' },
  ],
  data: ['北京市', '广东省'],
};

/**
 * Hands out a promise with its settling functions, so a case can act while a request is pending
 * and choose when the answer comes.
 */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a view model on fakes. `saved` is what getPersonalInfo answers, null meaning nothing was
 * saved; overrides are spread last, so they replace the default of the same name.
 */
function setup(saved: unknown = null, overrides: Record<string, jest.Mock> = {}) {
  const api = {
    getPersonalInfo: jest.fn(async () => saved as never),
    getDiseaseDict: jest.fn(async () => DISEASES),
    getLocationDict: jest.fn(async () => REGIONS),
    savePersonalInfo: jest.fn(async () => ({})),
    ...overrides,
  };
  const events = { emit: jest.fn() };
  const picker = { _showDiseasePicker: jest.fn(), _showLocationPicker: jest.fn(), _hide: jest.fn() };
  const flags = { loginSuccess: undefined as boolean | undefined };
  const vm = new PersonalSelectionViewModel('Component5', {
    api,
    router: router.router,
    events,
    picker,
    flags,
  });
  return { vm, api, events, picker, flags };
}

/**
 * Waits one turn of the event loop, letting the promise callbacks already queued run; needed where
 * the call under test returns no promise.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());

describe('dictionary look-ups', () => {
  // Ids are compared as text, so 5 and '5' find the same entry.
  it.each<[Id, string]>([
    [5, '胃溃疡'],
    ['5', '胃溃疡'],
    [7, ''],
  ])('getNameById(%p) is %p', (id, name) => {
    expect(getNameById(id, DISEASES.dict)).toBe(name);
  });

  // The placeholder is looked up like any other name and, being in no entry, gives the empty text.
  it.each<[string, unknown]>([
    ['广东省', 44],
    ['上海市', ''],
    ['请选择', ''],
  ])('getIdByName(%p) is %p', (name, id) => {
    expect(getIdByName(name, REGIONS.dict)).toBe(id);
  });
});

describe('loading', () => {
  it('starts loading, then shows the rows unchosen when nothing was saved', async () => {
    const { vm } = setup();
    expect(vm.model.isLoading).toBe(true);
    await vm.initData();
    expect(vm.model).toMatchObject({
      isLoading: false,
      isError: false,
      disease: '请选择',
      location: '请选择',
      diseaseList: ['慢性胃炎', '胃溃疡'],
      locationList: ['北京市', '广东省'],
      saveDisabled: true,
    });
  });

  // Only the disease is looked up by id. The region is stored by name as it stands, so 台湾省 shows
  // although the dictionary lacks it, while subId 99 finds no name and leaves the placeholder.
  it.each<[string, unknown, string, string]>([
    ['a saved selection', { subId: 5, province: '广东省' }, '胃溃疡', '广东省'],
    ['a saved id as text', { subId: '3', province: '北京市' }, '慢性胃炎', '北京市'],
    ['an unknown disease and region', { subId: 99, province: '台湾省' }, '请选择', '台湾省'],
    ['an empty region', { subId: 3, province: '' }, '慢性胃炎', '请选择'],
  ])('%s', async (_name, saved, disease, location) => {
    const { vm } = setup(saved);
    await vm.initData();
    expect([vm.model.disease, vm.model.location]).toEqual([disease, location]);
  });

  it('a reload brings back the saved choice over an unsaved pick', async () => {
    const { vm } = setup({ subId: 5, province: '广东省' });
    await vm.initData();
    vm.onPickerConfirm(['慢性胃炎'], 'disease');
    // onAppear starts the reload without returning it, hence the flush before the check.
    vm.onAppear();
    await flush();
    expect(vm.model.disease).toBe('胃溃疡');
  });

  // The three requests are awaited together, so one rejection is enough to fail the whole load.
  it.each(['getPersonalInfo', 'getDiseaseDict', 'getLocationDict'])(
    'a failure of %s shows the failure page',
    async (op) => {
      const { vm } = setup(null, {
        [op]: jest.fn(async () => Promise.reject(new LoginError(-1, '用户登录状态异常'))),
      });
      await vm.initData();
      expect(vm.model).toMatchObject({ isLoading: false, isError: true });
      expect(vm.model.lastError).toEqual({ name: 'LoginError', code: -1, message: '用户登录状态异常' });
    },
  );

  it('does not load after a cancelled login, and drops a load answered after the screen closed', async () => {
    const { vm, api, flags } = setup();
    // Only an explicit false stands for the cancelled login; setup leaves the flag undefined, and
    // the reload case above does load with that.
    flags.loginSuccess = false;
    vm.onAppear();
    expect(api.getPersonalInfo).not.toHaveBeenCalled();

    // The open request lets dispose run between the start of the load and its answer.
    const late = deferred<null>();
    const closing = setup(null, { getPersonalInfo: jest.fn(() => late.promise) });
    const loading = closing.vm.initData();
    closing.vm.dispose();
    late.resolve(null);
    await loading;
    // Still true because the late answer was dropped before setLoaded could clear it.
    expect(closing.vm.model.isLoading).toBe(true);
    expect(closing.picker._hide).toHaveBeenCalled();
  });
});

describe('pickers', () => {
  it('open over the loaded rows and take the confirmed value', async () => {
    const { vm, picker } = setup();
    await vm.initData();
    vm.openDiseasePicker();
    vm.openLocationPicker();
    expect(picker._showDiseasePicker).toHaveBeenCalledWith('disease', ['慢性胃炎', '胃溃疡']);
    expect(picker._showLocationPicker).toHaveBeenCalledWith('location', ['北京市', '广东省']);
    vm.onPickerConfirm(['胃溃疡'], 'disease');
    expect(vm.model.saveDisabled).toBe(true);
    // Only the first value of a confirmation counts; the second must leave no trace.
    vm.onPickerConfirm(['广东省', 'ignored'], 'location');
    expect([vm.model.disease, vm.model.location, vm.model.saveDisabled]).toEqual(['胃溃疡', '广东省', false]);
  });

  it('an empty confirmation leaves "保存" disabled', async () => {
    const { vm } = setup();
    await vm.initData();
    // An empty array has no first value and is treated like the empty text, so neither call
    // changes its row.
    vm.onPickerConfirm([], 'disease');
    vm.onPickerConfirm([''], 'location');
    expect([vm.model.disease, vm.model.location, vm.model.saveDisabled]).toEqual(['请选择', '请选择', true]);
  });
});

describe('saving', () => {
  it('sends both ids and the region name, then tells the home tab, toasts and closes', async () => {
    const { vm, api, events } = setup();
    await vm.initData();
    vm.onPickerConfirm(['胃溃疡'], 'disease');
    vm.onPickerConfirm(['广东省'], 'location');
    await vm.savePersonalInfo();
    expect(api.savePersonalInfo).toHaveBeenCalledWith(5, 44, '广东省');
    expect(events.emit).toHaveBeenCalledWith('ChangeShipu');
    expect(router.calls).toEqual([
      ['showToast', { type: 'success', message: '保存成功' }],
      ['pop', 'Component5'],
    ]);
  });

  it('a region the dictionary lacks is sent as an empty id with its name', async () => {
    // The region name comes from the saved record, not from the dictionary, so its id look-up
    // gives '' while the name is still sent.
    const { vm, api } = setup({ subId: 3, province: '台湾省' });
    await vm.initData();
    await vm.savePersonalInfo();
    expect(api.savePersonalInfo).toHaveBeenCalledWith(3, '', '台湾省');
  });

  it('a refusal toasts "保存失败", keeps the screen and the choice, and may be tried again', async () => {
    // Refuses once, then accepts, so the second press shows that the first failure released the
    // saving flag.
    const save = jest
      .fn()
      .mockRejectedValueOnce(new CookError(400, '请选择居住地'))
      .mockResolvedValueOnce({});
    const { vm, events } = setup({ subId: 5, province: '广东省' }, { savePersonalInfo: save });
    await vm.initData();
    await vm.savePersonalInfo();
    expect(router.calls).toEqual([['showToast', { type: 'fail', message: '保存失败' }]]);
    expect(events.emit).not.toHaveBeenCalled();
    expect([vm.model.disease, vm.model.saving]).toEqual(['胃溃疡', false]);
    await vm.savePersonalInfo();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while a save is on its way, and before both rows are chosen', async () => {
    const slow = deferred<unknown>();
    const { vm, api } = setup(
      { subId: 5, province: '广东省' },
      { savePersonalInfo: jest.fn(() => slow.promise) },
    );
    await vm.initData();
    // The first call runs synchronously up to its request and has already set saving, so the
    // second returns at once. Awaiting the first before `slow` is resolved would hang.
    const first = vm.savePersonalInfo();
    await vm.savePersonalInfo();
    slow.resolve({});
    await first;
    expect(api.savePersonalInfo).toHaveBeenCalledTimes(1);
    expect(router.calls.filter(([name]) => name === 'pop')).toHaveLength(1);

    const empty = setup();
    await empty.vm.initData();
    await empty.vm.savePersonalInfo();
    expect(empty.api.savePersonalInfo).not.toHaveBeenCalled();
  });
});
