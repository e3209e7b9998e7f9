import { action, makeObservable, observable } from 'mobx';

import { appStorage, type Storage } from '@/services/storage';

/** The stored record "careMode" in the "global" store: `{ on }`, kept with no expiry. */
export const CARE_MODE_KEY = 'careMode';

/**
 * Text size in the care mode against the standard one. A little over 1.5 so that 14-point body text
 * reaches 21 at the smallest step and 30 at the largest (14 × 1.55 × 1.4) after the whole-point floor.
 */
export const CARE_TEXT_FACTOR = 1.55;
/** No text is smaller than this in the care mode (the standard floor of 12, times 1.5). */
export const CARE_MIN_FONT = 18;
/** Every target is at least this big in the care mode, in device units. */
export const CARE_TARGET_SIZE = 48;
/** Toasts stay this long in the care mode, whatever they ask for. */
export const CARE_TOAST_MS = 4000;

/** The member's care-mode choice; everything that draws reads it and redraws on a change. */
export class CareMode {
  on = false;

  constructor() {
    makeObservable(this, { on: observable, set: action });
  }

  set(on: boolean): void {
    this.on = on;
  }
}

export const careMode = new CareMode();

/** The switch's state from a stored record; anything but `{ on: true }` is the standard mode. */
export function readCareModeRecord(stored: unknown): boolean {
  return !!stored && typeof stored === 'object' && (stored as { on?: unknown }).on === true;
}

/** Applies the stored choice; an unreadable record leaves the standard mode. */
export async function restoreCareMode(
  storage: Pick<Storage, 'getItem'> = appStorage,
  target: CareMode = careMode,
): Promise<void> {
  let stored: unknown;
  try {
    stored = await storage.getItem(CARE_MODE_KEY);
  } catch {
    return;
  }
  target.set(readCareModeRecord(stored));
}

/** Switches at once everywhere and keeps the choice, with no expiry. */
export async function saveCareMode(
  on: boolean,
  storage: Pick<Storage, 'setItem'> = appStorage,
  target: CareMode = careMode,
): Promise<void> {
  target.set(on);
  await storage.setItem(CARE_MODE_KEY, { on }, 0);
}
