/*
 * Exercises ConsultationListViewModel against fakes for the API, the account, the router, the
 * event bus and the socket, with no network or native module involved. Each test builds its own
 * view model through setup, drives it by method calls, bus events or the socket options it
 * captured, lets pending promises run out, then reads the model and the recorded calls. The router
 * fake is the one piece of state shared between tests, so it is reset before each of them. Answers
 * that must arrive late or out of order are held back with deferred.
 */
import mitt from 'mitt';

import type { AppEventBus } from '@/platform/events';
import type { MemberInfo } from '@/services/accountApi';
import type { ChatSocketOptions } from '@/services/chatSocket';
import type { ConsultationCount, ConsultationRecord } from '@/services/consultationApi';
import { NetworkError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import { createFakeRouter } from '@/testing/fakeRouter';
import { memberRecord } from '@/testing/records';

import { stateLook } from './ConsultationListModel';
import { ConsultationListViewModel } from './ConsultationListViewModel';
import { LOGOUT_EVENT } from '../common/appEvents';

jest.mock('@/platform/imagePicker', () => ({ appendFile: jest.fn() }));

/**
 * Shared by every test, so its calls pile up across view models until reset. Tests that compare
 * the whole call list reset it again after loading, because a load records a setTabBadge call.
 */
const router = createFakeRouter();

/**
 * The defaults describe a consultation in progress with nothing unread, so a test spells out state
 * or unreadNum only where the outcome depends on it.
 */
const row = (consultationId: number, state = 1, unreadNum = 0): ConsultationRecord => ({
  consultationId,
  state,
  createTime: '2024-06-15 09:00:00',
  consultationTitle: `问题${consultationId}`,
  dietitianId: 1368327203823616,
  dietitianName: '王营养师',
  dietitianNumber: 'A-001',
  unreadNum,
});

/**
 * The tests trace these numbers: unreadTotalNum 4 becomes the badge '4', the two waiting values go
 * to the notice screen, and the two durations go to a dialogue in progress.
 */
const COUNT: ConsultationCount = {
  waitingCount: 2,
  waitingNum: 20,
  endRemind: 600_000,
  endTime: 900_000,
  unreadTotalNum: 4,
  timeZoneOffset: 480,
};

/**
 * A promise settled from outside, to keep a request in flight while the test does something else.
 * The executor runs synchronously, so resolve and reject are assigned before the function returns,
 * which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A working bus on top of mitt. mitt's own on returns nothing, so this one returns the unsubscribe
 * function that the view model collects in start and calls in dispose.
 */
function eventBus(): AppEventBus {
  const emitter = mitt<Record<string, unknown>>();
  return {
    on: (name, handler) => {
      emitter.on(name, handler as (p: unknown) => void);
      return () => emitter.off(name, handler as (p: unknown) => void);
    },
    off: (name, handler) => emitter.off(name, handler as (p: unknown) => void),
    emit: (name, payload) => emitter.emit(name, payload),
  };
}

/**
 * The casts widen the inferred defaults, so a test may pass a null member or several pages. total
 * is independent of pages: it is what the service claims, and loadMore compares it with the number
 * of rows held.
 */
function setup({
  member = memberRecord({ id: 407 }) as MemberInfo | null,
  pages = [[row(1)]] as ConsultationRecord[][],
  total = 1,
  signedIn = true,
} = {}) {
  // pageNum counts from 1 and pages from 0, hence the shift. A page past the end answers with no
  // rows instead of failing. getCount spreads COUNT so that no test can alter the shared object.
  const api = {
    getList: jest.fn(async (_size: number, pageNum: number) => ({
      code: 200,
      rows: pages[pageNum - 1] ?? [],
      total,
    })),
    getCount: jest.fn(async () => ({ ...COUNT })),
  };
  // memberInfo stays as given even after getMemberInfo resolves. That is enough, since loadMember
  // goes on once the promise resolves and does not read memberInfo again.
  const account = {
    memberInfo: member,
    getMemberInfo: jest.fn(async () => memberRecord({ id: 407 })),
  };
  const socket = { initWebSocket: jest.fn(), close: jest.fn() };
  // Filled in while the constructor below runs, because it calls createSocket synchronously. Tests
  // then play the socket's part by calling onMessage, onOpen and mayReopen themselves.
  let options!: ChatSocketOptions;
  const flags: AppFlags = { loginSuccess: undefined, message: 0 };
  const events = eventBus();
  const vm = new ConsultationListViewModel('mall-1', {
    api,
    account,
    router: router.router,
    events,
    flags,
    createSocket: (o) => {
      options = o;
      return socket;
    },
    signedIn: () => signedIn,
  });
  return { vm, api, account, socket, options, flags, events };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a load
 * through getList and on through getCount. It is needed after start and the events, which hand
 * back no promise to await.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const badges = () => router.calls.filter(([name]) => name === 'setTabBadge');

beforeEach(() => router.reset());

describe('state of a row', () => {
  // State 7 stands for a value the service might add: it takes the label and colour of a pending
  // row but can still be opened for viewing. Only state 0 has no action.
  it.each([
    [0, '待处理', '#2CC322', null],
    [1, '进行中', '#FF9000', '进入对话'],
    [2, '已完成', '#999999', '查看对话'],
    [7, '待处理', '#2CC322', '查看对话'],
  ])('state %i: %s', (state, label, color, action) => {
    const look = stateLook(state);
    expect([look.label, look.color, look.action?.title ?? null]).toEqual([label, color, action]);
  });
});

describe('start-up', () => {
  it('with the member known: loads page 1, the counts and the badge, and opens the socket', async () => {
    const { vm, api, socket } = setup();
    vm.start();
    await flush();
    expect(api.getList).toHaveBeenCalledWith(10, 1);
    expect(vm.model).toMatchObject({
      total: 1,
      waitingCount: 2,
      waitingNum: 20,
      endRemind: 600_000,
      endTime: 900_000,
    });
    expect(vm.model.list.map((r) => r.consultationId)).toEqual([1]);
    expect(badges()).toEqual([['setTabBadge', 'TAB_MALL', '4']]);
    expect(socket.initWebSocket).toHaveBeenCalledTimes(1);
  });

  it('without the member: asks for it first; a failure records the error and starts neither', async () => {
    const ok = setup({ member: null });
    ok.vm.start();
    // Checked before the flush: start has only asked for the member so far, and the socket waits
    // for that answer.
    expect(ok.socket.initWebSocket).not.toHaveBeenCalled();
    await flush();
    expect(ok.account.getMemberInfo).toHaveBeenCalledTimes(1);
    expect(ok.api.getList).toHaveBeenCalledTimes(1);
    expect(ok.socket.initWebSocket).toHaveBeenCalledTimes(1);

    const failed = setup({ member: null });
    failed.account.getMemberInfo.mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'));
    failed.vm.start();
    await flush();
    expect(failed.vm.model.lastError).toMatchObject({ name: 'NetworkError' });
    expect(failed.api.getList).not.toHaveBeenCalled();
    expect(failed.socket.initWebSocket).not.toHaveBeenCalled();
  });

  it('a guest who signs in during the visit gets the list and the live socket at once', async () => {
    // signedIn keeps returning false for the whole test. The loginSuccess handler goes straight to
    // loadMember, which does not ask it, so the event alone is enough.
    const { vm, api, account, socket, events, flags } = setup({ member: null, signedIn: false });
    vm.start();
    await flush();
    expect(socket.initWebSocket).not.toHaveBeenCalled();
    events.emit('loginSuccess');
    await flush();
    expect(account.getMemberInfo).toHaveBeenCalledTimes(1);
    expect(api.getList).toHaveBeenCalledTimes(1);
    expect(socket.initWebSocket).toHaveBeenCalledTimes(1);
    // Signed in again while a dialogue holds the member's socket: that dialogue hands it back.
    flags.message = 1;
    events.emit('loginSuccess');
    await flush();
    expect(socket.initWebSocket).toHaveBeenCalledTimes(1);
  });

  it('without a token asks nothing at start-up, so a guest is not sent to the login screen', async () => {
    const { vm, api, account, socket } = setup({ member: null, signedIn: false });
    vm.start();
    await flush();
    expect(account.getMemberInfo).not.toHaveBeenCalled();
    expect(api.getList).not.toHaveBeenCalled();
    expect(socket.initWebSocket).not.toHaveBeenCalled();
  });

  // Only an explicit false holds the load back; undefined, the value before any sign-in result,
  // loads like true.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('appearing with loginSuccess %s loads %i time(s)', async (flag, loads) => {
    const { vm, api, flags } = setup();
    flags.loginSuccess = flag;
    vm.onAppear();
    await flush();
    expect(api.getList).toHaveBeenCalledTimes(loads);
  });

  it('the app events reload the list and reopen the socket until disposal', async () => {
    const { vm, api, socket, events } = setup();
    vm.start();
    await flush();
    events.emit('AddConsult');
    events.emit('initWebSocket');
    await flush();
    // Two loads: one from start, one from AddConsult. The initWebSocket event opens the socket
    // without touching the list, so that count also stands at two.
    expect(api.getList).toHaveBeenCalledTimes(2);
    expect(socket.initWebSocket).toHaveBeenCalledTimes(2);
    vm.dispose();
    expect(socket.close).toHaveBeenCalledTimes(1);
    events.emit('AddConsult');
    events.emit('initWebSocket');
    await flush();
    expect(api.getList).toHaveBeenCalledTimes(2);
    expect(socket.initWebSocket).toHaveBeenCalledTimes(2);
  });
});

