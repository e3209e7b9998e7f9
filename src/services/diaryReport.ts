/** The report for the doctor and the week's summary for the dietitian, built from the diary. */

import { type DaySummary, daySummaries, type DiaryEntry, dayKey, SEVERITY_WORDS, startOfDay } from './diary';
import type { LinkedFoods } from './diaryApi';
import { Storage } from './storage';

/**
 * The const assertion turns the list into the union type below, so ReportSpan is 7 | 30 | 90 and a
 * new span needs adding here alone. buildReport itself accepts a plain number and doesn't check it
 * against this list.
 */
export const REPORT_SPANS = [7, 30, 90] as const;
export type ReportSpan = (typeof REPORT_SPANS)[number];

/**
 * One line of a tally. worst stays absent when no counted item carried a severity, which is how
 * medicines, foods and alarms come out.
 */
export interface Counted {
  name: string;
  count: number;
  /** Highest severity recorded (symptoms only). */
  worst?: number;
}

/**
 * A null score prints the title alone, while 0 is a real score and is printed.
 */
export interface AssessmentLine {
  title: string;
  score: number | null;
}

/**
 * from and to are day keys and both are inclusive, unlike the half-open millisecond range they
 * come from. A null linked or bmi means nothing was supplied, and reportHtml has its own wording
 * for each.
 */
export interface ReportData {
  from: string;
  to: string;
  entryCount: number;
  days: DaySummary[];
  symptoms: Counted[];
  medicines: Counted[];
  foods: Counted[];
  alarms: Counted[];
  linked: LinkedFoods | null;
  assessments: AssessmentLine[];
  bmi: number | null;
}

/**
 * Groups by exact name, so two spellings give two lines. A symptom seen with severity 2 and then 3
 * becomes one line with count 2 and worst 3.
 */
function tally(items: Iterable<{ name: string; severity?: number }>): Counted[] {
  const map = new Map<string, Counted>();
  for (const item of items) {
    // A fresh object is made for each new name, so counting doesn't write into the diary entries.
    const c = map.get(item.name) ?? { name: item.name, count: 0 };
    c.count += 1;
    // Items without a severity leave worst undefined instead of 0.
    if (item.severity !== undefined) c.worst = Math.max(c.worst ?? 0, item.severity);
    map.set(item.name, c);
  }
  // Most frequent first, with ties settled by name. The order matters because listText keeps just
  // the first few lines.
  return [...map.values()].sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
}

/** The last `span` days up to `now`, from the member's entries. */
export function buildReport(
  entries: readonly DiaryEntry[],
  span: number,
  now: number,
  extras: Partial<Pick<ReportData, 'linked' | 'assessments' | 'bmi'>> = {},
): ReportData {
  // Today counts as one of the days: a span of 7 gives the offset -6, today and the six days
  // before it.
  const from = startOfDay(now, 1 - span);
  // The start of tomorrow, used as an exclusive end. Taking 1 ms off it gives the label for today.
  const to = startOfDay(now, 1);
  // Deleted entries are filtered out here because the store keeps them with a flag instead of
  // dropping them.
  const shown = entries.filter((e) => !e.deleted && e.at >= from && e.at < to);
  // Symptoms of severity 0 were recorded as absent, so they are left out of the tally. Counts are
  // per mention: the same meal title twice in one entry adds 2.
  return {
    from: dayKey(from),
    to: dayKey(to - 1),
    entryCount: shown.length,
    days: daySummaries(shown, from, span),
    symptoms: tally(shown.flatMap((e) => e.symptoms.filter((s) => s.severity > 0))),
    medicines: tally(shown.flatMap((e) => e.medicines.map((m) => ({ name: m.name })))),
    foods: tally(shown.flatMap((e) => e.meals.map((m) => ({ name: m.title })))),
    alarms: tally(shown.flatMap((e) => e.alarms.map((name) => ({ name })))),
    linked: extras.linked ?? null,
    assessments: extras.assessments ?? [],
    bmi: extras.bmi ?? null,
  };
}

