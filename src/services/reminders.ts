import { action, makeObservable, observableRef } from 'mobx';

import { settle } from '@/util/settle';

import { Storage } from './storage';

/** A repeating reminder: a meal or a medicine time on chosen days of the week. */
export interface Reminder {
  id: string;
  kind: 'meal' | 'medicine';
  label: string;
  /** "HH:mm". */
  time: string;
  /** Days of the week, 0 Sunday to 6 Saturday. */
  days: number[];
  on: boolean;
}

export const WEEKDAY_WORDS = ['日', '一', '二', '三', '四', '五', '六'] as const;
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

export const DEFAULT_REMINDERS: Reminder[] = [
  { id: 'breakfast', kind: 'meal', label: '早餐', time: '07:30', days: EVERY_DAY, on: false },
  { id: 'lunch', kind: 'meal', label: '午餐', time: '12:00', days: EVERY_DAY, on: false },
  { id: 'dinner', kind: 'meal', label: '晚餐', time: '18:30', days: EVERY_DAY, on: false },
  { id: 'medicine-am', kind: 'medicine', label: '早上服药', time: '08:00', days: EVERY_DAY, on: false },
  { id: 'medicine-pm', kind: 'medicine', label: '晚上服药', time: '20:00', days: EVERY_DAY, on: false },
];

/** What a reminder says when it comes. */
export function reminderText(r: Pick<Reminder, 'kind' | 'label'>): { title: string; body: string } {
  return r.kind === 'meal'
    ? { title: `${r.label}时间到了`, body: '记下吃了什么，以及胃部的感受。' }
    : { title: `${r.label}时间到了`, body: '按医嘱服药后，在健康日记里记一笔。' };
}

/** Hours and minutes of "HH:mm"; null when it is not a time of day. */
export function parseTime(text: string): { hour: number; minute: number } | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The next time at or after `from` when the reminder comes; null when it never does. */
export function nextTime(r: Reminder, from: number): number | null {
  const t = parseTime(r.time);
  if (!r.on || !t || r.days.length === 0) return null;
  const base = new Date(from);
  for (let i = 0; i <= 7; i++) {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + i, t.hour, t.minute);
    if (d.getTime() >= from && r.days.includes(d.getDay())) return d.getTime();
  }
  return null;
}

/** The latest moment in (from, to] when one of the reminders came, with that reminder. */
export function lastDue(reminders: readonly Reminder[], from: number, to: number): Reminder | null {
  let best: { r: Reminder; at: number } | null = null;
  for (const r of reminders) {
    let at = nextTime(r, from + 1);
    let last: number | null = null;
    while (at !== null && at <= to) {
      last = at;
      at = nextTime(r, at + 60_000);
    }
    if (last !== null && (!best || last > best.at)) best = { r, at: last };
  }
  return best?.r ?? null;
}

/** A one-time reminder on a day (the retest after an H. pylori course). */
export interface DateReminder {
  id: string;
  title: string;
  body: string;
  /** ms since the epoch. */
  at: number;
}

interface StoredReminders {
  reminders: Reminder[];
  dated: DateReminder[];
  /** When the app last showed what came while it was closed. */
  seenAt: number;
}

/** The reminders as the member set them, kept on this device. */
export class ReminderStore {
  reminders: Reminder[] = DEFAULT_REMINDERS;
  dated: DateReminder[] = [];
  seenAt = 0;
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly storage: {
      getItem(key: string): Promise<unknown>;
      setItem(key: string, value: StoredReminders, expires?: number): Promise<void>;
    } = new Storage({ name: 'reminders', enableCache: true }),
  ) {
    makeObservable(this, { reminders: observableRef, dated: observableRef, apply: action });
  }

  load(): Promise<void> {
    this.loaded ??= this.storage.getItem('all').then(
      (stored) => {
        const s = stored as StoredReminders | null;
        if (s && Array.isArray(s.reminders)) this.apply(s.reminders, s.dated ?? [], s.seenAt ?? 0);
      },
      () => undefined,
    );
    return this.loaded;
  }

  apply(reminders: Reminder[], dated: DateReminder[], seenAt: number): void {
    this.reminders = reminders;
    this.dated = dated;
    this.seenAt = seenAt;
  }

  save(reminders: Reminder[], dated: DateReminder[] = this.dated, seenAt = this.seenAt): Promise<void> {
    this.apply(reminders, dated, seenAt);
    return this.storage.setItem('all', { reminders, dated, seenAt }, 0);
  }

  setDated(reminder: DateReminder | null, id: string): Promise<void> {
    const others = this.dated.filter((d) => d.id !== id);
    return this.save(this.reminders, reminder ? [...others, reminder] : others);
  }

  markSeen(at: number): void {
    settle(this.save(this.reminders, this.dated, at));
  }
}

export const reminderStore = new ReminderStore();
