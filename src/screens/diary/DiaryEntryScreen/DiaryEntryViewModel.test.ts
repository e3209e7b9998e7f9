/*
 * Takes the diary entry view model through whole entries, from filling the form to what is stored
 * and where the router goes. Store, food search, drug list, router and clock are all passed in as
 * fakes, so no case touches storage or the network. The fake store collects saved entries in
 * `saved`, and the router records its calls in order. Cases that search use fake timers to get
 * past the pause after typing.
 */
import { observable } from 'mobx';

import type { DiaryEntry } from '@/services/diary';
import { createFakeRouter } from '@/testing/fakeRouter';

import { DiaryEntryViewModel } from './DiaryEntryViewModel';

const router = createFakeRouter();
/**
 * 10 January 2024, 09:15 in local time, since months count from 0. Built from local parts, it
 * reads 09:15 in whatever time zone the tests run.
 */
const NOW = new Date(2024, 0, 10, 9, 15).getTime();

/**
 * `existing` fills the store under each entry's clientId; passing one of those ids as `clientId`
 * opens that entry instead of a new one.
 */
function setup(clientId?: string, existing: DiaryEntry[] = []) {
  const saved: DiaryEntry[] = [];
  const store = {
    owner: 'm7',
    entries: observable.map(existing.map((e) => [e.clientId, e])),
    open: jest.fn(async () => 'm7'),
    save: jest.fn(async (e: DiaryEntry) => {
      saved.push(e);
    }),
    remove: jest.fn(async () => undefined),
  };
  // The answer contains the text that was asked for, so 小米粥 in the result shows which query went
  // out.
  const foods = { getShicaiList: jest.fn(async (title: string) => [{ id: 12, title: `${title}粥` }]) };
  const drugs = {
    getHomeSubList: jest.fn(async () => [
      { id: 3, title: '奥美拉唑肠溶胶囊', firstLetter: 'a' },
      { id: 4, title: '铝碳酸镁咀嚼片', firstLetter: 'l' },
    ]),
  };
  const vm = new DiaryEntryViewModel(
    'Component9',
    { clientId },
    {
      store,
      foods,
      drugs,
      router: router.router,
      now: () => NOW,
    },
  );
  return { vm, store, saved, foods, drugs };
}

beforeEach(() => router.reset());
afterEach(() => jest.useRealTimers());

