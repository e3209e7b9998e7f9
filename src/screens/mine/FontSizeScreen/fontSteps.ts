/** A reading size the member can choose for the whole app. */
export interface FontStep {
  label: string;
  scale: number;
}

/** The three steps, by index; the index is what the stored record and the step control carry. */
export const FONT_STEPS: readonly FontStep[] = [
  { label: '标准', scale: 1 },
  { label: '中号', scale: 1.2 },
  { label: '大号', scale: 1.4 },
];

/** The stored "fontScale" record. */
export interface FontScaleRecord {
  trackIndex: number;
  scale: number;
}

export const FONT_SCALE_KEY = 'fontScale';

function isStepIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < FONT_STEPS.length;
}

/** The scale of a step; 1 for an index outside the table. */
export function scaleOfStep(index: number): number {
  return isStepIndex(index) ? FONT_STEPS[index].scale : 1;
}

/** The step to show as selected: the chosen index, or "标准" when there is none or it is not a step. */
export function stepOrStandard(index: number | undefined): number {
  return isStepIndex(index) ? index : 0;
}

/** The record stored for a confirmed step. */
export function fontScaleRecord(index: number): FontScaleRecord {
  return { trackIndex: stepOrStandard(index), scale: scaleOfStep(index) };
}

/**
 * A stored record as start-up may apply it: one of the steps with its own scale, or null.
 * Anything else (an old or hand-edited record, a scale that would make the app unreadable) is ignored.
 */
export function readFontScaleRecord(stored: unknown): FontScaleRecord | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const { trackIndex, scale } = stored as { trackIndex?: unknown; scale?: unknown };
  if (!isStepIndex(trackIndex) || scale !== FONT_STEPS[trackIndex].scale) return null;
  return { trackIndex, scale };
}
