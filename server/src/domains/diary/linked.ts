import type { DiaryEntry } from './schemas';

const HOUR = 3_600_000;

/** Entries of at least this many different days are needed before anything is said. */
export const MIN_DAYS = 14;
/** A meal counts as "before a symptom" when one of severity ≥ 2 follows within this time. */
export const WINDOW_MS = 6 * HOUR;
export const MIN_SEVERITY = 2;
/** A food is named only when it came before a symptom at least this often. */
export const MIN_LINKED = 2;

export interface LinkedFood {
  foodId: number | null;
  title: string;
  /** Times eaten within the window before a symptom. */
  before: number;
  /** Times eaten otherwise. */
  otherwise: number;
}

/** Local day of a time, for a client `tzOffsetMin` as `Date.getTimezoneOffset()` gives it. */
function dayOf(at: number, tzOffsetMin: number): number {
  return Math.floor((at - tzOffsetMin * 60_000) / (24 * HOUR));
}

export function recordedDays(entries: readonly DiaryEntry[], tzOffsetMin: number): number {
  return new Set(entries.map((e) => dayOf(e.at, tzOffsetMin))).size;
}

/**
 * The foods most often eaten in the hours before a symptom of severity 2 or more, with how often
 * each was eaten otherwise. An observation over the member's own entries, not a cause.
 */
export function linkedFoods(entries: readonly DiaryEntry[], limit = 10): LinkedFood[] {
  const symptomTimes = entries
    .filter((e) => !e.deleted && e.symptoms.some((s) => s.severity >= MIN_SEVERITY))
    .map((e) => e.at)
    .sort((a, b) => a - b);
  const precedesSymptom = (at: number): boolean => {
    // The first symptom at or after the meal decides.
    let lo = 0;
    let hi = symptomTimes.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (symptomTimes[mid] < at) lo = mid + 1;
      else hi = mid;
    }
    return lo < symptomTimes.length && symptomTimes[lo] - at <= WINDOW_MS;
  };
  const foods = new Map<string, LinkedFood>();
  for (const entry of entries) {
    if (entry.deleted) continue;
    const linked = precedesSymptom(entry.at);
    const seen = new Set<string>();
    for (const meal of entry.meals) {
      const key = meal.foodId !== null ? `#${meal.foodId}` : meal.title;
      if (seen.has(key)) continue;
      seen.add(key);
      const food = foods.get(key) ?? { foodId: meal.foodId, title: meal.title, before: 0, otherwise: 0 };
      if (linked) food.before += 1;
      else food.otherwise += 1;
      foods.set(key, food);
    }
  }
  return [...foods.values()]
    .filter((f) => f.before >= MIN_LINKED && f.before >= f.otherwise)
    .sort(
      (a, b) =>
        b.before - a.before ||
        b.before / (b.before + b.otherwise) - a.before / (a.before + a.otherwise) ||
        a.title.localeCompare(b.title),
    )
    .slice(0, limit);
}
