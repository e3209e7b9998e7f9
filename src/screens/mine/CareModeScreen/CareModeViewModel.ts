/*
 * Flips the shared care mode and hands it to be saved; the state lives in the mode object, not
 * here.
 */
import { type CareMode, careMode, saveCareMode } from '@/framework/careMode';
import { appStorage, type Storage } from '@/services/storage';
import { settle } from '@/util/settle';

export const CARE_MODE_EXPLANATION = '开启后，文字更大、颜色更清晰、按钮更大，适合长辈使用。';

export interface CareModeDeps {
  careMode: CareMode;
  storage: Pick<Storage, 'setItem'>;
}

/** The care-mode switch: it applies at once everywhere and is kept for the next start. */
export class CareModeViewModel {
  private readonly careMode: CareMode;
  private readonly storage: CareModeDeps['storage'];

  constructor(deps: Partial<CareModeDeps> = {}) {
    this.careMode = deps.careMode ?? careMode;
    this.storage = deps.storage ?? appStorage;
  }

  get on(): boolean {
    return this.careMode.on;
  }

  toggle(): void {
    // The new value is worked out from the mode's current one, so two presses return to the start.
    // The save is not awaited.
    settle(saveCareMode(!this.careMode.on, this.storage, this.careMode));
  }
}
