/** The member's health diary: what an entry holds, and the rules read from it. */

export const SYMPTOMS = [
  '胃痛',
  '胃胀',
  '反酸',
  '烧心',
  '恶心',
  '呕吐',
  '嗳气',
  '食欲不振',
  '腹泻',
  '便秘',
  '黑便',
] as const;
export type SymptomName = (typeof SYMPTOMS)[number];

/** Warning signs the member may tick under "报警症状". */
export const ALARMS = ['呕血', '吞咽困难', '体重明显下降', '持续剧烈腹痛'] as const;
export type AlarmName = (typeof ALARMS)[number];

export const PORTIONS = ['少量', '适量', '较多'] as const;
export type Portion = (typeof PORTIONS)[number];

export const SEVERITY_WORDS = ['无', '轻', '中', '重'] as const;

export const NOTE_MAX = 200;

export const WARNING_TEXT =
  '您记录的症状可能需要尽快就医。如出现呕血、黑便伴头晕或剧烈腹痛，请立即拨打120或前往急诊。';

export interface SymptomGrade {
  name: SymptomName;
  severity: number;
}
export interface Meal {
  foodId: number | null;
  title: string;
  portion: Portion;
}
export interface Medicine {
  drugId: number | null;
  name: string;
}

export interface DiaryEntry {
  /** Made on the device, so that an entry sent twice is taken once. */
  clientId: string;
  /** ms since the epoch. */
  at: number;
  symptoms: SymptomGrade[];
  alarms: AlarmName[];
  meals: Meal[];
  medicines: Medicine[];
  note: string;
  /** When the member last changed it; the latest change wins. */
  updatedAt: number;
  deleted: boolean;
}

/** An id no other device or entry will make: time, then random letters. */
export function newClientId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 12; i++) tail += 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(random() * 36)];
  return `d${now.toString(36)}-${tail}`;
}

/** The entry's symptom score: the sum of its severities (0 to 33). */
export function entryScore(entry: Pick<DiaryEntry, 'symptoms'>): number {
  return entry.symptoms.reduce((sum, s) => sum + s.severity, 0);
}

/** Whether the entry records a sign that should see a doctor soon. */
export function needsCare(entry: Pick<DiaryEntry, 'symptoms' | 'alarms'>): boolean {
  if (entry.alarms.length > 0) return true;
  return entry.symptoms.some((s) => (s.name === '黑便' || s.name === '呕吐') && s.severity >= 3);
}

/** What an entry may hold; the first problem in words, or '' when it is fine. */
export function entryProblem(entry: DiaryEntry): string {
  if ([...entry.note].length > NOTE_MAX) return `备注不能超过${NOTE_MAX}个字`;
  if (!Number.isFinite(entry.at)) return '请填写正确的时间';
  if (entry.symptoms.every((s) => s.severity === 0) && entry.alarms.length === 0) {
    if (entry.meals.length === 0 && entry.medicines.length === 0 && entry.note.trim() === '') {
      return '请至少记录一项内容';
    }
  }
  return '';
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" of a local day. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:mm" in local time. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" in local time: how the entry form shows and takes a time. */
export function dateTimeText(ms: number): string {
  return `${dayKey(ms)} ${clockText(ms)}`;
}

/** Reads "yyyy-MM-dd HH:mm" as a local time; NaN when it is no real time. */
export function parseDateTime(text: string): number {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return NaN;
  if (h > 23 || mi > 59) return NaN;
  return date.getTime();
}

/** Midnight of the local day holding `ms`, moved by `days`. */
export function startOfDay(ms: number, days = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

export interface DaySummary {
  day: string;
  start: number;
  /** The highest entry score of the day; null when nothing was recorded. */
  score: number | null;
  foods: string[];
}

/** One summary per day of [from, from + days), in order. */
export function daySummaries(entries: readonly DiaryEntry[], from: number, days: number): DaySummary[] {
  const out: DaySummary[] = [];
  const index = new Map<string, DaySummary>();
  for (let i = 0; i < days; i++) {
    const start = startOfDay(from, i);
    const summary: DaySummary = { day: dayKey(start), start, score: null, foods: [] };
    out.push(summary);
    index.set(summary.day, summary);
  }
  for (const entry of entries) {
    if (entry.deleted) continue;
    const summary = index.get(dayKey(entry.at));
    if (!summary) continue;
    summary.score = Math.max(summary.score ?? 0, entryScore(entry));
    for (const meal of entry.meals) if (!summary.foods.includes(meal.title)) summary.foods.push(meal.title);
  }
  return out;
}