describe('loading', () => {
  it('a zero unread total clears the badge', async () => {
    const { vm, api } = setup();
    api.getCount.mockResolvedValueOnce({ ...COUNT, unreadTotalNum: 0 });
    await vm.initData();
    expect(badges()).toEqual([['setTabBadge', 'TAB_MALL', '']]);
  });

  it('a failed list asks no count; a failed count keeps the previous counts', async () => {
    const { vm, api } = setup();
    await vm.initData();
    api.getList.mockRejectedValueOnce(new NetworkError(-200, '网络请求超时'));
    await vm.initData();
    // Still the one request of the first load: a failed list returns before the counts are asked
    // for.
    expect(api.getCount).toHaveBeenCalledTimes(1);
    api.getCount.mockRejectedValueOnce(new NetworkError(-200, '网络请求超时'));
    await vm.initData();
    expect(vm.model.waitingNum).toBe(20);
    expect(vm.model.list).toHaveLength(1);
  });

  // Each first-page load takes a number from firstPage. The older one holds 1 and the later one 2,
  // so when the older answer arrives its number no longer matches, and it neither replaces the
  // list nor asks for the counts.
  it('drops the answer of a first-page load that a later one superseded', async () => {
    const { vm, api } = setup();
    const first = deferred<{ code: number; rows: ConsultationRecord[]; total: number }>();
    api.getList.mockReturnValueOnce(first.promise);
    const older = vm.initData();
    await vm.initData();
    first.resolve({ code: 200, rows: [row(9), row(8)], total: 2 });
    await older;
    expect(vm.model.list.map((r) => r.consultationId)).toEqual([1]);
    expect(api.getCount).toHaveBeenCalledTimes(1);
  });

  it('pages on to the end, and a refresh starts again at page 1', async () => {
    // Ids run down from 100 to 79 with no repeats, so 10 + 10 + 2 rows match the total of 22.
    const pages = [
      Array.from({ length: 10 }, (_, i) => row(100 - i)),
      Array.from({ length: 10 }, (_, i) => row(90 - i)),
      [row(80), row(79)],
    ];
    const { vm, api } = setup({ pages, total: 22 });
    await vm.initData();
    await vm.loadMore();
    await vm.loadMore();
    expect(vm.model.list).toHaveLength(22);
    expect(vm.model.pageNum).toBe(3);
    // 22 rows are held out of 22, so this call returns without a request and the count stays at
    // three.
    await vm.loadMore();
    expect(api.getList).toHaveBeenCalledTimes(3);

    await vm._onRefresh();
    expect(vm.model).toMatchObject({ isRefreshing: false, pageNum: 1 });
    expect(vm.model.list).toHaveLength(10);
    await vm.loadMore();
    expect(api.getList).toHaveBeenLastCalledWith(10, 2);
    // A refresh reads the list only; the single count request came from initData.
    expect(api.getCount).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing when every row is loaded, or while a page is on its way', async () => {
    const pages = [Array.from({ length: 10 }, (_, i) => row(i + 1)), [row(11)]];
    // A second page exists in the fake, but the total of 10 equals the rows held, so it must not
    // be asked for.
    const full = setup({ pages, total: 10 });
    await full.vm.initData();
    await full.vm.loadMore();
    expect(full.api.getList).toHaveBeenCalledTimes(1);

    const paging = setup({ pages, total: 11 });
    await paging.vm.initData();
    const next = deferred<{ code: number; rows: ConsultationRecord[]; total: number }>();
    paging.api.getList.mockReturnValueOnce(next.promise);
    const first = paging.vm.loadMore();
    // pageLoading is set before loadMore first awaits, so this second call sees it and returns at
    // once. Without that guard, page 3 would be requested while page 2 is still pending.
    await paging.vm.loadMore();
    next.resolve({ code: 200, rows: [row(11)], total: 11 });
    await first;
    expect(paging.api.getList).toHaveBeenCalledTimes(2);
    expect(paging.vm.model.list).toHaveLength(11);
  });

  it('a failed further page steps back, so the next drag asks for it again', async () => {
    const pages = [Array.from({ length: 10 }, (_, i) => row(i + 1)), [row(11)]];
    const { vm, api } = setup({ pages, total: 11 });
    await vm.initData();
    api.getList.mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'));
    await vm.loadMore();
    // pageNum went to 2 with the request and came back to 1 on failure. Left at 2, the next call
    // would ask for page 3 and skip row 11.
    expect(vm.model).toMatchObject({ pageNum: 1, pageLoading: false });
    await vm.loadMore();
    expect(api.getList).toHaveBeenLastCalledWith(10, 2);
    expect(vm.model.list).toHaveLength(11);
  });

  it('a failed refresh keeps the list and stops spinning', async () => {
    const { vm, api } = setup();
    await vm.initData();
    api.getList.mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'));
    await vm._onRefresh();
    expect(vm.model.isRefreshing).toBe(false);
    expect(vm.model.list).toHaveLength(1);
  });

  // The text shown depends on the failure: a timeout keeps its own message, while a bare 502 shows
  // the general network text instead of 'Bad Gateway'.
  it.each<[string, Error, string]>([
    ['unreachable', new NetworkError(-100, '网络异常，请检查网络配置'), '网络异常，请检查网络配置'],
    ['timed out', new NetworkError(-200, '网络请求超时'), '网络请求超时'],
    ['answering a bare status', new NetworkError(502, 'Bad Gateway'), '网络异常，请检查网络配置'],
  ])('a service %s marks the list shown as not current until a load succeeds', async (_n, error, text) => {
    const { vm, api } = setup({ pages: [[row(1, 1)]] });
    await vm.initData();
    expect(vm.model.staleMessage).toBe('');
    api.getList.mockRejectedValueOnce(error);
    await vm.initData();
    expect(vm.model.staleMessage).toBe(text);
    expect(vm.model.list.map((r) => r.state)).toEqual([1]);
    // Pull to refresh: the service's state now.
    api.getList.mockResolvedValueOnce({ code: 200, rows: [row(1, 2)], total: 1 });
    await vm._onRefresh();
    expect(vm.model.staleMessage).toBe('');
    expect(vm.model.list.map((r) => r.state)).toEqual([2]);
  });
});

