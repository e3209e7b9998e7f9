/*
 * Drives PersonalRedirect with a recording router and Jest's fake clock, so the delay can be
 * checked to the millisecond. A case hands in an error, moves the clock and then looks at the
 * recorded calls or at the number of timers left.
 */
import { CookError, NetworkError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { PersonalRedirect } from './personalRedirect';

const router = createFakeRouter();

beforeEach(() => {
  // One fake router serves every case, so its recorded calls have to be emptied first.
  router.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('PersonalRedirect', () => {
  it('replaces the screen by the personal selection 2000 ms after a 555', () => {
    const redirect = new PersonalRedirect('Component7', router.router);
    redirect.afterRefusal(new CookError(555, '请先完成个性化选择'));
    jest.advanceTimersByTime(1999);
    expect(router.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(router.calls).toEqual([['replace', 'Component7', 'cook_personal']]);
  });

  it('waits the delay it is given, once, however often it is asked', () => {
    const redirect = new PersonalRedirect('Component7', router.router);
    redirect.afterRefusal(new CookError(555, ''), 1000);
    // The first timer is still pending, so this call returns early. One replacement after 1000 ms
    // and no timer left show that nothing was queued behind it.
    redirect.afterRefusal(new CookError(555, ''), 1000);
    jest.advanceTimersByTime(1000);
    expect(router.calls).toEqual([['replace', 'Component7', 'cook_personal']]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, unknown]>([
    ['another refusal', new CookError(500, '服务异常')],
    ['a network failure', new NetworkError(-100, '网络异常，请检查网络配置')],
    ['a plain error', new Error('x')],
    ['nothing', undefined],
  ])('does nothing after %s', (_name, error) => {
    new PersonalRedirect('Component7', router.router).afterRefusal(error);
    // Counting timers proves that nothing was scheduled, without having to wait out a delay.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is cancelled when the screen closes', () => {
    const redirect = new PersonalRedirect('Component7', router.router);
    redirect.afterRefusal(new CookError(555, ''));
    redirect.dispose();
    // 5000 ms is well past the default delay of 2000 ms, so a surviving timer would have fired.
    jest.advanceTimersByTime(5000);
    expect(router.calls).toEqual([]);
  });
});
