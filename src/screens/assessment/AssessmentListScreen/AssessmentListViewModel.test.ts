/*
 * Runs the list view model against a fake API, a recording router and a flags object, but with the
 * real shared event bus. It covers loading, failure and retry, late answers, the page opened for
 * each kind of entry, and the "savePaper" event. Because the bus is shared, each view model has to
 * be disposed, or it would go on hearing events emitted by later tests.
 */
import { AppEvents } from '@/platform/events';
import type { CaseRow } from '@/services/assessmentApi';
import { NetworkError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { AssessmentListViewModel } from './AssessmentListViewModel';

const router = createFakeRouter();
/**
 * One object is given to every view model, so a test can change the flag after setup and the next
 * onAppear reads the new value.
 */
const flags = { loginSuccess: undefined as boolean | undefined };
const ROWS: CaseRow[] = [
  { paperId: 1, paperTitle: '胃健康自评', rePaperId: null },
  { paperId: 2, paperTitle: '饮食习惯自查', rePaperId: 8 },
];

/**
 * A promise settled from outside, which lets a test act while a request is still pending. The
 * executor runs synchronously, so both functions are assigned before they are returned.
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
 * The default answer copies the rows on each call, as record ids are written into rows. No events
 * are passed, so the view model subscribes to AppEvents.
 */
function setup(getCasesList = jest.fn(async () => ({ code: 200, rows: ROWS.map((r) => ({ ...r })) }))) {
  const vm = new AssessmentListViewModel({ api: { getCasesList }, router: router.router, flags });
  return { vm, getCasesList };
}

/**
 * onAppear does not return its load. setImmediate fires after the pending promise callbacks, so
 * the fake answer has been applied by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const live: AssessmentListViewModel[] = [];

beforeEach(() => {
  router.reset();
  flags.loginSuccess = undefined;
});
// splice(0) empties the array while returning its contents, so no view model is disposed again
// after a later test.
afterEach(() => live.splice(0).forEach((vm) => vm.dispose()));

describe('loading', () => {
  it('shows the calculator first, then the papers', async () => {
    const { vm } = setup();
    live.push(vm);
    // Not awaited yet: initData runs synchronously up to its first await, so the loading flag can
    // be seen before the answer.
    const loading = vm.initData();
    expect(vm.model.isLoading).toBe(true);
    await loading;
    expect(vm.model.cases.map((r) => [r.paperId, r.paperTitle])).toEqual([
      [-1, '身体质量指数（BMI) 计算'],
      [1, '胃健康自评'],
      [2, '饮食习惯自查'],
    ]);
    expect([vm.model.isLoading, vm.model.isError]).toEqual([false, false]);
  });

  it('a failed load shows the failure page without the calculator row; a retry fills it', async () => {
    const getCasesList = jest.fn(async () => ({ code: 200, rows: ROWS }));
    // Only the first call rejects; the second falls back to the implementation above and succeeds,
    // which makes it the retry.
    getCasesList.mockRejectedValueOnce(new NetworkError(-200, '网络请求超时'));
    const { vm } = setup(getCasesList);
    live.push(vm);
    await vm.initData();
    expect(vm.model).toMatchObject({ isError: true, isLoading: false, cases: [] });
    expect(vm.model.lastError).toEqual({ name: 'NetworkError', code: -200, message: '网络请求超时' });
    await vm.initData();
    expect(vm.model.isError).toBe(false);
    // Two papers and the calculator make three.
    expect(vm.model.cases).toHaveLength(3);
  });

  // The first appearance loads unless the flag is false. The second finds three rows and does not
  // load again, so the count stays at 1.
  it.each<[boolean | undefined, number]>([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])(
    'with loginSuccess %s it loads %i time(s) on appearing, and a filled list is kept',
    async (flag, loads) => {
      const { vm, getCasesList } = setup();
      live.push(vm);
      flags.loginSuccess = flag;
      vm.onAppear();
      await flush();
      vm.onAppear();
      await flush();
      expect(getCasesList).toHaveBeenCalledTimes(loads);
    },
  );

  it('an answer arriving after the screen closed changes nothing', async () => {
    const answer = deferred<{ code: number; rows: CaseRow[] }>();
    const { vm } = setup(jest.fn(() => answer.promise));
    const loading = vm.initData();
    // The load took id 1 and dispose moves the counter to 2, so the answer no longer matches and
    // is dropped.
    vm.dispose();
    answer.resolve({ code: 200, rows: ROWS });
    await loading;
    expect(vm.model.cases).toEqual([]);
  });
});

describe('opening an entry', () => {
  // The calculator is pushed without parameters, while a paper carries both ids, even when its
  // record id is null.
  it.each<[string, number, number | null, unknown[]]>([
    ['the calculator', -1, null, ['push', 'ceping_bmi']],
    ['a paper never answered', 1, null, ['push', 'ceping_common', { paperId: 1, rePaperId: null }]],
    ['a paper answered before', 2, 8, ['push', 'ceping_common', { paperId: 2, rePaperId: 8 }]],
  ])('%s', (_name, paperId, rePaperId, call) => {
    const { vm } = setup();
    live.push(vm);
    vm.toTestPage(paperId, rePaperId);
    expect(router.calls).toEqual([call]);
  });
});

describe('"savePaper"', () => {
  it('gives the row its new record without a reload, so the paper reopens on it', async () => {
    const { vm, getCasesList } = setup();
    live.push(vm);
    await vm.initData();
    AppEvents.emit('savePaper', { paperId: 1, rePaperId: 31 });
    // Coming back to the screen must not fetch again: the new id is already in the row, and the
    // count below stays at 1.
    vm.onAppear();
    const row = vm.model.cases[1];
    vm.toTestPage(row.paperId, row.rePaperId);
    expect(getCasesList).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([['push', 'ceping_common', { paperId: 1, rePaperId: 31 }]]);
  });

  // The first payload is well formed but matches no row. The other three are turned away before
  // they reach the model.
  it.each<[string, unknown]>([
    ['a paper not in the list', { paperId: 9, rePaperId: 31 }],
    ['no payload', undefined],
    ['no record id', { paperId: 1 }],
    ['an empty record id', { paperId: 1, rePaperId: '' }],
  ])('with %s changes nothing', async (_name, payload) => {
    const { vm } = setup();
    live.push(vm);
    await vm.initData();
    // map copies the ids out, so a later write into a row could not alter this snapshot.
    const before = vm.model.cases.map((r) => r.rePaperId);
    AppEvents.emit('savePaper', payload);
    expect(vm.model.cases.map((r) => r.rePaperId)).toEqual(before);
  });

  it('is no longer heard once the screen closed', async () => {
    // Not added to live, since the test disposes of the view model itself.
    const { vm } = setup();
    await vm.initData();
    vm.dispose();
    AppEvents.emit('savePaper', { paperId: 1, rePaperId: 31 });
    expect(vm.model.cases[1].rePaperId).toBeNull();
  });
});