describe('list socket', () => {
  it('counts set the tab badge and the row badge; a zero or missing total clears the tab badge', async () => {
    const { vm, options } = setup({ pages: [[row(88, 1, 0), row(89, 1, 1)]], total: 2 });
    await vm.initData();
    // Drops the badge set by the load, so only badges caused by frames are counted below.
    router.reset();
    options.onMessage({ consultationId: 88, unread: 2, unreadTotal: 5 });
    expect(badges()).toEqual([['setTabBadge', 'TAB_MALL', '5']]);
    expect(vm.model.list.map((r) => r.unreadNum)).toEqual([2, 1]);
    options.onMessage({ consultationId: 88, unread: 0, unreadTotal: 0 });
    // No row has id 404, so the rows stay as they are, yet the tab badge is still set. The missing
    // total becomes NaN, which counts as 0 and clears it.
    options.onMessage({ consultationId: 404, unread: 3 });
    expect(badges().map((c) => c[2])).toEqual(['5', '', '']);
    expect(vm.model.list.map((r) => r.unreadNum)).toEqual([0, 1]);
  });

  it('a count for a row still pending reloads page 1, so the taken-up row can be entered', async () => {
    const { vm, api, options } = setup({ pages: [[row(88, 0)]] });
    await vm.initData();
    // Needed because the fake's default page would go on answering state 0, and the row would
    // never appear as taken up.
    api.getList.mockResolvedValueOnce({ code: 200, rows: [row(88, 1, 1)], total: 1 });
    options.onMessage({ consultationId: 88, unread: 1, unreadTotal: 1 });
    await flush();
    expect(api.getList).toHaveBeenCalledTimes(2);
    expect(vm.model.list[0].state).toBe(1);
    // The row is now in state 1, so this frame only updates its unread number and the request
    // count stays at two.
    options.onMessage({ consultationId: 88, unread: 2, unreadTotal: 2 });
    await flush();
    expect(api.getList).toHaveBeenCalledTimes(2);
  });

  it('a reopened socket reads the list and the counts anew: pushes sent meanwhile are lost', async () => {
    const { vm, api, options } = setup();
    vm.start();
    await flush();
    expect(api.getList).toHaveBeenCalledTimes(1);
    // A first opening loads nothing, because start has already asked for the list; only a
    // reopening does.
    await options.onOpen?.(false);
    await flush();
    expect(api.getList).toHaveBeenCalledTimes(1);
    api.getCount.mockResolvedValueOnce({ ...COUNT, unreadTotalNum: 3 });
    await options.onOpen?.(true);
    await flush();
    expect(api.getList).toHaveBeenCalledTimes(2);
    expect(badges().pop()).toEqual(['setTabBadge', 'TAB_MALL', '3']);
  });

  it('does not reopen while a dialogue is open', () => {
    const { options, flags } = setup();
    // Changing the same flags object works because mayReopen reads it at each call, not when the
    // socket is created.
    flags.message = 1;
    expect(options.mayReopen?.()).toBe(false);
    flags.message = 0;
    expect(options.mayReopen?.()).toBe(true);
  });

  it('a logout closes the socket at once and clears what the last member saw', async () => {
    const { vm, socket, events } = setup();
    vm.start();
    await flush();
    events.emit(LOGOUT_EVENT);
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(vm.model.list).toEqual([]);
    expect(badges().pop()).toEqual(['setTabBadge', 'TAB_MALL', '']);
    // The next sign-in opens it for the new member.
    events.emit('initWebSocket');
    // One opening from start and one from this event: logout closes the socket but keeps the
    // subscriptions, which end only with dispose.
    expect(socket.initWebSocket).toHaveBeenCalledTimes(2);
  });
});

