/*
 * Pins how date texts without an offset are parsed, written back and shortened into labels.
 * Expected instants are mostly built from local date fields, so those cases hold in whichever zone
 * the tests run; the named-zone cases compare with fixed UTC instants instead.
 */
import { formatSlashDateTime, localDateTimeText, parseDateTime, timeLabel } from './chatTime';

/**
 * Takes months as 1 to 12, as the texts write them; Date counts them from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('parseDateTime', () => {
  // Impossible dates must give null, not roll over: Date would turn 29 February 2023 into 1 March.
  // The number is refused for its type, before any matching.
  it.each<[string, unknown, number | null]>([
    ['the service form', '2021-03-05 14:07:09', local(2021, 3, 5, 14, 7, 9)],
    ['the slash form', '2021/03/05 14:07:09', local(2021, 3, 5, 14, 7, 9)],
    ['without seconds', '2021-03-05 14:07', local(2021, 3, 5, 14, 7, 0)],
    ['single-digit fields', '2021-3-5 4:07:09', local(2021, 3, 5, 4, 7, 9)],
    ['midnight', '2024-01-01 00:00:00', local(2024, 1, 1)],
    ['29 February of a leap year', '2024-02-29 12:00:00', local(2024, 2, 29, 12)],
    ['29 February of another year', '2023-02-29 12:00:00', null],
    ['31 April', '2021-04-31 08:00:00', null],
    ['month 13', '2021-13-01 08:00:00', null],
    ['hour 24', '2021-03-05 24:00:00', null],
    ['minute 60', '2021-03-05 10:60:00', null],
    ['an offset', '2021-03-05T14:07:09Z', null],
    ['a date alone', '2021-03-05', null],
    ['text', 'yesterday', null],
    ['empty', '', null],
    ['not a text', 1614953229000, null],
  ])('%s', (_name, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });
});

it('writes the slash form with two-digit fields', () => {
  expect(formatSlashDateTime(local(2021, 3, 5, 4, 7, 9))).toBe('2021/03/05 04:07:09');
  // With no offset both directions use local time, so the milliseconds come back unchanged.
  expect(parseDateTime(formatSlashDateTime(local(1999, 12, 31, 23, 59, 58)))).toBe(
    local(1999, 12, 31, 23, 59, 58),
  );
});

describe('timeLabel', () => {
  const now = local(2024, 6, 15, 9, 30);
  // Calendar fields decide, not elapsed time: 18:02 yesterday is under 16 hours before now yet
  // gets its date.
  it.each<[string, number | null, string]>([
    ['earlier today', local(2024, 6, 15, 0, 5), '00:05'],
    ['later today', local(2024, 6, 15, 23, 59), '23:59'],
    ['yesterday', local(2024, 6, 14, 18, 2), '06-14 18:02'],
    ['the same day of another month', local(2024, 1, 15, 9, 30), '01-15 09:30'],
    ['last year', local(2023, 12, 31, 23, 0), '2023-12-31 23:00'],
    ['the same date last year', local(2023, 6, 15, 9, 30), '2023-06-15 09:30'],
    ['no time', null, ''],
    ['an unreadable time', Number.NaN, ''],
  ])('%s', (_name, ms, expected) => {
    expect(timeLabel(ms, now)).toBe(expected);
  });
});

describe('service times in the zone the service stated', () => {
  // Jest's environment cannot move the process zone, so the phone's zone is whatever this one is.
  const phone = -new Date(2021, 2, 5, 14, 7, 9).getTimezoneOffset();

  // The offset is subtracted from the fields read as UTC: 14:07:09 less 480 minutes is 06:07:09.
  it.each<[string, number, number]>([
    ['Asia/Shanghai', 480, Date.UTC(2021, 2, 5, 6, 7, 9)],
    ['Asia/Tokyo', 540, Date.UTC(2021, 2, 5, 5, 7, 9)],
    ['Europe/Berlin', 60, Date.UTC(2021, 2, 5, 13, 7, 9)],
  ])('reads a text of a service in %s as that instant, wherever the phone is', (_zone, offset, instant) => {
    expect(parseDateTime('2021-03-05 14:07:09', offset)).toBe(instant);
  });

  // Offsets are set relative to the phone's: when the service is 60 minutes behind, its 14:07:09
  // is 15:07:09 here.
  it.each<[string, number, string]>([
    ['in the same zone', phone, '2021-03-05 14:07:09'],
    ['an hour behind the phone', phone - 60, '2021-03-05 15:07:09'],
    ['seven hours ahead', phone + 420, '2021-03-05 07:07:09'],
  ])("shows a service time in the phone's zone: a service %s", (_name, offset, shownText) => {
    expect(localDateTimeText('2021-03-05 14:07:09', offset)).toBe(shownText);
  });

  it('keeps the text as it is while no zone is known, or when it is not a time', () => {
    // A null offset returns the text before any parsing; the next text has an offset but fails to
    // parse.
    expect(localDateTimeText('2021-03-05 14:07:09', null)).toBe('2021-03-05 14:07:09');
    expect(localDateTimeText('昨天', 480)).toBe('昨天');
  });
});
