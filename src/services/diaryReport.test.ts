/*
 * Builds reports from a small fixed set of entries and checks them in three forms: the counted
 * data, the text message and the printable page. Entries are placed by days before a fixed `NOW`,
 * so the expected dates and spans do not depend on when the tests run.
 */
import type { DiaryEntry } from './diary';
import { buildReport, reportHtml, summaryText } from './diaryReport';

const NOW = new Date(2024, 0, 31, 20).getTime();
const DAY = 86_400_000;

const entry = (daysAgo: number, overrides: Partial<DiaryEntry> = {}): DiaryEntry => ({
  clientId: `e${daysAgo}-${Math.random()}`,
  at: NOW - daysAgo * DAY,
  symptoms: [],
  alarms: [],
  meals: [],
  medicines: [],
  note: '',
  updatedAt: 1,
  deleted: false,
  ...overrides,
});

/**
 * The entry two days ago carries a symptom of severity 0 beside a warning sign, to show that such
 * a symptom is not counted as an occurrence.
 */
const ENTRIES = [
  entry(0, { symptoms: [{ name: '胃痛', severity: 3 }], medicines: [{ drugId: null, name: '奥美拉唑' }] }),
  entry(1, {
    symptoms: [
      { name: '胃痛', severity: 1 },
      { name: '反酸', severity: 2 },
    ],
    meals: [{ foodId: 1, title: '辣椒', portion: '较多' }],
  }),
  entry(2, { symptoms: [{ name: '反酸', severity: 0 }], alarms: ['吞咽困难'] }),
  // Outside 7 days.
  entry(8, { symptoms: [{ name: '恶心', severity: 2 }] }),
];

describe('the report', () => {
  it('counts symptoms by entry with the worst grade, medicines and foods, within the span', () => {
    const week = buildReport(ENTRIES, 7, NOW);
    // Today counts as one of the 7 days, so the span runs from the 25th to the 31st and leaves out
    // the entry of the 23rd.
    expect([week.from, week.to, week.entryCount]).toEqual(['2024-01-25', '2024-01-31', 3]);
    expect(week.symptoms).toEqual([
      { name: '胃痛', count: 2, worst: 3 },
      { name: '反酸', count: 1, worst: 2 },
    ]);
    // The 29th gives 0 and not null because an entry exists there, though its only symptom has
    // severity 0; the 30th gives 1 + 2 = 3.
    expect(week.days.map((d) => d.score)).toEqual([null, null, null, null, 0, 3, 3]);
    expect(buildReport(ENTRIES, 30, NOW).symptoms.map((s) => s.name)).toEqual(['胃痛', '反酸', '恶心']);
  });

  it('writes the week as one message for the dietitian', () => {
    // Worst grades are written as words, 3 as 重 and 2 as 中.
    expect(summaryText(buildReport(ENTRIES, 7, NOW))).toBe(
      [
        '【健康日记摘要】2024-01-25 至 2024-01-31，共记录3次',
        '症状：胃痛2次（最重：重）、反酸1次（最重：中）',
        '用药：奥美拉唑1次',
        '常吃：辣椒1次',
        '报警症状：吞咽困难1次',
      ].join('\n'),
    );
  });

  it('is one A4 page with the chart, and the member’s words cannot make markup', () => {
    // The medicine name is free text from the member, so it must come out escaped and show as
    // plain characters on the page.
    const html = reportHtml(
      buildReport(
        [entry(0, { medicines: [{ drugId: null, name: '<img src=x onerror=alert(1)>' }] })],
        7,
        NOW,
        {
          bmi: 21.5,
        },
      ),
    );
    expect(html).toContain('@page { size: A4');
    expect(html).toContain('<svg');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    expect(html).toContain('<th>BMI</th><td>21.5</td>');
    expect(html).toContain('仅供参考，不能替代医生诊断。');
  });
});
