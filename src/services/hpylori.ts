/** The H. pylori treatment course: its days, the doses of each day, and the retest date. */

import { dayKey, startOfDay } from './diary';

export const COURSE_LENGTHS = [10, 14] as const;
export type CourseLength = (typeof COURSE_LENGTHS)[number];

/** At least this long after the last antibiotic dose before the retest. */
export const RETEST_AFTER_DAYS = 28;

export const MISSED_DOSE_TEXT =
  '漏服时，想起后尽快补服；如果离下次服药时间已经很近，就跳过这一次，按时服下一次。不要一次服用双倍剂量。请遵医嘱。';

export const RETEST_TEXT =
  '复查请在停用抗生素至少4周后进行。做呼气试验前2周请停用抑酸药（如奥美拉唑等），医生另有安排的除外。请遵医嘱。';

export interface CourseDrug {
  name: string;
  drugId: number | null;
  /** As typed: "1粒", "1g". */
  dose: string;
  /** Doses a day, 1 to 4. */
  times: number;
}

export interface Course {
  /** "yyyy-MM-dd" of the first day. */
  start: string;
  days: CourseLength;
  drugs: CourseDrug[];
  /** Keys of the doses ticked: "yyyy-MM-dd|drug index|dose index". */
  taken: string[];
}

export interface Dose {
  key: string;
  drug: CourseDrug;
  /** 1-based dose of the day. */
  slot: number;
  taken: boolean;
}

/** Midnight of a "yyyy-MM-dd" day; NaN when it is not one. */
export function dayStart(day: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim());
  if (!m) return NaN;
  const [y, mo, d] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return NaN;
  return date.getTime();
}

/** The course's days in order, as "yyyy-MM-dd". */
export function courseDays(course: Pick<Course, 'start' | 'days'>): string[] {
  const first = dayStart(course.start);
  return Array.from({ length: course.days }, (_, i) => dayKey(startOfDay(first, i)));
}

/** 1-based day of the course on `today`; 0 before it starts, days + 1 after it ends. */
export function courseDayOf(course: Pick<Course, 'start' | 'days'>, today: number): number {
  const first = dayStart(course.start);
  const diff = Math.round((startOfDay(today) - first) / 86_400_000);
  if (diff < 0) return 0;
  return Math.min(diff + 1, course.days + 1);
}

export function dosesOn(course: Course, day: string): Dose[] {
  const taken = new Set(course.taken);
  const out: Dose[] = [];
  course.drugs.forEach((drug, d) => {
    for (let slot = 1; slot <= drug.times; slot++) {
      const key = `${day}|${d}|${slot}`;
      out.push({ key, drug, slot, taken: taken.has(key) });
    }
  });
  return out;
}

/** Doses of the days before `today` that were not ticked. */
export function missedBefore(course: Course, today: number): number {
  const todayKey = dayKey(today);
  return courseDays(course)
    .filter((day) => day < todayKey)
    .reduce((n, day) => n + dosesOn(course, day).filter((d) => !d.taken).length, 0);
}

/** The last day of antibiotics, and the first day a retest may be done. */
export function lastDay(course: Pick<Course, 'start' | 'days'>): string {
  return dayKey(startOfDay(dayStart(course.start), course.days - 1));
}

export function retestDay(course: Pick<Course, 'start' | 'days'>): string {
  return dayKey(startOfDay(dayStart(course.start), course.days - 1 + RETEST_AFTER_DAYS));
}

/** What keeps a course from starting, in words; '' when it can. */
export function courseProblem(course: Course, today: number): string {
  const first = dayStart(course.start);
  if (Number.isNaN(first)) return '开始日期格式应为 2024-01-31';
  if (first > startOfDay(today, 30)) return '开始日期不能晚于30天后';
  if (first < startOfDay(today, -30)) return '开始日期不能早于30天前';
  if (course.drugs.length === 0) return '请添加至少一种药物';
  for (const drug of course.drugs) {
    if (!drug.name.trim()) return '请填写药物名称';
    if (!drug.dose.trim()) return `请填写${drug.name}的剂量`;
    if (drug.times < 1 || drug.times > 4) return `${drug.name}每天服用1到4次`;
  }
  return '';
}
