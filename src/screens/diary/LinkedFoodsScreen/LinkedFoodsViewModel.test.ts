/*
 * Checks the order of sending and asking, the single automatic load, and which foods can be
 * opened, with a recording router and small objects for the store and the service.
 */
import { createFakeRouter } from '@/testing/fakeRouter';

import { LinkedFoodsViewModel } from './LinkedFoodsViewModel';

const router = createFakeRouter();
const ANSWER = {
  days: 20,
  minDays: 14,
  subName: '慢性胃炎',
  foods: [{ foodId: 5, title: '辣椒', before: 4, otherwise: 1, recommend: 2 }],
};

beforeEach(() => router.reset());

describe('LinkedFoodsViewModel', () => {
  it('sends the entries still on the device before asking, and asks once', async () => {
    const order: string[] = [];
    const store = { flush: jest.fn(async () => void order.push('flush')) };
    // The comma expression records the call and then yields ANSWER, so order shows which of the
    // two ran first.
    const api = { linkedFoods: jest.fn(async () => (order.push('ask'), ANSWER)) };
    const vm = new LinkedFoodsViewModel({
      api,
      store,
      router: router.router,
      flags: { loginSuccess: undefined },
    });
    vm.onAppear();
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['flush', 'ask']);
    expect(vm.model.res).toEqual(ANSWER);
    // The result is set by now, so appearing again must not ask a second time.
    vm.onAppear();
    expect(api.linkedFoods).toHaveBeenCalledTimes(1);
  });

  it('opens a food of the kitchen, and nothing for a typed one', () => {
    const vm = new LinkedFoodsViewModel({ router: router.router });
    vm.openFood(5);
    vm.openFood(null);
    expect(router.calls).toEqual([['push', 'cook_shicai', { id: 5 }]]);
  });
});
