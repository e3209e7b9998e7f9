/** The dietitian's ending of a consultation, as it arrives on the dialogue socket. */
export const DIETITIAN_END_TEXT = '营养师已结束本次咨询。';
/** What the app says, and sends, when the member stayed silent too long. */
export const IDLE_END_TEXT = '温馨提示：由于长时间没有操作，本次咨询已结束。';

const MINUTE = 60_000;
const HOUR = 3_600_000;

/** Whole minutes of a duration, the fraction dropped; never below 0. */
export function wholeMinutes(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / MINUTE) : 0;
}

/** "已经N分钟没有人说话了，M分钟后将自动结束对话哦。", minutes counted within the hour. */
export function idleWarningText(endRemind: number, endTime: number): string {
  const n = wholeMinutes(endRemind % HOUR);
  const m = wholeMinutes((endTime - endRemind) % HOUR);
  return `已经${n}分钟没有人说话了，${m}分钟后将自动结束对话哦。`;
}

/** Whether the idle durations allow timers at all (a count never read gives 0). */
export function idleArmed(endRemind: number, endTime: number): boolean {
  return endRemind > 0 && endTime > 0;
}

export type IdlePlan =
  | { kind: 'none' }
  /** Nobody wrote for longer than the end time: end at once, without a warning. */
  | { kind: 'endNow' }
  | { kind: 'arm'; warnIn: number; endIn: number };

export interface IdleHistory {
  /** Whether the history holds any message of the member. */
  memberWrote: boolean;
  /** When the newest history message was written (ms), null when unknown or not placed in a zone. */
  newestAt: number | null;
  inProgress: boolean;
  endRemind: number;
  endTime: number;
  now: number;
}

/** What the idle timers do when a dialogue opens on its history. */
export function planFromHistory(h: IdleHistory): IdlePlan {
  if (!h.memberWrote || !idleArmed(h.endRemind, h.endTime) || !h.inProgress) return { kind: 'none' };
  // A time ahead of this device's clock, or one that cannot be placed, counts as no idle time at all:
  // the app never ends a consultation on a time it cannot read.
  const idle = h.newestAt === null ? 0 : Math.max(0, h.now - h.newestAt);
  if (idle >= h.endTime) return { kind: 'endNow' };
  return { kind: 'arm', warnIn: Math.max(0, h.endRemind - idle), endIn: Math.max(0, h.endTime - idle) };
}
