import type { ImageKey } from '@/framework/images';
import { Theme } from '@/framework/theme';
import type { FoodSuggestion, Id, PairingAnswer } from '@/services/dietPlanApi';

/** What the pairing check shows. */
export const PairingResult = {
  NONE: 0,
  CONFLICT: 1,
  CLEAR: 2,
  UNDETERMINED: 3,
} as const;

export type PairingResultValue = (typeof PairingResult)[keyof typeof PairingResult];

/** Suggestions are asked for this long after the last keystroke in either input. */
export const SUGGEST_DEBOUNCE_MS = 500;

export interface ResultLook {
  icon: ImageKey;
  sentence: string;
  readonly color: string;
  /** The lead-in of the tips line; the conflict shows its reasons instead. */
  tipTitle: string;
  tip: string;
}

// Colours are getters: read when drawn, they follow the care mode.
export const RESULT_LOOK: Record<Exclude<PairingResultValue, 0>, ResultLook> = {
  [PairingResult.CONFLICT]: {
    icon: 'COOK_ERROR',
    sentence: '当前食材搭配存在禁忌',
    get color() {
      return Theme.CONFLICT_RED;
    },
    tipTitle: '禁忌原因：',
    tip: '',
  },
  [PairingResult.CLEAR]: {
    icon: 'COOK_SUCCESS',
    sentence: '当前食材搭配无禁忌',
    get color() {
      return Theme.FRESH_GREEN;
    },
    tipTitle: '查询结果：',
    tip: '无禁忌，可放心食用！',
  },
  [PairingResult.UNDETERMINED]: {
    icon: 'COOK_WARNING',
    sentence: '当前食材搭配禁忌情况不详',
    get color() {
      return Theme.PAIRING_UNKNOWN;
    },
    tipTitle: '温馨提示：',
    tip: '建议咨询Quilvy专属营养师了解食材搭配详情。',
  },
};

/**
 * A taboo record gives `CONFLICT`; a harmless pair the service explains gives `CLEAR`;
 * a pair it knows nothing of (no reason) must never read as safe.
 */
export function resultOf(answer: PairingAnswer): PairingResultValue {
  if (answer.flag) return PairingResult.CONFLICT;
  return answer.reason.length > 0 ? PairingResult.CLEAR : PairingResult.UNDETERMINED;
}

/** The id of the first suggestion whose title, trimmed, is the typed text, trimmed. */
export function matchSuggestion(
  list: readonly FoodSuggestion[] | null | undefined,
  typed: string,
): Id | undefined {
  if (!Array.isArray(list)) return undefined;
  const wanted = typed.trim();
  const found = list.find((s) => s.title.trim() === wanted);
  return found?.id;
}
