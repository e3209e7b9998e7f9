/*
 * Checks the diary's pure rules: which entries call for a doctor, how typed times are read, what
 * makes an entry acceptable, how ids are made and how entries add up to days. Each case starts
 * from the same blank entry and overrides only what it is about.
 */
import {
  type DiaryEntry,
  daySummaries,
  entryProblem,
  needsCare,
  newClientId,
  parseDateTime,
  startOfDay,
} from './diary';

/**
 * Blank on purpose: with no overrides it needs no care and is refused as empty, so a different
 * result comes from the override alone.
 */
const entry = (overrides: Partial<DiaryEntry> = {}): DiaryEntry => ({
  clientId: 'd1-abc',
  at: new Date(2024, 0, 10, 8, 30).getTime(),
  symptoms: [],
  alarms: [],
  meals: [],
  medicines: [],
  note: '',
  updatedAt: 1,
  deleted: false,
  ...overrides,
});

describe('diary rules', () => {
  // Severity 3 counts only for black stool and vomiting, so a stomach ache of 3 stays false, while
  // one ticked warning sign is enough without any symptom.
  it.each<[string, Partial<DiaryEntry>, boolean]>([
    ['black stool of severity 3', { symptoms: [{ name: '黑便', severity: 3 }] }, true],
    ['vomiting of severity 3', { symptoms: [{ name: '呕吐', severity: 3 }] }, true],
    ['black stool of severity 2', { symptoms: [{ name: '黑便', severity: 2 }] }, false],
    ['severe stomach ache', { symptoms: [{ name: '胃痛', severity: 3 }] }, false],
    ['a ticked warning sign', { alarms: ['吞咽困难'] }, true],
    ['nothing', {}, false],
  ])('%s needs care: %p', (_, overrides, expected) => {
    expect(needsCare(entry(overrides))).toBe(expected);
  });

  // `Date` rolls impossible values over instead of failing: 30 February 2024 becomes 1 March and
  // 24:00 on 31 January becomes 1 February, so comparing the parts afterwards yields NaN. The last
  // two texts fail the pattern itself. `toBe` treats NaN as equal to NaN.
  it.each<[string, number]>([
    ['2024-01-31 08:30', new Date(2024, 0, 31, 8, 30).getTime()],
    ['2024-1-5 7:05', new Date(2024, 0, 5, 7, 5).getTime()],
    ['2024-02-30 08:30', NaN],
    ['2024-01-31 24:00', NaN],
    ['2024-01-31', NaN],
    ['明天早上', NaN],
  ])('reads %p as a local time', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  it('asks for at least one thing, and a note within 200 characters', () => {
    expect(entryProblem(entry())).toBe('请至少记录一项内容');
    expect(entryProblem(entry({ note: '好' }))).toBe('');
    expect(entryProblem(entry({ note: '字'.repeat(201) }))).toBe('备注不能超过200个字');
    expect(entryProblem(entry({ symptoms: [{ name: '胃胀', severity: 1 }] }))).toBe('');
  });

  // With the time fixed at 1000 the ids share the prefix "drs-", so only the 12 random characters
  // tell them apart; each id is 16 characters long.
  it('makes ids that differ for the same moment', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newClientId(1000)));
    expect(ids.size).toBe(50);
    expect([...ids][0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });

  it('sums a day by its worst entry and lists each food once; deleted entries count for nothing', () => {
    const day = new Date(2024, 0, 10).getTime();
    const days = daySummaries(
      [
        entry({
          clientId: 'a',
          symptoms: [
            { name: '胃痛', severity: 2 },
            { name: '反酸', severity: 1 },
          ],
          meals: [{ foodId: 1, title: '小米粥', portion: '适量' }],
        }),
        entry({
          clientId: 'b',
          at: day + 20 * 3_600_000,
          symptoms: [{ name: '胃胀', severity: 1 }],
          meals: [{ foodId: 1, title: '小米粥', portion: '少量' }],
        }),
        entry({
          clientId: 'c',
          at: day + 3_600_000,
          symptoms: [{ name: '胃痛', severity: 3 }],
          deleted: true,
        }),
      ],
      startOfDay(day, -1),
      3,
    );
    // Entry a scores 2 + 1 = 3 and entry b scores 1, so the day takes the maximum, 3, and not the
    // sum, 4. The dish appears once although its portions differ, and days without entries keep a
    // null score.
    expect(days.map((d) => [d.day, d.score, d.foods])).toEqual([
      ['2024-01-09', null, []],
      ['2024-01-10', 3, ['小米粥']],
      ['2024-01-11', null, []],
    ]);
  });
});
