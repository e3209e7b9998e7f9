/*
 * Checks when the view model loads, what it stores and when it leaves the screen, with a fake api,
 * router and login flag passed in by `setup`. The router is shared, so it is emptied before each
 * test, and real timers come back after each because two tests replace them.
 */
import { CookError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { DietPrincipleViewModel } from './DietPrincipleViewModel';

const router = createFakeRouter();
const PRINCIPLE = { name: '慢性胃炎', dietPrinciple: '少食多餐', dietTaboo: '忌辛辣' };

/**
 * Without a second argument `loginSuccess` is undefined, which still allows the load on appearing;
 * false is what blocks it.
 */
function setup(getPrinciple = jest.fn(async () => PRINCIPLE), loginSuccess?: boolean) {
  const vm = new DietPrincipleViewModel('Component8', {
    api: { getPrinciple },
    router: router.router,
    flags: { loginSuccess },
  });
  return { vm, getPrinciple };
}

/**
 * `onAppear` returns no promise to await, so the test waits one turn of the event loop for the
 * fake answer to be applied.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());
afterEach(() => jest.useRealTimers());

describe('DietPrincipleViewModel', () => {
  it('shows the principles of the saved disease type and does not ask again on return', async () => {
    const { vm, getPrinciple } = setup();
    vm.onAppear();
    vm.onAppear();
    await flush();
    expect(vm.model).toMatchObject({ disease: '慢性胃炎', principle: '少食多餐', forbidden: '忌辛辣' });
    vm.onAppear();
    expect(getPrinciple).toHaveBeenCalledTimes(1);
  });

  it('without a saved selection hands over to the selection 2 s later', async () => {
    jest.useFakeTimers();
    const { vm } = setup(jest.fn(async () => Promise.reject(new CookError(555, '请先完成个性化选择'))));
    await vm.initData();
    expect(vm.model.isError).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(router.calls).toEqual([['replace', 'Component8', 'cook_personal']]);
  });

  it('a quick Back cancels the hand-over; a cancelled login loads nothing', async () => {
    jest.useFakeTimers();
    const { vm } = setup(jest.fn(async () => Promise.reject(new CookError(555, ''))));
    await vm.initData();
    // Disposing within the 2 s drops the planned `replace`, so running the full delay leaves the
    // calls empty.
    vm.dispose();
    jest.advanceTimersByTime(2000);
    expect(router.calls).toEqual([]);

    const cancelled = setup(undefined, false);
    cancelled.vm.onAppear();
    expect(cancelled.getPrinciple).not.toHaveBeenCalled();
  });
});