describe('navigation', () => {
  it('"+ 新的咨询" hands the counts to the notice', async () => {
    const { vm } = setup();
    await vm.initData();
    router.reset();
    vm.openNew();
    expect(router.calls).toEqual([['push', 'consult_tip', { waitingCount: 2, waitingNum: 20 }]]);
  });

  // Only a consultation in progress carries the two durations. For state 2 the comparison of the
  // whole parameter object would fail if they were passed along.
  it.each([
    [1, { endRemind: 600_000, endTime: 900_000 }],
    [2, {}],
  ])('a row in state %i opens the dialogue with the record and the socket', async (state, durations) => {
    const { vm, socket } = setup({ pages: [[row(88, state, 3)]] });
    await vm.initData();
    router.reset();
    vm.openDialogue(vm.model.list[0]);
    expect(router.calls).toEqual([
      ['push', 'consult_dialogue', { ...row(88, state, 3), ws: socket, ...durations }],
    ]);
  });

  // State 0 has no action in stateLook, and openDialogue returns before any push.
  it('a pending consultation cannot be opened', async () => {
    const { vm } = setup({ pages: [[row(88, 0)]] });
    await vm.initData();
    router.reset();
    vm.openDialogue(vm.model.list[0]);
    expect(router.calls).toEqual([]);
  });

  it('answers arriving after disposal change nothing', async () => {
    const { vm, api } = setup();
    const page = deferred<{ code: number; rows: ConsultationRecord[]; total: number }>();
    api.getList.mockReturnValueOnce(page.promise);
    const load = vm.initData();
    // Disposed while page 1 is in flight: the resolved answer meets the disposed check first, so
    // the list stays empty and neither the counts nor the badge follow.
    vm.dispose();
    page.resolve({ code: 200, rows: [row(5)], total: 1 });
    await load;
    expect(vm.model.list).toEqual([]);
    expect(api.getCount).not.toHaveBeenCalled();
    expect(badges()).toEqual([]);
  });
});
