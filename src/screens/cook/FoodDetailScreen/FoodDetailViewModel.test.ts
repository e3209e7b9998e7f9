/*
 * Checks the two-step load, first the detail and then the recipes for its title, and what each
 * kind of failure leads to. `setup` builds a view model for food 5037 on a fake api and the shared
 * router, which is emptied before each test. The failure tests use fake timers to measure the
 * delay before the screen is replaced; real ones return after each test.
 */
import type { FoodDetail } from '@/services/dietPlanApi';
import { CookError, NetworkError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { FoodDetailViewModel } from './FoodDetailViewModel';

const router = createFakeRouter();
/**
 * The nutrients cover one that enters the pie and two that do not: the fat with 12 becomes a
 * slice, the protein with 0 and the energy in 千卡 are left out.
 */
const DETAIL: FoodDetail = {
  title: '鸡蛋',
  recommend: 1,
  subName: '慢性胃炎',
  nutrients: [
    { nutrientsName: '脂肪', nutrientsAmount: 12, amountUnit: '克' },
    { nutrientsName: '蛋白质', nutrientsAmount: 0, amountUnit: '克' },
    { nutrientsName: '热量', nutrientsAmount: 144, amountUnit: '千卡' },
  ],
  contents: [{ name: '功效', content: [{ type: 'text', value: '补充蛋白' }] }],
};
const RECIPES = [{ id: 4002, title: '蒸蛋羹', video: 'v', homeImage: '', steps: [] }];

function setup(over: Partial<{ getShicaiInfo: jest.Mock; getRecommendRecipeByShicai: jest.Mock }> = {}) {
  const api = {
    getShicaiInfo: jest.fn(async () => DETAIL),
    getRecommendRecipeByShicai: jest.fn(async () => RECIPES),
    ...over,
  };
  const vm = new FoodDetailViewModel('Component2', 5037, {
    api,
    router: router.router,
    flags: { loginSuccess: true },
  });
  return { vm, api };
}

/**
 * Lets a load started by `onAppear` run through both of its requests. It needs real timers, since
 * faked ones would hold `setImmediate` back.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());
afterEach(() => jest.useRealTimers());

describe('FoodDetailViewModel', () => {
  it('stores the detail with its pie, then the recipes for its name; a return does not reload', async () => {
    const { vm, api } = setup();
    vm.onAppear();
    // Arrives while the detail is still being fetched, so it must not send a second request; the
    // count at the end of the test would show it.
    vm.onAppear();
    await flush();
    expect(api.getShicaiInfo).toHaveBeenCalledWith(5037);
    expect(api.getRecommendRecipeByShicai).toHaveBeenCalledWith('鸡蛋');
    expect(vm.model.res).toMatchObject({
      title: '鸡蛋',
      contents: DETAIL.contents,
      pieData: [{ x: '脂肪', y: 12 }],
      pieLegend: [{ name: '脂肪', symbol: { type: 'square', fill: '#FFAA00' } }],
    });
    expect(vm.model.suggestLength).toBe(1);
    vm.onAppear();
    expect(api.getShicaiInfo).toHaveBeenCalledTimes(1);
  });

  it('a detail without nutrients gets no pie lists', async () => {
    const { vm } = setup({
      getShicaiInfo: jest.fn(async () => ({ title: '白酒', recommend: 2, subName: '胃溃疡' })),
    });
    await vm.initData();
    // Looks for the key itself: without nutrients the pie lists must be absent, not merely empty.
    expect(vm.model.res).not.toHaveProperty('pieData');
  });

  // The last value is the delay of the hand-over in milliseconds, or null where none may follow.
  it.each<[string, Error, number | null]>([
    ['the detail refused with 555', new CookError(555, '请先完成个性化选择'), 2000],
    ['the detail refused otherwise', new CookError(404, '该食材不存在或已下架'), null],
  ])('%s', async (_name, error, delay) => {
    jest.useFakeTimers();
    const { vm, api } = setup({ getShicaiInfo: jest.fn(async () => Promise.reject(error)) });
    await vm.initData();
    expect(vm.model.isError).toBe(true);
    expect(api.getRecommendRecipeByShicai).not.toHaveBeenCalled();
    if (delay) {
      // Tests both sides of the limit: at 1999 ms nothing has been called, at 2000 ms the screen
      // is replaced.
      jest.advanceTimersByTime(delay - 1);
      expect(router.calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(router.calls).toEqual([['replace', 'Component2', 'cook_personal']]);
    } else {
      // Runs well past the 2000 ms of the other case, so a hand-over planned by mistake would show
      // up.
      jest.advanceTimersByTime(5000);
      expect(router.calls).toEqual([]);
    }
  });

  it('recipes refused with 555 hand over after 1 s; other failures of the recipes are dropped', async () => {
    jest.useFakeTimers();
    const { vm } = setup({
      getRecommendRecipeByShicai: jest.fn(async () => Promise.reject(new CookError(555, 'x'))),
    });
    await vm.initData();
    // The detail has arrived, so a refusal of the recipes must not turn the page into a failed
    // one, although it still leads away from it.
    expect(vm.model.isError).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(router.calls).toEqual([['replace', 'Component2', 'cook_personal']]);

    // The first half left its `replace` in the shared router; without this reset the empty list
    // expected below could not hold.
    router.reset();
    const dropped = setup({
      getRecommendRecipeByShicai: jest.fn(async () => Promise.reject(new NetworkError(-100, 'x'))),
    });
    await dropped.vm.initData();
    jest.advanceTimersByTime(5000);
    expect([dropped.vm.model.isError, dropped.vm.model.suggestLength, router.calls]).toEqual([false, 0, []]);
  });

  it('folds and unfolds the nutrient table, and opens a recipe', () => {
    // No load runs here: folding needs only the model's flag, and opening a recipe only the id it
    // is given.
    const { vm } = setup();
    expect(vm.model.open).toBe(true);
    vm.toggleShrinkOpen();
    expect(vm.model.open).toBe(false);
    vm.toDetail(4002);
    expect(router.calls).toEqual([['push', 'cook_recipe', { id: 4002, type: 'recipe' }]]);
  });
});
