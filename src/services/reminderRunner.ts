import { Router, type RouterInstance } from '@/navigation';
import * as platform from '@/platform/notifications';
import type { PlannedNotice } from '@/platform/notifications';
import { settle } from '@/util/settle';

import { lastDue, parseTime, reminderStore, type ReminderStore, reminderText } from './reminders';
import { user } from './session';

export interface ReminderDeps {
  store: Pick<ReminderStore, 'load' | 'reminders' | 'dated' | 'seenAt' | 'markSeen'>;
  notices: Pick<
    typeof platform,
    'planNotices' | 'onNoticeOpened' | 'onNoticeArrived' | 'deliversWhileClosed'
  >;
  router: Pick<RouterInstance, 'push' | 'showToast' | 'showDialog'>;
  token: () => string;
  now: () => number;
}

const defaults = (): ReminderDeps => ({
  store: reminderStore,
  notices: platform,
  router: Router,
  token: () => user.token,
  now: Date.now,
});

/** Every notice the reminders ask for: one per reminder and weekday, and the dated ones still to come. */
export function plannedNotices(
  store: Pick<ReminderStore, 'reminders' | 'dated'>,
  now: number,
): PlannedNotice[] {
  const out: PlannedNotice[] = [];
  for (const r of store.reminders) {
    const t = parseTime(r.time);
    if (!r.on || !t) continue;
    const { title, body } = reminderText(r);
    for (const weekday of r.days) out.push({ id: `${r.id}-${weekday}`, title, body, weekday, ...t });
  }
  for (const d of store.dated) if (d.at > now) out.push({ id: d.id, title: d.title, body: d.body, at: d.at });
  return out;
}

/** A tapped reminder opens the diary entry for now; a guest is asked to sign in first. */
export function openEntryNow(deps: Pick<ReminderDeps, 'router' | 'token'> = defaults()): void {
  if (!deps.token()) {
    settle(deps.router.showToast({ type: 'warn', message: '请先登录' }));
    settle(deps.router.push('start_login'));
    return;
  }
  settle(deps.router.push('my_diaryEntry', {}));
}

/** The app's own notice, where the device shows none. */
export function showInApp(
  title: string,
  body: string,
  deps: Pick<ReminderDeps, 'router' | 'token'> = defaults(),
): void {
  settle(
    deps.router.showDialog({
      title,
      tip: body,
      cancelText: '稍后',
      confirmText: '去记录',
      confirmFunc: () => openEntryNow(deps),
    }),
  );
}

/** Plans the notices again after a change. */
export async function replan(deps: ReminderDeps = defaults()): Promise<void> {
  await deps.store.load();
  await deps.notices.planNotices(plannedNotices(deps.store, deps.now()));
}

/**
 * At start-up: plans the notices, listens for a tapped one, and, where nothing could be delivered
 * while the app was closed, shows the latest reminder that came meanwhile.
 */
export async function startReminders(deps: ReminderDeps = defaults()): Promise<void> {
  deps.notices.onNoticeOpened(() => openEntryNow(deps));
  deps.notices.onNoticeArrived((title, body) => showInApp(title, body, deps));
  await replan(deps);
  const now = deps.now();
  if (!deps.notices.deliversWhileClosed && deps.store.seenAt > 0) {
    const due = lastDue(deps.store.reminders, deps.store.seenAt, now);
    if (due) {
      const { title, body } = reminderText(due);
      showInApp(title, body, deps);
    } else {
      const dated = deps.store.dated.filter((d) => d.at > deps.store.seenAt && d.at <= now).at(-1);
      if (dated) showInApp(dated.title, dated.body, deps);
    }
  }
  deps.store.markSeen(now);
}
