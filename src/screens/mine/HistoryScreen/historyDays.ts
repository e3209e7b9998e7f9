import type { LibraryItem } from '@/services/libraryApi';

export interface HistoryDay {
  title: string;
  data: LibraryItem[];
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "今天", "昨天", else the date; the year only when it is not this year's. */
export function dayTitle(time: number, now: number): string {
  const today = dayStart(now);
  const day = dayStart(time);
  if (day === today) return '今天';
  // Days are compared by calendar, so a change to or from summer time does not matter.
  const yesterday = new Date(today);
  yesterday.setDate(yesterday.getDate() - 1);
  if (day === yesterday.getTime()) return '昨天';
  const d = new Date(time);
  const date = `${d.getMonth() + 1}月${d.getDate()}日`;
  return d.getFullYear() === new Date(now).getFullYear() ? date : `${d.getFullYear()}年${date}`;
}

export function clockTime(time: number): string {
  const d = new Date(time);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The rows, newest first, in one group per calendar day. */
export function historyDays(items: readonly LibraryItem[], now: number): HistoryDay[] {
  const days: HistoryDay[] = [];
  for (const item of [...items].sort((a, b) => b.time - a.time)) {
    const title = dayTitle(item.time, now);
    const last = days[days.length - 1];
    if (last && last.title === title) last.data.push(item);
    else days.push({ title, data: [item] });
  }
  return days;
}
