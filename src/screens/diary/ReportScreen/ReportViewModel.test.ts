/*
 * Runs the report view model with fakes for the store, the services, the printer and the clock.
 * The first test follows the whole path from appearing to the printed page, with one source
 * failing on the way. The others cover a print view that does not open and a user without a token.
 * The fixed clock makes the day bounds predictable.
 */
import { paperOf } from '@/services/assessmentApi';
import type { DiaryEntry } from '@/services/diary';
import { createFakeRouter } from '@/testing/fakeRouter';

import { ReportViewModel } from './ReportViewModel';

const router = createFakeRouter();
/**
 * Months count from 0, so this is 31 January 2024 at 20:00 local time.
 */
const NOW = new Date(2024, 0, 31, 20).getTime();

/**
 * An hour before NOW, the entry falls on the last day of whichever span is chosen.
 */
const ENTRY: DiaryEntry = {
  clientId: 'a',
  at: NOW - 3_600_000,
  symptoms: [{ name: '烧心', severity: 2 }],
  alarms: [],
  meals: [],
  medicines: [],
  note: '',
  updatedAt: 1,
  deleted: false,
};

function setup(token = 't') {
  const print = jest.fn(async (_html: string) => 'printed');
  const store = {
    open: jest.fn(async () => 'm7'),
    pull: jest.fn(async () => undefined),
    between: jest.fn(() => [ENTRY]),
  };
  // The linked foods always fail here, which must leave linked null without losing the rest. The
  // second paper has no rePaperId and must not appear among the assessments.
  const vm = new ReportViewModel({
    store,
    diary: { linkedFoods: jest.fn(async () => Promise.reject(new Error('offline'))) },
    assessments: {
      getCasesList: jest.fn(async () => ({
        rows: [
          { paperId: 1, paperTitle: '胃食管反流自测', rePaperId: 9 },
          { paperId: 2, paperTitle: '未做的测评', rePaperId: null },
        ],
      })),
      getPaperRecordById: jest.fn(async () => paperOf({ paperTitle: '', score: 12 }, true)),
    },
    bmi: async () => 22.4,
    print,
    router: router.router,
    token: () => token,
    now: () => NOW,
  });
  return { vm, print, store };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());

describe('ReportViewModel', () => {
  it('gathers assessments and BMI, leaves out what failed, and prints the page of the chosen span', async () => {
    const { vm, print, store } = setup();
    vm.onAppear();
    await flush();
    expect(vm.model.extras).toEqual({
      linked: null,
      assessments: [{ title: '胃食管反流自测', score: 12 }],
      bmi: 22.4,
    });
    // Changing the span needs no flush: the data getter asks the store again on the next read.
    vm.setSpan(30);
    expect(vm.data.days).toHaveLength(30);
    // The span counts today, so 30 days start 29 days before 31 January, on the 2nd. The end is
    // the start of 1 February, which takes in the whole last day.
    expect(store.between).toHaveBeenLastCalledWith(
      new Date(2024, 0, 2).getTime(),
      new Date(2024, 1, 1).getTime(),
    );
    await vm.print();
    const html = print.mock.calls[0][0];
    expect(html).toContain('2024-01-02 至 2024-01-31');
    expect(html).toContain('烧心1次（最重：中）');
    expect(html).toContain('胃食管反流自测 12分');
  });

  it('says so when the print view cannot open', async () => {
    const { vm, print } = setup();
    print.mockRejectedValueOnce(new Error('blocked'));
    // Printing works without a load before it, because the report is then built with no extras.
    // The rejection must end in a toast, not in a failed promise.
    await vm.print();
    expect(router.calls).toEqual([
      ['showToast', { type: 'warn', message: '无法打开报告，请允许弹出窗口后重试' }],
    ]);
  });

  it('asks a guest to sign in', () => {
    const { vm, store } = setup('');
    vm.onAppear();
    // The token is checked before anything asynchronous, so both calls are there at once.
    expect(router.calls.map((c) => c[0])).toEqual(['showToast', 'push']);
    expect(store.open).not.toHaveBeenCalled();
  });
});
