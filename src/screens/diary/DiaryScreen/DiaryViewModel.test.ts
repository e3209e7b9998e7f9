/*
 * Tests the diary view model against a fake store, a recording router and a fixed clock. Each test
 * builds its own view model through setup() and drives it as the screen would. The checks cover
 * the guest path, the periods and scores, moving through time, the offline fallback and the routes
 * pushed.
 */
import { observable } from 'mobx';

import type { DiaryEntry } from '@/services/diary';
import { NetworkError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { DiaryViewModel } from './DiaryViewModel';

const router = createFakeRouter();
/**
 * Built from local date parts, as are the expected times below, so the tests do not depend on the
 * machine's time zone.
 */
const NOW = new Date(2024, 0, 10, 9, 15).getTime();
const DAY = 86_400_000;

const entry = (clientId: string, at: number, severity = 1): DiaryEntry => ({
  clientId,
  at,
  symptoms: [{ name: '胃痛', severity }],
  alarms: [],
  meals: [{ foodId: 1, title: '馒头', portion: '适量' }],
  medicines: [],
  note: '',
  updatedAt: 1,
  deleted: false,
});

/**
 * Entry a is from 08:15 today, b from two days ago and c from 40 days ago, outside even the month
 * view. Pass a blank token for a guest.
 */
function setup(token = 'member-token') {
  const all = [entry('a', NOW - 3_600_000, 2), entry('b', NOW - 2 * DAY, 3), entry('c', NOW - 40 * DAY)];
  const store = {
    open: jest.fn(async () => 'm7'),
    pull: jest.fn(async () => undefined),
    // The start is included and the end is not, so an entry at midnight belongs to one day.
    between: (from: number, to: number) =>
      all.filter((e) => e.at >= from && e.at < to).sort((x, y) => x.at - y.at),
    flush: jest.fn(async () => undefined),
    pending: observable.set<string>(),
    rejected: observable.map<string, string>(),
    syncing: false,
  };
  const vm = new DiaryViewModel(
    'Component4',
    {},
    { store, router: router.router, token: () => token, now: () => NOW },
  );
  return { vm, store };
}

/**
 * Lets the chained promises of a load settle before the checks run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The router is shared by the tests, so its recorded calls must be emptied for the exact
// comparisons.
beforeEach(() => router.reset());

describe('DiaryViewModel', () => {
  it('asks a guest to sign in and reads nothing', () => {
    const { vm, store } = setup('');
    vm.onAppear();
    expect(router.calls).toEqual([
      ['showToast', { type: 'warn', message: '请先登录' }],
      ['push', 'start_login'],
    ]);
    expect(store.open).not.toHaveBeenCalled();
    expect(vm.model.lastError).toMatchObject({ name: 'LoginError', message: '请先登录' });
  });

  it('shows today by time, then a week and a month with their daily scores', async () => {
    const { vm, store } = setup();
    vm.onAppear();
    await flush();
    expect(vm.model.isLoading).toBe(false);
    expect(vm.entries.map((e) => e.clientId)).toEqual(['a']);
    expect(vm.title).toBe('2024-01-10');
    vm.setMode('week');
    expect(vm.title).toBe('2024-01-04 至 01-10');
    // The week runs from 4 to 10 January: b falls on the 8th, the fifth place, and a on the 10th,
    // the last.
    expect(vm.summaries.map((d) => d.score)).toEqual([null, null, null, null, 3, null, 2]);
    vm.setMode('month');
    expect(vm.summaries).toHaveLength(30);
    expect(vm.entries.map((e) => e.clientId)).toEqual(['b', 'a']);
    // 30 days ending on 10 January start on 12 December; the end is the midnight after the last
    // day.
    expect(store.pull).toHaveBeenLastCalledWith(
      new Date(2023, 11, 12).getTime(),
      new Date(2024, 0, 11).getTime(),
    );
  });

  it('goes back a period and never past today', () => {
    const { vm } = setup();
    expect(vm.canGoForward).toBe(false);
    vm.shift(1);
    expect(vm.title).toBe('2024-01-10');
    vm.setMode('week');
    // Seven days back moves the anchor to 3 January, so the week starts on 28 December.
    vm.shift(-1);
    expect(vm.title).toBe('2023-12-28 至 01-03');
    vm.shift(1);
    expect(vm.title).toBe('2024-01-04 至 01-10');
  });

  it('shows the device’s copy when the service cannot be reached', async () => {
    const { vm, store } = setup();
    // Fails one pull; later ones succeed again.
    store.pull.mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'));
    vm.onAppear();
    await flush();
    expect([vm.model.isError, vm.model.offline]).toEqual([false, true]);
    expect(vm.entries).toHaveLength(1);
  });

  it('a new entry of a past day starts at its noon; of today, now', () => {
    const { vm } = setup();
    vm.newEntry();
    vm.shift(-1);
    vm.newEntry();
    vm.openEntry('a');
    // Today's entry carries no time, leaving the form to use the present.
    expect(router.calls).toEqual([
      ['push', 'my_diaryEntry', {}],
      ['push', 'my_diaryEntry', { at: new Date(2024, 0, 9, 12).getTime() }],
      ['push', 'my_diaryEntry', { clientId: 'a' }],
    ]);
  });
});
