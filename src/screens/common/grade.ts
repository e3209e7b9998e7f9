import type { ImageKey } from '@/framework/images';
import { Theme } from '@/framework/theme';
import { RecommendGrade } from '@/services/dietPlanApi';

export interface GradeLook {
  word: string;
  /** In the colours of the mode in force. */
  readonly color: string;
  icon: ImageKey;
  /** How many copies of the icon stand beside the word. */
  iconCount: number;
}

// Colours are getters: read when drawn, they follow the care mode.
const RECOMMEND: GradeLook = {
  word: '推荐',
  get color() {
    return Theme.GREEN;
  },
  icon: 'COOK_FOOD_RECOMMEND',
  iconCount: 3,
};
const FORBIDDEN: GradeLook = {
  word: '禁忌',
  get color() {
    return Theme.WARNING;
  },
  icon: 'COOK_FOOD_FORBIDDEN',
  iconCount: 1,
};
const UNSURE: GradeLook = {
  word: '不确定',
  get color() {
    return Theme.THEME;
  },
  icon: 'COOK_FOOD_UNSHURE',
  iconCount: 2,
};

/** Word, colour and icons of a food's grade; any value but 1 and 2 (also their texts) is unsure. */
export function gradeLook(recommend: unknown): GradeLook {
  const grade = typeof recommend === 'string' && recommend.trim() !== '' ? Number(recommend) : recommend;
  if (grade === RecommendGrade.RECOMMEND) return RECOMMEND;
  if (grade === RecommendGrade.FORBIDDEN) return FORBIDDEN;
  return UNSURE;
}

export function isForbidden(recommend: unknown): boolean {
  return gradeLook(recommend) === FORBIDDEN;
}