describe('DiaryEntryViewModel', () => {
  it('saves symptoms, a picked food with its portion, a picked and a typed medicine, and closes', async () => {
    jest.useFakeTimers();
    const { vm, saved, foods } = setup();
    expect(vm.model.atText).toBe('2024-01-10 09:15');
    vm.setSeverity('胃痛', 2);
    vm.setSeverity('反酸', 1);
    vm.searchFood('小');
    vm.searchFood('小米');
    // Both inputs fall within one pause of 300 ms, so a single request goes out, for 小米.
    await jest.advanceTimersByTimeAsync(300);
    expect(foods.getShicaiList).toHaveBeenCalledTimes(1);
    vm.addMeal(vm.model.foodSuggestions[0]);
    vm.setPortion(0, '较多');
    vm.drugPicker.search('奥美');
    // Moving by 0 ms lets waiting promises finish without letting time pass.
    await jest.advanceTimersByTimeAsync(0);
    vm.addMedicine(vm.drugPicker.model.suggestions[0]);
    vm.drugPicker.search('胃药A');
    // null takes the typed text itself as the medicine, which is why 胃药A is saved with drugId
    // null.
    vm.addMedicine(null);
    vm.setNote('  饭后隐痛  ');
    jest.useRealTimers();
    await vm.save();
    expect(saved).toHaveLength(1);
    // Symptoms left at 0 are not saved, the note loses its outer spaces, and the time is cut to
    // the whole minute, as the form shows no seconds.
    expect(saved[0]).toMatchObject({
      at: NOW - (NOW % 60_000),
      symptoms: [
        { name: '胃痛', severity: 2 },
        { name: '反酸', severity: 1 },
      ],
      meals: [{ foodId: 12, title: '小米粥', portion: '较多' }],
      medicines: [
        { drugId: 3, name: '奥美拉唑肠溶胶囊' },
        { drugId: null, name: '胃药A' },
      ],
      note: '饭后隐痛',
      alarms: [],
    });
    expect(router.calls).toEqual([
      ['showToast', { type: 'success', message: '已保存' }],
      ['pop', 'Component9'],
    ]);
  });

  it.each<[string, (vm: DiaryEntryViewModel) => void]>([
    ['black stool of severity 3', (vm) => vm.setSeverity('黑便', 3)],
    ['vomiting of severity 3', (vm) => vm.setSeverity('呕吐', 3)],
    ['a ticked warning sign', (vm) => vm.toggleAlarm('呕血')],
  ])('%s opens the warning above every screen before closing', async (_, record) => {
    const { vm } = setup();
    record(vm);
    await vm.save();
    // Overlays are recorded in hostCalls, apart from the screen's own calls. findIndex gives -1
    // when no warning was opened. The success toast is absent in this case, so `calls` holds the
    // pop alone.
    const shown = router.hostCalls.findIndex((c) => c[0] === 'showOverlay' && c[1] === 'diary_warning');
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(router.calls).toEqual([['pop', 'Component9']]);
  });

  it('a severity below 3 raises no warning', async () => {
    const { vm } = setup();
    vm.setSeverity('黑便', 2);
    await vm.save();
    expect(router.calls.map((c) => c[0])).toEqual(['showToast', 'pop']);
    expect(router.hostCalls.some((c) => c[1] === 'diary_warning')).toBe(false);
  });

  // The two time cases record a symptom first; otherwise the empty entry could be the reason for
  // the refusal. 2024-01-11 09:00 lies after the fixed now of 2024-01-10 09:15.
  it.each<[string, (vm: DiaryEntryViewModel) => void, string]>([
    ['nothing recorded', () => undefined, '请至少记录一项内容'],
    [
      'an unreadable time',
      (vm) => (vm.setSeverity('胃胀', 1), vm.setTime('昨天')),
      '时间格式应为 2024-01-31 08:30',
    ],
    [
      'a time ahead of now',
      (vm) => (vm.setSeverity('胃胀', 1), vm.setTime('2024-01-11 09:00')),
      '记录时间不能晚于现在',
    ],
  ])('%s is refused in words and keeps the form', async (_, fill, problem) => {
    const { vm, saved } = setup();
    fill(vm);
    await vm.save();
    expect(vm.model.problem).toBe(problem);
    expect(saved).toHaveLength(0);
    expect(router.calls).toEqual([]);
  });

  it('cuts a note at 200 characters and counts down', () => {
    const { vm } = setup();
    // 250 characters go in, 200 stay, and 200 - 200 leaves 0.
    vm.setNote('字'.repeat(250));
    expect([...vm.model.note]).toHaveLength(200);
    expect(vm.model.noteLeft).toBe(0);
  });

  it('opens an entry of the member to change it, keeping its id', async () => {
    const existing: DiaryEntry = {
      clientId: 'd-existing-1',
      at: new Date(2024, 0, 9, 18, 0).getTime(),
      symptoms: [{ name: '烧心', severity: 3 }],
      alarms: [],
      meals: [{ foodId: null, title: '辣条', portion: '少量' }],
      medicines: [],
      note: '晚饭后',
      updatedAt: 5,
      deleted: false,
    };
    const { vm, saved } = setup('d-existing-1', [existing]);
    expect(vm.model.isNew).toBe(false);
    expect(vm.model.atText).toBe('2024-01-09 18:00');
    expect(vm.model.severities['烧心']).toBe(3);
    vm.removeMeal(0);
    await vm.save();
    expect(saved[0]).toMatchObject({ clientId: 'd-existing-1', meals: [], note: '晚饭后' });
  });

  it('drops a food answer that comes after the text has changed', async () => {
    jest.useFakeTimers();
    const { vm, foods } = setup();
    // Will hold the promise's resolve, so the case itself decides when the answer arrives.
    let answer: (v: { id: number; title: string }[]) => void = () => undefined;
    foods.getShicaiList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    vm.searchFood('苹果');
    await jest.advanceTimersByTimeAsync(300);
    // The request is already out when the text is cleared, so its answer no longer belongs to what
    // is typed and must not fill the list.
    vm.searchFood('');
    answer([{ id: 1, title: '苹果' }]);
    await jest.advanceTimersByTimeAsync(0);
    expect(vm.model.foodSuggestions).toEqual([]);
    vm.dispose();
  });
});