/**
 * Anything past max is cut without a mark, so the text can name fewer items than were recorded.
 * The worst severity is added when asked for and above 0.
 */
const listText = (items: readonly Counted[], max: number, withWorst = false): string =>
  items.length === 0
    ? '无'
    : items
        .slice(0, max)
        .map(
          (c) => `${c.name}${c.count}次${withWorst && c.worst ? `（最重：${SEVERITY_WORDS[c.worst]}）` : ''}`,
        )
        .join('、');

/** The last 7 days as one chat message for the dietitian. */
export function summaryText(data: ReportData): string {
  // The first line counts entries, not days, so several records on one day raise it.
  const lines = [
    `【健康日记摘要】${data.from} 至 ${data.to}，共记录${data.entryCount}次`,
    `症状：${listText(data.symptoms, 6, true)}`,
    `用药：${listText(data.medicines, 5)}`,
    `常吃：${listText(data.foods, 6)}`,
  ];
  // Unlike the other lists, which print 无 when empty, this line disappears when there are no
  // alarms.
  if (data.alarms.length > 0) lines.push(`报警症状：${listText(data.alarms, 4)}`);
  return lines.join('\n');
}

/**
 * In the units of the width and height given to chartBars. There is no y because bars stand on the
 * base line and the drawing code works it out.
 */
export interface ChartBar {
  x: number;
  width: number;
  height: number;
}

