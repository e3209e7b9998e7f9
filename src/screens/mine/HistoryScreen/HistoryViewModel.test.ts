/*
 * Exercises the history view model with a plain object for the store, a fake router and a clock
 * fixed at NOW. The view model tests go through setup, which builds the parts and calls onAppear,
 * then inspect the day groups or the recorded router calls. The naming cases call dayTitle
 * directly, without a view model.
 */
import type { LibraryItem } from '@/services/libraryApi';
import { createFakeRouter } from '@/testing/fakeRouter';

import { dayTitle } from './historyDays';
import { HistoryViewModel } from './HistoryViewModel';

/**
 * Months count from 1 here and are shifted for Date: at(2026, 3, 10, 9) is 10 March 2026, 09:00
 * local time. The hour defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2026, 3, 10, 9);
const item = (itemId: number, time: number): LibraryItem => ({
  kind: 'yidian',
  itemId,
  title: `第${itemId}篇`,
  time,
});

function setup(items: LibraryItem[], cleared = true) {
  const fake = createFakeRouter();
  const history = {
    items,
    loaded: true,
    ensure: jest.fn(async () => undefined),
    clear: jest.fn(async () => cleared),
  };
  const vm = new HistoryViewModel({ history, nav: fake.nav, now: () => NOW });
  // This copies NOW into the model, and the day titles are worked out against that copy.
  vm.onAppear();
  return { vm, fake, history };
}

describe('HistoryViewModel', () => {
  it('groups the rows by calendar day, newest first', () => {
    const { vm } = setup([
      item(1, at(2026, 3, 8)),
      item(2, at(2026, 3, 10, 8)),
      item(3, at(2026, 3, 9, 23)),
      item(4, at(2026, 3, 10, 0)),
      item(5, at(2025, 12, 31)),
    ]);
    // Items 2 and 4 share a day and come out by time, 08:00 before 00:00, whatever their order in
    // the input.
    expect(vm.days.map((d) => [d.title, d.data.map((i) => i.itemId)])).toEqual([
      ['今天', [2, 4]],
      ['昨天', [3]],
      ['3月8日', [1]],
      ['2025年12月31日', [5]],
    ]);
  });

  it.each([
    ['just after midnight', at(2026, 3, 10, 0), '今天'],
    ['the last minute of yesterday', new Date(2026, 2, 9, 23, 59).getTime(), '昨天'],
    ['the first of the month', at(2026, 3, 1), '3月1日'],
  ])('names %s', (_name, time, title) => {
    expect(dayTitle(time, NOW)).toBe(title);
  });

  it('clears only once confirmed, and says so', async () => {
    const { vm, fake, history } = setup([item(1, NOW)]);
    vm.askClear();
    const [name, params] = fake.calls[0] as [string, { tip: string; confirmFunc: () => void }];
    expect([name, params.tip]).toEqual(['showDialog', '确定清空全部浏览记录吗？']);
    expect(history.clear).not.toHaveBeenCalled();
    params.confirmFunc();
    // The callback gives nothing to await, so one turn of the event loop lets the mocked clear and
    // the toast after it finish.
    await new Promise((r) => setImmediate(r));
    expect(fake.calls[1]).toEqual(['showToast', { type: 'success', message: '已清空' }]);
  });

  it('asks nothing when the list is empty', () => {
    const { vm, fake } = setup([]);
    vm.askClear();
    expect(fake.calls).toEqual([]);
  });
});
