/*
 * These tests pin the arithmetic of the idle timers: the minutes named in the warning, the
 * condition for running timers at all, and the plan made when a dialogue opens on its history. All
 * times are passed in as numbers, so no real or fake clock is involved.
 */
import { idleArmed, idleWarningText, type IdleHistory, planFromHistory, wholeMinutes } from './idle';

describe('the warning text', () => {
  // The second number is the difference of the two durations, not endTime itself. In the last row
  // 7,260,000 - 3,600,000 leaves 3,660,000, which within the hour is 60,000, so 1 minute.
  it.each([
    [600_000, 900_000, '已经10分钟没有人说话了，5分钟后将自动结束对话哦。'],
    // 70 minutes: minutes within the hour.
    [4_200_000, 4_500_000, '已经10分钟没有人说话了，5分钟后将自动结束对话哦。'],
    [90_000, 150_000, '已经1分钟没有人说话了，1分钟后将自动结束对话哦。'],
    [59_999, 119_998, '已经0分钟没有人说话了，0分钟后将自动结束对话哦。'],
    [3_600_000, 7_260_000, '已经0分钟没有人说话了，1分钟后将自动结束对话哦。'],
  ])('endRemind %i, endTime %i', (endRemind, endTime, text) => {
    expect(idleWarningText(endRemind, endTime)).toBe(text);
  });

  // Negative and NaN durations fall back to 0, and 119,999 is one millisecond short of 2 minutes,
  // so it gives 1.
  it.each([
    [-60_000, 0],
    [Number.NaN, 0],
    [119_999, 1],
  ])('whole minutes of %d are %i', (ms, minutes) => {
    expect(wholeMinutes(ms)).toBe(minutes);
  });
});

// Both durations must be above 0; one alone arms nothing.
it.each([
  [600_000, 900_000, true],
  [0, 900_000, false],
  [600_000, 0, false],
  [0, 0, false],
])('timers run with endRemind %i and endTime %i: %s', (endRemind, endTime, armed) => {
  expect(idleArmed(endRemind, endTime)).toBe(armed);
});

describe('arming from the history', () => {
  const NOW = 1_700_000_000_000;
  const MIN = 60_000;
  // The plain case, where each row below changes only what it is about: idle time 0, so both
  // timers get their full length.
  const base: IdleHistory = {
    memberWrote: true,
    newestAt: NOW,
    inProgress: true,
    endRemind: 10 * MIN,
    endTime: 15 * MIN,
    now: NOW,
  };

  // Two of the 'none' rows are 16 minutes idle, past the end time, so they show that the guards
  // come before the idle check. With durations of 0 the guard matters too: an idle time of 0 would
  // otherwise already reach the end.
  it.each<[string, Partial<IdleHistory>, ReturnType<typeof planFromHistory>]>([
    ['a message just written', {}, { kind: 'arm', warnIn: 10 * MIN, endIn: 15 * MIN }],
    [
      'the newest 12 minutes old: warn at once, end 3 minutes later',
      { newestAt: NOW - 12 * MIN },
      { kind: 'arm', warnIn: 0, endIn: 3 * MIN },
    ],
    [
      'the newest 4 minutes old',
      { newestAt: NOW - 4 * MIN },
      { kind: 'arm', warnIn: 6 * MIN, endIn: 11 * MIN },
    ],
    // Whoever wrote last: a consultation idle past its end opens ended, with no warning first.
    ['the newest past the end: end at once', { newestAt: NOW - 16 * MIN }, { kind: 'endNow' }],
    ['exactly at the end', { newestAt: NOW - 15 * MIN }, { kind: 'endNow' }],
    [
      'a time ahead of the clock counts as none',
      { newestAt: NOW + 5 * MIN },
      { kind: 'arm', warnIn: 10 * MIN, endIn: 15 * MIN },
    ],
    [
      'an unknown time counts as none',
      { newestAt: null },
      { kind: 'arm', warnIn: 10 * MIN, endIn: 15 * MIN },
    ],
    ['no message of the member', { memberWrote: false, newestAt: NOW - 16 * MIN }, { kind: 'none' }],
    ['a finished consultation', { inProgress: false, newestAt: NOW - 16 * MIN }, { kind: 'none' }],
    ['durations never read', { endRemind: 0, endTime: 0 }, { kind: 'none' }],
  ])('%s', (_name, change, plan) => {
    expect(planFromHistory({ ...base, ...change })).toEqual(plan);
  });
});
