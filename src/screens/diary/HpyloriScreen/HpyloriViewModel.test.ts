/*
 * Runs the view model against a real CourseStore whose storage is a Map, with a fixed clock and a
 * recording router. The first case walks a course from the form to a ticked dose and the retest
 * reminder; the others cover a refused form, a future day and a guest. Loading and ticking are not
 * awaited by their callers, so the cases call flush before checking the results.
 */
import { CourseStore } from '@/services/courseStore';
import { createFakeRouter } from '@/testing/fakeRouter';

import { HpyloriViewModel } from './HpyloriViewModel';

const router = createFakeRouter();

/**
 * The month in a Date is zero-based, so the default clock stands at 09:00 local time on
 * 2024-01-31.
 */
function setup(now = new Date(2024, 0, 31, 9).getTime()) {
  const kept = new Map<string, unknown>();
  const store = new CourseStore({
    owner: { open: async () => 'm7' },
    storage: {
      // Map gives undefined for a missing key; null is returned instead, as storage does for an
      // absent item.
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
    },
  });
  const drugs = { getHomeSubList: jest.fn(async () => [{ id: 9, title: '阿莫西林胶囊' }]) };
  const dated: unknown[] = [];
  const reminders = { setDated: jest.fn(async (r: unknown) => void dated.push(r)) };
  const replan = jest.fn(async () => undefined);
  const vm = new HpyloriViewModel({
    store,
    drugs,
    reminders,
    replan,
    router: router.router,
    token: () => 't',
    now: () => now,
  });
  return { vm, store, kept, dated, replan };
}

/**
 * setImmediate fires after the promise callbacks already queued, so chained steps of the in-memory
 * store have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => router.reset());

describe('HpyloriViewModel', () => {
  it('starts a course with a picked and a typed drug, then ticks today’s doses and keeps them', async () => {
    const { vm, kept, dated, replan } = setup();
    vm.onAppear();
    await flush();
    // Typed without leading zeros on purpose of the later check: the course must hold
    // "2024-01-30".
    vm.setStart('2024-1-30');
    vm.drugPicker.search('阿莫');
    await flush();
    vm.addDrug(vm.drugPicker.model.suggestions[0]);
    vm.setDose(0, '1g');
    vm.drugPicker.search('枸橼酸铋钾');
    vm.addDrug(null);
    vm.setDose(1, '2粒');
    vm.setTimes(1, 2);
    await vm.startCourse();
    expect(vm.course).toMatchObject({ start: '2024-01-30', days: 14 });
    expect(vm.model.day).toBe('2024-01-31');
    expect([vm.todayNumber, vm.dayNumber]).toEqual([2, 2]);
    expect(vm.doses.map((d) => `${d.drug.name}${d.slot}`)).toEqual([
      '阿莫西林胶囊1',
      '阿莫西林胶囊2',
      '枸橼酸铋钾1',
      '枸橼酸铋钾2',
    ]);
    vm.tick(vm.doses[0]);
    await flush();
    expect(vm.doses[0].taken).toBe(true);
    // The key joins the day, the drug's position from 0 and the slot from 1.
    expect(kept.get('course_m7')).toMatchObject({ taken: ['2024-01-31|0|1'] });
    // Yesterday's four doses were not ticked.
    expect(vm.missed).toBe(4);
    // Day 14 is 2024-02-12, and 28 days later, across a leap-year February, is 2024-03-11.
    expect(vm.retest).toBe('2024-03-11');
    expect(dated).toEqual([
      expect.objectContaining({ id: 'hpylori-retest', at: new Date(2024, 2, 11, 9).getTime() }),
    ]);
    expect(replan).toHaveBeenCalled();
  });

  it('refuses a course without a dose, and does not tick a day still to come', async () => {
    const { vm } = setup();
    vm.onAppear();
    await flush();
    vm.drugPicker.search('克拉霉素');
    vm.addDrug(null);
    await vm.startCourse();
    expect(vm.model.problem).toBe('请填写克拉霉素的剂量');
    expect(vm.course).toBeNull();
    vm.setDose(0, '0.5g');
    await vm.startCourse();
    // The start was left at its default, today, so one step forward shows 2024-02-01.
    vm.showDay(1);
    expect(vm.canTick).toBe(false);
    vm.tick(vm.doses[0]);
    await flush();
    expect(vm.doses[0].taken).toBe(false);
  });

  it('asks a guest to sign in', () => {
    const store = new CourseStore({
      owner: { open: jest.fn() },
      storage: { getItem: jest.fn(), setItem: jest.fn() },
    });
    const vm = new HpyloriViewModel({ store, router: router.router, token: () => '' });
    vm.onAppear();
    expect(router.calls).toEqual([
      ['showToast', { type: 'warn', message: '请先登录' }],
      ['push', 'start_login'],
    ]);
  });
});
