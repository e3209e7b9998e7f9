import { action, makeObservable, observable } from 'mobx';

/** Offsets beyond ±14 h are no zone of this planet. */
const MAX_OFFSET = 14 * 60;

/**
 * The zone the service writes its date-time texts in, as it states it (minutes east of UTC);
 * null until an answer has said so. Those texts carry no zone of their own.
 */
export class ServiceZone {
  offset: number | null = null;

  constructor() {
    makeObservable(this, { offset: observable, setOffset: action });
  }

  /** Takes a stated offset; anything that is not one leaves what was known. */
  setOffset(minutes: unknown): void {
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || Math.abs(minutes) > MAX_OFFSET) return;
    this.offset = minutes;
  }
}

export const serviceZone = new ServiceZone();
