/*
 * Checks the time rules of reminders first, then the runner that acts on them. The runner gets a
 * fake router, store and notices, with its clock fixed at Wednesday 13:00, one hour after the
 * lunch reminder. `startReminders` registers its listeners, plans the notices and may show a
 * missed reminder, and the router's recorded calls tell what the user would see.
 */
import { createFakeRouter } from '@/testing/fakeRouter';

import { plannedNotices, startReminders } from './reminderRunner';
import { lastDue, nextTime, parseTime, type Reminder } from './reminders';

/**
 * Days count from Sunday as 0, so this one comes on Mondays and Wednesdays.
 */
const lunch: Reminder = { id: 'lunch', kind: 'meal', label: '午餐', time: '12:00', days: [1, 3], on: true };
// Wednesday 2024-01-31.
const WED_9 = new Date(2024, 0, 31, 9).getTime();

describe('reminder times', () => {
  it.each<[string, ReturnType<typeof parseTime>]>([
    ['08:30', { hour: 8, minute: 30 }],
    ['8:05', { hour: 8, minute: 5 }],
    ['24:00', null],
    ['12:60', null],
    ['中午', null],
  ])('%p reads as %p', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });

  // The overrides are laid over `lunch`. From Wednesday 13:00 that day's 12:00 is past, so the
  // next chosen day is Monday, 5 February, across the month's end.
  it.each<[string, Partial<Reminder>, number, Date | null]>([
    ['later today', {}, WED_9, new Date(2024, 0, 31, 12)],
    [
      'the next chosen day once today’s has passed',
      {},
      new Date(2024, 0, 31, 13).getTime(),
      new Date(2024, 1, 5, 12),
    ],
    ['never when off', { on: false }, WED_9, null],
    ['never with no day', { days: [] }, WED_9, null],
  ])('comes %s', (_, overrides, from, expected) => {
    expect(nextTime({ ...lunch, ...overrides }, from)).toBe(expected ? expected.getTime() : null);
  });

  it('finds the latest reminder that came while the app was closed', () => {
    const dinner: Reminder = {
      ...lunch,
      id: 'dinner',
      label: '晚餐',
      time: '18:00',
      days: [0, 1, 2, 3, 4, 5, 6],
    };
    const from = new Date(2024, 0, 31, 11).getTime();
    // From 11:00 to 13:00 only lunch at 12:00 falls due. By 19:00 both have, and dinner at 18:00
    // wins as the later one; by 11:30 neither has.
    expect(lastDue([lunch, dinner], from, new Date(2024, 0, 31, 13).getTime())?.id).toBe('lunch');
    expect(lastDue([lunch, dinner], from, new Date(2024, 0, 31, 19).getTime())?.id).toBe('dinner');
    expect(lastDue([lunch, dinner], from, new Date(2024, 0, 31, 11, 30).getTime())).toBeNull();
  });
});

describe('the reminder runner', () => {
  const router = createFakeRouter();
  // The router is shared by the tests below, which compare its complete list of calls.
  beforeEach(() => router.reset());

  // `seenAt` must be above 0 for a missed reminder to be looked for at all.
  function setup(deliversWhileClosed: boolean, token = 't', seenAt = new Date(2024, 0, 31, 11).getTime()) {
    let opened: () => void = () => undefined;
    const notices = {
      planNotices: jest.fn(async () => undefined),
      // Catches the listener `startReminders` registers, so that a test can play the tap itself.
      onNoticeOpened: (listener: () => void) => ((opened = listener), () => undefined),
      onNoticeArrived: () => () => undefined,
      deliversWhileClosed,
    };
    const store = {
      load: jest.fn(async () => undefined),
      reminders: [lunch],
      dated: [{ id: 'hpylori-retest', title: '复查', body: '请遵医嘱。', at: WED_9 + 86_400_000 }],
      seenAt,
      markSeen: jest.fn(),
    };
    const deps = {
      store,
      notices,
      router: router.router,
      token: () => token,
      now: () => new Date(2024, 0, 31, 13).getTime(),
    };
    // `open` looks up `opened` when called; handing over `opened` directly would fix it to the
    // placeholder, as the listener is registered later.
    return { deps, notices, store, open: () => opened() };
  }

  it('plans one notice per reminder and weekday, and the dated ones still to come', () => {
    const { store } = setup(true);
    // Weekday notices repeat and carry no `at`; the dated one carries only `at`, here a day after
    // the given time.
    expect(plannedNotices(store, WED_9).map((n) => [n.id, n.weekday, n.hour, n.at])).toEqual([
      ['lunch-1', 1, 12, undefined],
      ['lunch-3', 3, 12, undefined],
      ['hpylori-retest', undefined, undefined, WED_9 + 86_400_000],
    ]);
  });

  it('in a browser, shows at opening the reminder that came while it was closed', async () => {
    const { deps, store } = setup(false);
    await startReminders(deps);
    expect(router.calls).toEqual([
      ['showDialog', expect.objectContaining({ title: '午餐时间到了', confirmText: '去记录' })],
    ]);
    // Storing the start's own time keeps the next start from showing the same lunch again.
    expect(store.markSeen).toHaveBeenCalledWith(new Date(2024, 0, 31, 13).getTime());
  });

  it('on a phone, which delivered it already, shows nothing more', async () => {
    const { deps } = setup(true);
    await startReminders(deps);
    expect(router.calls).toEqual([]);
  });

  it.each<[string, unknown[]]>([
    ['t', [['push', 'my_diaryEntry', {}]]],
    [
      '',
      [
        ['showToast', { type: 'warn', message: '请先登录' }],
        ['push', 'start_login'],
      ],
    ],
  ])('a tapped reminder with token %p opens the entry for now, or asks to sign in', async (token, calls) => {
    const { deps, open } = setup(true, token);
    await startReminders(deps);
    open();
    // For a guest the toast comes before the sign-in page, and the diary entry is not opened.
    expect(router.calls).toEqual(calls);
  });
});
