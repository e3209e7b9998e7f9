/*
 * Checks the date and dose arithmetic of a treatment course on fixed dates, passing "today" in so
 * that the real clock plays no part. The cases vary one base course that starts on 30 January
 * 2024, so its days cross a month end.
 */
import {
  type Course,
  courseDayOf,
  courseProblem,
  dosesOn,
  lastDay,
  missedBefore,
  retestDay,
} from './hpylori';

/**
 * Two drugs taken twice a day make four doses a day, the figure behind the missed counts below.
 */
const course = (overrides: Partial<Course> = {}): Course => ({
  start: '2024-01-30',
  days: 14,
  drugs: [
    { name: '阿莫西林', drugId: null, dose: '1g', times: 2 },
    { name: '铋剂', drugId: null, dose: '1粒', times: 2 },
  ],
  taken: [],
  ...overrides,
});

/**
 * Takes a 1-based month and gives local time, matching the local midnights the course is measured
 * from.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime();

describe('the H. pylori course', () => {
  // The first day counts: 30 January plus 13 days is 12 February, and 28 more is 11 March across
  // the leap day.
  it.each<[number, string, string]>([
    [14, '2024-02-12', '2024-03-11'],
    [10, '2024-02-08', '2024-03-07'],
  ])('a %i-day course ends on %s; the retest is 4 weeks after, from %s', (days, last, retest) => {
    const c = course({ days: days as 10 | 14 });
    expect(lastDay(c)).toBe(last);
    expect(retestDay(c)).toBe(retest);
  });

  it.each<[number, number]>([
    [at(2024, 1, 29), 0],
    [at(2024, 1, 30, 0), 1],
    [at(2024, 2, 1, 23), 3],
    [at(2024, 2, 12), 14],
    [at(2024, 2, 13), 15],
  ])('on %p it is day %i', (today, day) => {
    expect(courseDayOf(course(), today)).toBe(day);
  });

  it('lists each dose of a day and counts the ones missed before today', () => {
    // Three of the first day's four doses are ticked, leaving 1 missed; the unticked 31 January
    // adds 4, making 5.
    const c = course({ taken: ['2024-01-30|0|1', '2024-01-30|0|2', '2024-01-30|1|1'] });
    expect(dosesOn(c, '2024-01-30').map((d) => [d.drug.name, d.slot, d.taken])).toEqual([
      ['阿莫西林', 1, true],
      ['阿莫西林', 2, true],
      ['铋剂', 1, true],
      ['铋剂', 2, false],
    ]);
    expect(missedBefore(c, at(2024, 1, 31))).toBe(1);
    expect(missedBefore(c, at(2024, 2, 1))).toBe(5);
  });

  it.each<[Partial<Course>, string]>([
    [{ start: '2024-02-30' }, '开始日期格式应为 2024-01-31'],
    [{ start: '2024-04-01' }, '开始日期不能晚于30天后'],
    [{ drugs: [] }, '请添加至少一种药物'],
    [{ drugs: [{ name: '克拉霉素', drugId: null, dose: ' ', times: 2 }] }, '请填写克拉霉素的剂量'],
    [{}, ''],
  ])('a course %p is refused with %p', (overrides, problem) => {
    expect(courseProblem(course(overrides), at(2024, 1, 30))).toBe(problem);
  });
});
