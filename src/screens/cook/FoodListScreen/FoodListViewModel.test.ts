/*
 * Checks which service call each list type leads to, that showing the screen twice loads once, and
 * what a refusal does: code 555 leads to the personal choices screen, code 200 stays on the
 * failure page. Services and router are fakes passed in through the constructor, and the router
 * records its calls for the expectations.
 */
import { CookError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { FoodListViewModel } from './FoodListViewModel';

/**
 * One recorder serves the whole file, so it is emptied before each test.
 */
const router = createFakeRouter();
const FOODS = [{ id: 5001, title: '大米', recommend: 1 }];
const TABOO = [{ id: 5072, title: '白酒', recommend: 2 }];

/**
 * `over` replaces single service calls, usually with a rejecting one; the others keep answering.
 */
function setup(
  type: string | undefined,
  over: Partial<{ getFoodList: jest.Mock; getJinjiList: jest.Mock }> = {},
) {
  const api = { getFoodList: jest.fn(async () => FOODS), getJinjiList: jest.fn(async () => TABOO), ...over };
  return { vm: new FoodListViewModel('Component6', 3, type, { api, router: router.router }), api };
}

/**
 * setImmediate runs after the promise callbacks already queued, so the list has been applied by
 * then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());
afterEach(() => jest.useRealTimers());

describe('FoodListViewModel', () => {
  it.each<[string | undefined, string, unknown]>([
    ['shicai', 'getFoodList', FOODS],
    [undefined, 'getFoodList', FOODS],
    ['jinji', 'getJinjiList', TABOO],
  ])('type %p lists with %s, once', async (type, op, list) => {
    const { vm, api } = setup(type);
    vm.onAppear();
    // The second appearance must not load again; the call count below proves it.
    vm.onAppear();
    await flush();
    expect(vm.model.foodList).toEqual(list);
    const used = api[op as keyof typeof api];
    expect(used).toHaveBeenCalledTimes(1);
    if (op === 'getFoodList') expect(used).toHaveBeenCalledWith(3);
    else expect(api.getFoodList).not.toHaveBeenCalled();
  });

  it('an empty category shows its message on the failure page, without handing over', async () => {
    jest.useFakeTimers();
    const { vm } = setup('shicai', {
      getFoodList: jest.fn(async () => Promise.reject(new CookError(200, '暂时没有内容哦~'))),
    });
    await vm.initData();
    expect(vm.model.lastError).toMatchObject({ name: 'CookError', message: '暂时没有内容哦~' });
    // Well past the 2 s delay of a hand-over, so none is merely waiting.
    jest.advanceTimersByTime(5000);
    expect(router.calls).toEqual([]);
  });

  it('a 555 hands over 2 s later, unless the screen closed first', async () => {
    jest.useFakeTimers();
    const refused = jest.fn(async () => Promise.reject(new CookError(555, '请先完成个性化选择')));
    const { vm } = setup('jinji', { getJinjiList: refused });
    await vm.initData();
    jest.advanceTimersByTime(2000);
    expect(router.calls).toEqual([['replace', 'Component6', 'cook_personal']]);

    router.reset();
    const closed = setup('jinji', { getJinjiList: refused });
    await closed.vm.initData();
    // Disposing within the 2 s has to cancel the waiting hand-over.
    closed.vm.dispose();
    jest.advanceTimersByTime(2000);
    expect(router.calls).toEqual([]);
  });

  it('a row opens its food', () => {
    setup('shicai').vm.toDetail(5001);
    expect(router.calls).toEqual([['push', 'cook_shicai', { id: 5001 }]]);
  });
});
