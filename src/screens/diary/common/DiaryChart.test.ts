/*
 * Checks when a date label is shortened to its day number.
 */
import { dateLabel } from './DiaryChart';

describe('dateLabel', () => {
  it.each<[string, number, number, number, string]>([
    ['a week with room', 7, 50, 10, '12-19'],
    ['a week at the care mode’s largest size on a narrow screen', 7, 42, 21, '19'],
    ['a month with room', 30, 58, 10, '9日'],
    ['a month without room', 30, 30, 21, '9'],
  ])('%s', (_name, count, room, fontSize, label) => {
    // "12-19" counts as 3 ems: 30 at size 10 fits into 50, but 63 at size 21 exceeds 42.
    expect(dateLabel(count === 7 ? '2026-12-19' : '2026-12-09', count, room, fontSize)).toBe(label);
  });
});
