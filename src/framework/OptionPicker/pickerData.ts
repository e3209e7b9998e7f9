import type { PickerSource } from './pickerSource';
import type { RegionTable } from './regionData';

export { type PickerSource, resolveSelection } from './pickerSource';

export type PickerKind = 'gender' | 'birth' | 'area' | 'disease' | 'location';

export const PICKER_TITLES: Record<PickerKind, string> = {
  gender: '性别选择',
  birth: '生日选择',
  area: '地区选择',
  disease: '疾病类型',
  location: '居住地选择',
};

/** The title of a kind; a kind the app does not know shows no title. */
export function pickerTitle(kind: string): string {
  return Object.prototype.hasOwnProperty.call(PICKER_TITLES, kind) ? PICKER_TITLES[kind as PickerKind] : '';
}

export const FIRST_BIRTH_YEAR = 1900;
export const GENDERS = ['男', '女'] as const;
export const DEFAULT_BIRTH = ['1990', '1', '1'] as const;
export const DEFAULT_AREA = ['北京', '北京', '东城区'] as const;

/** Leap years of the Gregorian calendar. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return LONG_MONTHS.has(month) ? 31 : 30;
}

function numbers(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n += 1) out.push(String(n));
  return out;
}

const MONTHS = numbers(1, 12);

/** Year, month and day columns from 1900 to the current year, numbers without leading zeros. */
export function birthSource(now: Date = new Date()): PickerSource {
  const years = numbers(FIRST_BIRTH_YEAR, now.getFullYear());
  return {
    columns: 3,
    options(path) {
      if (path.length === 0) return years;
      if (path.length === 1) return years.includes(path[0]) ? MONTHS : [];
      const year = Number(path[0]);
      const month = Number(path[1]);
      if (!years.includes(path[0]) || !(month >= 1 && month <= 12)) return [];
      return numbers(1, daysInMonth(year, month));
    },
  };
}

/** Province, city and district columns. */
export function areaSource(table: RegionTable): PickerSource {
  const provinces = table.map(([name]) => name);
  return {
    columns: 3,
    options(path) {
      if (path.length === 0) return provinces;
      const province = table.find(([name]) => name === path[0]);
      if (!province) return [];
      if (path.length === 1) return province[1].map(([name]) => name);
      const city = province[1].find(([name]) => name === path[1]);
      return city ? city[1] : [];
    },
  };
}

/** One column of the given texts. */
export function listSource(list: readonly string[]): PickerSource {
  const rows = [...list];
  return { columns: 1, options: (path) => (path.length === 0 ? rows : []) };
}

/** What a screen stores for a confirmed selection. */
/** The wheel rows of a stored birth date ("1990-1-1", "1990-01-01"); the default one for anything else. */
export function birthWheel(date: unknown): readonly string[] {
  const m = typeof date === 'string' ? /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(date) : null;
  if (!m) return DEFAULT_BIRTH;
  return [m[1], String(Number(m[2])), String(Number(m[3]))];
}

export function joinPicked(kind: PickerKind | (string & {}), values: readonly string[]): string {
  switch (kind) {
    case 'birth':
    case 'area':
      return values.join('-');
    case 'disease':
      return values.join('');
    case 'gender':
    case 'location':
    default:
      return values[0] ?? '';
  }
}
