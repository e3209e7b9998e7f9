/*
 * Drives the reminders view model through its own calls, with a real ReminderStore over a Map and
 * with mocks for the permission question and the replanning. The tests load the list first, switch
 * a reminder on, save, and then look at what reached the Map, the model or the fake router. That
 * router is shared, so it is reset before each test.
 */
import { DEFAULT_REMINDERS, ReminderStore } from '@/services/reminders';
import { createFakeRouter } from '@/testing/fakeRouter';

import { IN_APP_NOTICE, RemindersViewModel } from './RemindersViewModel';

const router = createFakeRouter();
beforeEach(() => router.reset());

function setup(permission: 'granted' | 'denied' = 'granted') {
  const kept = new Map<string, unknown>();
  const store = new ReminderStore({
    // A Map gives undefined for a missing key; it is turned into null here, so an empty storage
    // answers null.
    getItem: async (key) => kept.get(key) ?? null,
    setItem: async (key, value) => void kept.set(key, value),
  });
  const replan = jest.fn(async () => undefined);
  const ask = jest.fn(async () => permission);
  const vm = new RemindersViewModel('Component5', { store, replan, ask, router: router.router });
  return { vm, kept, replan, ask };
}

/**
 * setImmediate fires after the pending promise callbacks, so the load begun by onAppear has filled
 * the model. An edit made before that would find no reminder to change.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('RemindersViewModel', () => {
  it('turns lunch on at 12:15 on weekdays, asks for notifications, keeps and plans it', async () => {
    const { vm, kept, replan, ask } = setup();
    vm.onAppear();
    await flush();
    expect(vm.model.reminders.map((r) => r.label)).toEqual(DEFAULT_REMINDERS.map((r) => r.label));
    vm.toggle('lunch');
    vm.setTime('lunch', '12:15');
    // Taking out days 0 and 6 leaves 1 to 5, so this relies on lunch starting with all seven days.
    vm.toggleDay('lunch', 0);
    vm.toggleDay('lunch', 6);
    await vm.save();
    expect(ask).toHaveBeenCalled();
    expect(replan).toHaveBeenCalled();
    const stored = kept.get('all') as {
      reminders: { id: string; on: boolean; time: string; days: number[] }[];
    };
    expect(stored.reminders.find((r) => r.id === 'lunch')).toMatchObject({
      on: true,
      time: '12:15',
      days: [1, 2, 3, 4, 5],
    });
    expect(vm.model.notice).toBe('');
    expect(router.calls).toEqual([['showToast', { type: 'success', message: '提醒已保存' }]]);
  });

  it.each<[string, (vm: RemindersViewModel) => void, string]>([
    ['a time that is none', (vm) => vm.setTime('dinner', '晚上'), '晚餐的时间格式应为 08:30'],
    [
      'no day',
      (vm) => [0, 1, 2, 3, 4, 5, 6].forEach((d) => vm.toggleDay('dinner', d)),
      '请为晚餐选择至少一天',
    ],
  ])('refuses %s on a reminder that is on, keeping nothing', async (_, spoil, problem) => {
    const { vm, kept } = setup();
    vm.onAppear();
    await flush();
    // Dinner has to be on, since save does not check the time or days of a reminder that is off.
    vm.toggle('dinner');
    spoil(vm);
    await vm.save();
    expect(vm.model.problem).toBe(problem);
    expect(kept.has('all')).toBe(false);
  });

  it('says the app itself will remind when notifications are not allowed', async () => {
    const { vm } = setup('denied');
    vm.onAppear();
    await flush();
    // With a reminder on, save puts the permission question, so the refusal can reach the notice.
    vm.toggle('breakfast');
    await vm.save();
    expect(vm.model.notice).toBe(IN_APP_NOTICE);
  });
});
