import { Theme } from '@/framework/theme';

export type BmiLevel = '偏瘦' | '正常' | '超重' | '肥胖';

export interface BmiResult {
  level: BmiLevel;
  tip: string;
}

const HEAVY_TIP =
  '建议您均衡营养，合理搭配日常膳食。适量增加有氧运动，通过行为方式合理干预，如需药物治疗请务必咨询专业医生。';

/** The Chinese adult standard, tested in order on the rounded index; the last class takes the rest. */
const LEVELS: readonly { holds: (bmi: number) => boolean; result: BmiResult }[] = [
  {
    holds: (bmi) => bmi < 18.5,
    result: { level: '偏瘦', tip: '建议您适量增加有氧运动，均衡营养，合理全面搭配日常膳食。' },
  },
  {
    holds: (bmi) => bmi <= 23.9,
    result: { level: '正常', tip: '建议您保持适量有氧运动，均衡营养，合理全面搭配日常膳食。' },
  },
  { holds: (bmi) => bmi <= 27.9, result: { level: '超重', tip: HEAVY_TIP } },
  { holds: () => true, result: { level: '肥胖', tip: HEAVY_TIP } },
];

export const BMI_INPUT_ERROR = '输入格式有误，请重新输入';
export const BMI_RANGE_ERROR = '请输入合理的身高和体重';

/** Heights (cm) and weights (kg) a person can have; outside them the advice would be nonsense. */
export const HEIGHT_RANGE = { min: 50, max: 250 } as const;
export const WEIGHT_RANGE = { min: 2, max: 500 } as const;

/** Whether well-formed inputs describe a possible person. */
export function measuresInRange(height: string, weight: string): boolean {
  const h = readMeasure(height);
  const w = readMeasure(weight);
  return (
    h !== null &&
    w !== null &&
    h >= HEIGHT_RANGE.min &&
    h <= HEIGHT_RANGE.max &&
    w >= WEIGHT_RANGE.min &&
    w <= WEIGHT_RANGE.max
  );
}

/** Plain decimal digits with at most one point, blanks around them allowed. */
const MEASURE = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

/** A typed height or weight as a number above zero, or null when it is not one. */
export function readMeasure(text: string): number | null {
  if (!MEASURE.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The index rounded to two decimals (halves upward), or null when either input is refused.
 * A height so small that its square is nothing gives no index either.
 */
export function computeBmi(height: string, weight: string): number | null {
  const h = readMeasure(height);
  const w = readMeasure(weight);
  if (h === null || w === null) return null;
  const index = (100 * w * 100) / (h * h);
  const bmi = Math.round(100 * index) / 100;
  return Number.isFinite(bmi) ? bmi : null;
}

/** The class of an index; none while there is no index (or it is 0). */
export function bmiResult(bmi: number | null): BmiResult | null {
  if (bmi === null || !Number.isFinite(bmi) || bmi <= 0) return null;
  for (const { holds, result } of LEVELS) if (holds(bmi)) return result;
  return null;
}

/** Green for "正常", orange for every other class, in the colours of the mode in force. */
export function levelColor(level: BmiLevel): string {
  return level === '正常' ? Theme.FRESH_GREEN : Theme.WARNING;
}

/** At most two decimals and no trailing zeros: 25, 22.5, 22.49. */
export function formatBmi(bmi: number): string {
  return String(Math.round(bmi * 100) / 100);
}
