// The service writes date-times as texts without an offset ("2021-03-05 14:07:09"), in the zone it
// states on its counts. They are read field by field here: engines disagree on how they parse such
// texts, and some refuse them.

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

const pad = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Milliseconds of a "yyyy-MM-dd HH:mm:ss" (or "yyyy/MM/dd …") date-time; null when it is not one.
 * Read in the zone `offsetMinutes` east of UTC, or in the phone's when no zone is known.
 */
export function parseDateTime(text: unknown, offsetMinutes: number | null = null): number | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (offsetMinutes !== null) {
    return Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
  }
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/** A service date-time text as the phone's own clock reads it ("yyyy-MM-dd HH:mm:ss"); unchanged when unreadable. */
export function localDateTimeText(text: string, offsetMinutes: number | null): string {
  const ms = offsetMinutes === null ? null : parseDateTime(text, offsetMinutes);
  if (ms === null) return text;
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "yyyy/MM/dd HH:mm:ss" in local time. */
export function formatSlashDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A message's time: "HH:mm" today, "MM-DD HH:mm" earlier this year, "YYYY-MM-DD HH:mm" before. */
export function timeLabel(ms: number | null, now: number): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const today = new Date(now);
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (d.getFullYear() !== today.getFullYear()) {
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`;
  }
  if (d.getMonth() === today.getMonth() && d.getDate() === today.getDate()) return clock;
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`;
}
