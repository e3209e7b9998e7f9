/**
 * The browser's notifications where the member allows them, while the page is open; the app shows
 * the rest itself. Timers stand in for the phone's scheduler.
 */
export interface PlannedNotice {
  id: string;
  title: string;
  body: string;
  hour?: number;
  minute?: number;
  weekday?: number;
  at?: number;
}

export type NoticePermission = 'granted' | 'denied' | 'unavailable';

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const openers = new Set<() => void>();
let planned: readonly PlannedNotice[] = [];

const supported = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

export async function askPermission(): Promise<NoticePermission> {
  if (!supported()) return 'unavailable';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'denied';
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

function nextAt(n: PlannedNotice, from: number): number | null {
  if (n.at !== undefined) return n.at >= from ? n.at : null;
  const base = new Date(from);
  for (let i = 0; i <= 7; i++) {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + i, n.hour ?? 0, n.minute ?? 0);
    if (d.getTime() >= from && d.getDay() === n.weekday) return d.getTime();
  }
  return null;
}

/** Listeners told when a notice comes while the page is open, for the app's own notice. */
const arrivals = new Set<(title: string, body: string) => void>();

export function onNoticeArrived(listener: (title: string, body: string) => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

function arm(n: PlannedNotice): void {
  const at = nextAt(n, Date.now() + 1000);
  // Timers longer than about 24 days overflow; such a notice is armed again on the next plan.
  if (at === null || at - Date.now() > 2_000_000_000) return;
  timers.set(
    n.id,
    setTimeout(() => {
      timers.delete(n.id);
      if (supported() && Notification.permission === 'granted') {
        const shown = new Notification(n.title, { body: n.body, tag: n.id });
        shown.onclick = () => {
          window.focus();
          for (const open of openers) open();
          shown.close();
        };
      } else {
        for (const arrived of arrivals) arrived(n.title, n.body);
      }
      if (n.at === undefined) arm(n);
    }, at - Date.now()),
  );
}

export async function planNotices(notices: readonly PlannedNotice[]): Promise<void> {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  planned = notices;
  for (const n of planned) arm(n);
}

export function onNoticeOpened(listener: () => void): () => void {
  openers.add(listener);
  return () => openers.delete(listener);
}

/** The browser delivers nothing while the page is closed: the app catches up when opened. */
export const deliversWhileClosed: boolean = false;