/** Bars of the daily scores over the chart's width; a day with no entry has none. */
export function chartBars(days: readonly DaySummary[], width: number, height: number): (ChartBar | null)[] {
  // The scale tops out at 6 or more, so mild days look mild: if the highest score is 3, its bar
  // fills half the height. Unrecorded days count as 0 here.
  const top = Math.max(6, ...days.map((d) => d.score ?? 0));
  // The lower bound of 1 avoids dividing by zero for an empty list.
  const slot = width / Math.max(1, days.length);
  // Bars take 60% of their slot. At width 640, 7 days give slots of 91.4 and bars of 54.9; 90 days
  // give 7.1 and 4.3.
  const barWidth = Math.max(2, slot * 0.6);
  // The result has one element per day, null included, so positions still match the days. Half the
  // unused slot goes on the left to centre the bar.
  return days.map((d) =>
    d.score === null
      ? null
      : {
          x: days.indexOf(d) * slot + (slot - barWidth) / 2,
          width: barWidth,
          // A day recorded without symptoms still shows a sliver, unlike a day not recorded.
          height: Math.max(2, (d.score / top) * height),
        },
  );
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. The non-null
 * assertion holds because the pattern matches exactly the five keys of the table.
 */
const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * SVG's y axis points down, so a bar of height 80 in the 160 high plot starts at y 80 to stand on
 * the base line.
 */
function chartSvg(days: readonly DaySummary[]): string {
  const width = 640;
  const height = 160;
  const bars = chartBars(days, width, height)
    .map((b) =>
      b
        ? `<rect x="${b.x.toFixed(1)}" y="${(height - b.height).toFixed(1)}" width="${b.width.toFixed(1)}" height="${b.height.toFixed(1)}" fill="#FFAA00"/>`
        : '',
    )
    .join('');
  // Keeps the day labels from overlapping: each day for 7, every fifth for 30, every fifteenth for
  // 90.
  const step = days.length <= 7 ? 1 : days.length <= 30 ? 5 : 15;
  // The last day is labelled even off the step, so 30 days show indexes 0, 5, 10, 15, 20, 25 and
  // 29.
  const labels = days
    .map((d, i) =>
      i % step === 0 || i === days.length - 1
        ? `<text x="${(((i + 0.5) * width) / days.length).toFixed(1)}" y="${height + 16}" font-size="11" text-anchor="middle" fill="#666">${d.day.slice(5)}</text>`
        : '',
    )
    .join('');
  // The view box is 22 units taller than the plot to leave room for the labels, whose base line
  // lies 16 below it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100%" viewBox="0 0 ${width} ${height + 22}" role="img" aria-label="每日症状评分"><line x1="0" y1="${height}" x2="${width}" y2="${height}" stroke="#999"/>${bars}${labels}</svg>`;
}

/**
 * A grade outside this table prints as 不确定, and a null grade prints nothing.
 */
const GRADE_WORDS: Record<number, string> = { 1: '推荐', 2: '禁忌' };

/** The print styles of the report (A4). */
export const REPORT_CSS = `@page { size: A4; margin: 16mm; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #222; font-size: 12pt; margin: 0 auto; max-width: 180mm; }
h1 { font-size: 18pt; margin: 0 0 4pt; }
h2 { font-size: 13pt; margin: 14pt 0 6pt; border-bottom: 1px solid #ccc; padding-bottom: 2pt; }
table { border-collapse: collapse; width: 100%; }
th { text-align: left; width: 28mm; vertical-align: top; padding: 3pt 6pt 3pt 0; color: #555; font-weight: normal; }
td { padding: 3pt 0; }
.note { color: #666; font-size: 10pt; margin-top: 12pt; }
.tools { margin: 12pt 0; }
@media print { .tools { display: none; } }
`;

/** The report as one printable A4 page. */
export function reportHtml(data: ReportData, memberName = ''): string {
  // Escapes both cells, so callers must pass plain text; markup handed in would show up literally.
  const row = (label: string, value: string) => `<tr><th>${escape(label)}</th><td>${escape(value)}</td></tr>`;
  // Three outcomes are kept apart: too few recorded days or no data, enough days but no food
  // found, and the list itself. Merging the first two would present missing data as a finding.
  const linked =
    data.linked && data.linked.days >= data.linked.minDays
      ? data.linked.foods.length > 0
        ? data.linked.foods
            .map(
              (f) =>
                `${f.title}（症状前${f.before}次，其他${f.otherwise}次${f.recommend !== null ? `，${GRADE_WORDS[f.recommend] ?? '不确定'}` : ''}）`,
            )
            .join('、')
        : '暂未发现'
      : '记录不足14天';
  const assessments =
    data.assessments.length > 0
      ? data.assessments.map((a) => `${a.title}${a.score !== null ? ` ${a.score}分` : ''}`).join('；')
      : '无';
  // The chart goes in unescaped because it is markup already. The print button is hidden on paper
  // by the print rule in REPORT_CSS.
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>就诊报告</title>
<style>
${REPORT_CSS}</style></head><body>
<div class="tools"><button id="print" type="button">打印 / 保存为PDF</button></div>
<h1>就诊报告</h1>
<div>${escape(memberName ? `${memberName}  ` : '')}${escape(`${data.from} 至 ${data.to}`)}，共记录${data.entryCount}次</div>
<h2>每日症状评分</h2>
${chartSvg(data.days)}
<div class="note">每天取症状最重的一次记录，各症状程度（无0、轻1、中2、重3）相加。</div>
<h2>概况</h2>
<table>
${row('常见症状', listText(data.symptoms, 8, true))}
${row('报警症状', listText(data.alarms, 4))}
${row('用药', listText(data.medicines, 8))}
${row('常吃食物', listText(data.foods, 8))}
${row('可能相关的食物', linked)}
${row('最近测评', assessments)}
${row('BMI', data.bmi !== null ? String(data.bmi) : '未测量')}
</table>
<div class="note">本报告由患者在Quilvy中自行记录生成，仅供参考，不能替代医生诊断。</div>
</body></html>`;
}

/** The member's latest BMI, kept on this device when it is calculated. */
const health = new Storage({ name: 'health', enableCache: true });

/**
 * One fixed key is used, so each save replaces the previous value. A storage failure reaches the
 * caller through the returned promise.
 */
export function saveBmi(bmi: number): Promise<void> {
  return health.setItem('bmi', { bmi, at: Date.now() }, 0);
}

/**
 * Stored data is checked before use: a missing record or a bmi that isn't a number gives null,
 * which the report shows as 未测量.
 */
export async function lastBmi(): Promise<number | null> {
  const stored = (await health.getItem('bmi')) as { bmi?: unknown } | null;
  return typeof stored?.bmi === 'number' ? stored.bmi : null;
}
