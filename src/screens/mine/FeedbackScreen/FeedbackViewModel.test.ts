/*
 * Follows a feedback text from typing to the service call and the closing of the screen. The
 * service is a mock that each test can make succeed, fail or wait, and the router records the
 * `pop`. Between them the tests cover the three reasons for not sending: an empty text, a request
 * still running and a text already sent.
 */
import { NetworkError, UserError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { FeedbackViewModel } from './FeedbackViewModel';

/**
 * Shared by all tests in the file, hence the reset before each one.
 */
const router = createFakeRouter();

function setup(feedback: jest.Mock = jest.fn(async () => null)) {
  return { vm: new FeedbackViewModel('fb-1', { api: { feedback }, router: router.router }), feedback };
}

beforeEach(() => router.reset());

describe('FeedbackViewModel', () => {
  it('sends the text as typed and closes', async () => {
    const { vm, feedback } = setup();
    vm.onChangeText('  搜索很好用 ');
    await vm.submit();
    expect(feedback).toHaveBeenCalledWith('  搜索很好用 ');
    expect(router.calls).toEqual([['pop', 'fb-1']]);
  });

  it('sends nothing while the field is empty', async () => {
    const { vm, feedback } = setup();
    await vm.submit();
    vm.onChangeText('x');
    vm.onChangeText('');
    await vm.submit();
    expect(feedback).not.toHaveBeenCalled();
  });

  it.each<[string, Error]>([
    ['a blank text the service refuses', new UserError(400, '请填写反馈内容')],
    ['a failed request', new NetworkError(-1, '网络异常')],
  ])('after %s stays with the text and may send again', async (_name, error) => {
    const { vm, feedback } = setup(jest.fn(async () => Promise.reject(error)));
    // Three spaces count as text for the model, so the request is really made and its rejection
    // reaches `submit`.
    vm.onChangeText('   ');
    await vm.submit();
    expect(vm.model.text).toBe('   ');
    expect(router.calls).toEqual([]);
    await vm.submit();
    expect(feedback).toHaveBeenCalledTimes(2);
  });

  it('sends once however often "提交" is pressed', async () => {
    // Replaced when `feedback` is called, which `submit` does before it first waits, so `finish`
    // already resolves the request when called below.
    let finish: () => void = () => undefined;
    const { vm, feedback } = setup(jest.fn(() => new Promise((resolve) => (finish = () => resolve(null)))));
    vm.onChangeText('很好');
    const first = vm.submit();
    // Returns at once because the first request is still running; the third call further down is
    // stopped by the success instead.
    await vm.submit();
    finish();
    await first;
    await vm.submit();
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([['pop', 'fb-1']]);
  });
});
