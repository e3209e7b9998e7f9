/*
 * Checks that the two lists load together but fail apart, that a return does not reload, and which
 * screens the taps open. `setup` builds a view model with a logged-in flag, two categories and one
 * taboo food, and the shared fake router is emptied before each test.
 */
import { CookError, NetworkError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { FoodCategoryViewModel } from './FoodCategoryViewModel';

const router = createFakeRouter();
const CATEGORIES = [
  { subId: 1, name: '谷薯类' },
  { subId: 9, name: '调味品及其他' },
];

/**
 * `over` is spread last, so a test can replace one call and keep the working answer of the other.
 */
function setup(over: Partial<{ getCateList: jest.Mock; getJinjiList: jest.Mock }> = {}) {
  const api = {
    getCateList: jest.fn(async () => CATEGORIES),
    getJinjiList: jest.fn(async () => [{ id: 5072, title: '白酒', recommend: 2 }]),
    ...over,
  };
  return {
    vm: new FoodCategoryViewModel({ api, router: router.router, flags: { loginSuccess: true } }),
    api,
  };
}

beforeEach(() => router.reset());

describe('FoodCategoryViewModel', () => {
  it('loads the categories and the taboo foods together', async () => {
    const { vm } = setup();
    await vm.initData();
    expect(vm.model).toMatchObject({ isLoading: false, listLength: 2 });
    expect(vm.model.jinjiList).toHaveLength(1);
  });

  it.each<[string, Error]>([
    ['refused', new CookError(555, '请先完成个性化选择')],
    ['unreachable', new NetworkError(-100, '网络异常，请检查网络配置')],
  ])('taboo foods %s: only their section goes', async (_name, error) => {
    // Only the taboo call fails here, so the categories must still arrive and `isError` must stay
    // false, whichever kind of error it was.
    const { vm } = setup({ getJinjiList: jest.fn(async () => Promise.reject(error)) });
    await vm.initData();
    expect(vm.model).toMatchObject({ isError: false, listLength: 2, jinjiList: [] });
  });

  it('a failed category list shows the failure page; returning after a load does not reload', async () => {
    const failed = setup({
      getCateList: jest.fn(async () => Promise.reject(new NetworkError(-200, '网络请求超时'))),
    });
    await failed.vm.initData();
    expect(failed.vm.model.lastError).toMatchObject({ name: 'NetworkError', message: '网络请求超时' });

    // A fresh view model is needed, because the failed one has no categories and would be allowed
    // to load again. Here `listLength` is 2 when `onAppear` runs, so the count stays at the one
    // call from `initData`.
    const { vm, api } = setup();
    await vm.initData();
    vm.onAppear();
    expect(api.getCateList).toHaveBeenCalledTimes(1);
  });

  it('opens a category, the taboo foods and the food search', () => {
    // Nothing is loaded first, as the navigation depends on the arguments alone. The first
    // `toDetail` leaves out the type and so also checks the default `shicai`.
    const { vm } = setup();
    vm.toDetail(1);
    vm.toDetail('', 'jinji');
    vm.toSearch('山药');
    expect(router.calls).toEqual([
      ['push', 'cook_foodList', { id: 1, type: 'shicai' }],
      ['push', 'cook_foodList', { id: '', type: 'jinji' }],
      ['push', 'home_searchResult', { q: '山药', type: 'shicai' }],
    ]);
  });
});
