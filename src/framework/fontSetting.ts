import { appStorage, type Storage } from '@/services/storage';
import { settle } from '@/util/settle';

import { BaseModel } from './BaseModel';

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

/** Kept in the app's general store, so under "global_fontScale". */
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

/** The member's font choice: the scale every scaled text draws with, the chosen step, and its record. */
export class FontSetting {
  constructor(
    readonly model: Pick<BaseModel, 'fontScale' | 'setFontScale'>,
    readonly trackIndex: { current: number | undefined },
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
  ) {}

  /** The chosen step; unset until the member chooses one or a stored choice is restored. */
  get chosenIndex(): number | undefined {
    return this.trackIndex.current;
  }

  /** Applies the stored step; a record that is not one of the steps with its own scale is ignored. */
  async restore(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.getItem(FONT_SCALE_KEY);
    } catch {
      // An unreadable record counts as none: the app starts at the standard size.
      return;
    }
    const record = readFontScaleRecord(stored);
    if (!record) return;
    this.model.setFontScale(record.scale);
    this.trackIndex.current = record.trackIndex;
  }

  /** Applies a step everywhere at once and keeps it for the next start. */
  choose(index: number): void {
    this.model.setFontScale(scaleOfStep(index));
    this.trackIndex.current = index;
    settle(this.storage.setItem(FONT_SCALE_KEY, fontScaleRecord(index)));
  }
}

/** The global font model; its `fontScale` (1, 1.2 or 1.4) scales every text of the app. */
export const fontModel = new BaseModel();

/** Index of the chosen font step, as the font screen shows it. */
export const trackIndex: { current: number | undefined } = { current: undefined };

export const fontSetting = new FontSetting(fontModel, trackIndex, appStorage);

/** Start-up's restore of the stored choice. */
export function restoreFontScale(): Promise<void> {
  return fontSetting.restore();
}
