/*
 * Drives the consultation notice's view model against a recording router, a mocked member request
 * and a mocked alert. The first group covers confirming, which closes the notice and then either
 * warns or opens the form. The second covers loading the name and number that confirming hands on.
 */
import type { MemberInfo } from '@/services/accountApi';
import type { AppFlags } from '@/services/globals';
import { createFakeRouter } from '@/testing/fakeRouter';
import { memberRecord } from '@/testing/records';

import { ConsultationNoticeViewModel, TOO_MANY_WAITING } from './ConsultationNoticeViewModel';

const router = createFakeRouter();

function setup(counts: { waitingCount?: number; waitingNum?: number }, info: Partial<MemberInfo> = {}) {
  const api = { getMemberInfo: jest.fn(async () => memberRecord(info)) };
  const alert = jest.fn();
  const flags: AppFlags = { loginSuccess: undefined, message: 0 };
  const vm = new ConsultationNoticeViewModel('tip-1', counts, { api, router: router.router, flags, alert });
  // The notice sits above the consultation tab.
  router.router.routeStack.push({ id: 'tip-1', name: 'consult_tip' });
  return { vm, api, alert, flags };
}

/**
 * confirm and onAppear return before their promise chains end; setImmediate fires after the queued
 * promise callbacks, so the assertions see the outcome.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());

describe('"确定"', () => {
  // Reaching the limit already refuses: 5 >= 5. Missing counts are read as 0, and 0 >= 0 refuses
  // too.
  it.each([
    [5, 5],
    [6, 5],
    [0, 0],
    [undefined, undefined],
  ])('with %s pending of at most %s: the alert over the tab', async (waitingCount, waitingNum) => {
    const { vm, alert } = setup({ waitingCount, waitingNum });
    vm.confirm();
    await flush();
    expect(alert).toHaveBeenCalledWith('提示', TOO_MANY_WAITING, [{ text: '取消', style: 'cancel' }], {
      cancelable: true,
    });
    expect(router.calls).toEqual([['pop', 'tip-1']]);
  });

  it('with room left: replaces itself with the form, handing on the name and number', async () => {
    const { vm, alert } = setup(
      { waitingCount: 4, waitingNum: 5 },
      { nickName: '小胃', phone: '13012345678' },
    );
    // Must finish before confirm, which reads the name and number from the model as soon as it is
    // called.
    vm.onAppear();
    await flush();
    vm.confirm();
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(router.calls).toEqual([
      ['pop', 'tip-1'],
      ['push', 'consult_advice', { nickName: '小胃', phone: '13012345678' }],
    ]);
  });
});

describe('member information', () => {
  it('copies only the fields that are set', async () => {
    const { vm, api } = setup({}, { nickName: '小胃', phone: '' });
    await vm.loadMember();
    // Replaces the answer for one call only; the name from the first load must survive the second.
    api.getMemberInfo.mockResolvedValueOnce(memberRecord({ phone: '13012345678' }));
    await vm.loadMember();
    expect([vm.model.nickName, vm.model.phone]).toEqual(['小胃', '13012345678']);
  });

  it.each([
    [undefined, 1],
    [false, 0],
  ])('appearing with loginSuccess %s asks %i time(s)', async (flag, asks) => {
    const { vm, api, flags } = setup({});
    flags.loginSuccess = flag;
    vm.onAppear();
    await flush();
    expect(api.getMemberInfo).toHaveBeenCalledTimes(asks);
  });

  it('a failure leaves both empty', async () => {
    const { vm, api } = setup({});
    // loadMember swallows the rejection, so the await completes and the model keeps its initial
    // empty strings.
    api.getMemberInfo.mockRejectedValueOnce(new Error('请先登录'));
    await vm.loadMember();
    expect([vm.model.nickName, vm.model.phone]).toEqual(['', '']);
  });
});
