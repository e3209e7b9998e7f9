/*
 * Keeps an editable copy of the stored reminders in the model and writes it back only on save.
 * Appearing loads the list; toggle, setTime and toggleDay then all go through change, which
 * replaces the edited reminder in the model. Save checks the whole list, asks for permission,
 * stores, replans and at last shows the result. The edits rest on a loaded list, because an id
 * that is not in the model changes nothing.
 */
import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { askPermission, type NoticePermission } from '@/platform/notifications';
import { replan } from '@/services/reminderRunner';
import { parseTime, type Reminder, reminderStore, type ReminderStore } from '@/services/reminders';

import { RemindersModel } from './RemindersModel';

export interface RemindersDeps {
  store: Pick<ReminderStore, 'load' | 'save' | 'reminders' | 'dated'>;
  ask: () => Promise<NoticePermission>;
  replan: () => Promise<void>;
  router: Pick<RouterInstance, 'pop' | 'showToast'>;
}

export const IN_APP_NOTICE = '未获得通知权限，到时间后打开应用时会在应用内提醒。';

/** Meal and medicine reminders: each on or off, with its time and days of the week. */
export class RemindersViewModel {
  readonly model = new RemindersModel();
  private readonly store: RemindersDeps['store'];
  private readonly ask: RemindersDeps['ask'];
  private readonly replan: RemindersDeps['replan'];
  private readonly nav: ScreenNav;
  private readonly life = new Lifetime();
  /**
   * Field initialisers run before the constructor body, when store is not yet set. The arrow
   * function reads it only once a load runs.
   */
  private readonly loading = this.life.load(() => this.store.load(), {
    state: this.model,
    apply: () => {
      // The days are copied along with each reminder, so the model and the store share no array.
      this.model.set(
        'reminders',
        this.store.reminders.map((r) => ({ ...r, days: [...r.days] })),
      );
      this.model.set('isLoading', false);
    },
  });

  constructor(
    private readonly componentId: string,
    deps: Partial<RemindersDeps> = {},
  ) {
    this.store = deps.store ?? reminderStore;
    this.ask = deps.ask ?? askPermission;
    this.replan = deps.replan ?? (() => replan());
    this.nav = screenNav(deps.router ?? Router);
  }

  dispose(): void {
    this.life.dispose();
  }

  onAppear(): void {
    // A list that is already there is not loaded again, so coming back to the screen keeps unsaved
    // edits.
    if (this.model.reminders.length === 0) this.loading.start();
  }

  initData(): Promise<void> {
    return this.loading.refresh();
  }

  /**
   * Builds a new list and a new reminder instead of changing them in place. The problem is cleared
   * as well, since the edit may have solved it; save checks again.
   */
  private change(id: string, change: (r: Reminder) => Reminder): void {
    this.model.set(
      'reminders',
      this.model.reminders.map((r) => (r.id === id ? change(r) : r)),
    );
    this.model.set('problem', '');
  }

  toggle(id: string): void {
    this.change(id, (r) => ({ ...r, on: !r.on }));
  }

  setTime(id: string, time: string): void {
    this.change(id, (r) => ({ ...r, time }));
  }

  /**
   * The new array is sorted as text, which is right for single digits: [1, 3] with day 2 added
   * becomes [1, 2, 3]. Taking a day out keeps the order.
   */
  toggleDay(id: string, day: number): void {
    this.change(id, (r) => ({
      ...r,
      days: r.days.includes(day) ? r.days.filter((d) => d !== day) : [...r.days, day].sort(),
    }));
  }

  /**
   * The first problem ends the save before anything is asked or stored. Reminders that are off are
   * skipped, so an unfinished time does not block the others.
   */
  async save(): Promise<void> {
    const reminders = this.model.reminders;
    for (const r of reminders) {
      if (!r.on) continue;
      if (!parseTime(r.time)) {
        this.model.set('problem', `${r.label}的时间格式应为 08:30`);
        return;
      }
      if (r.days.length === 0) {
        this.model.set('problem', `请为${r.label}选择至少一天`);
        return;
      }
    }
    // Times are brought to two digits each, so hour 8 and minute 5 become 08:05. A time that
    // cannot be read can only belong to a reminder that is off here, and stays as typed.
    const normal = reminders.map((r) => {
      const t = parseTime(r.time);
      return t
        ? { ...r, time: `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}` }
        : r;
    });
    // The question is put only if a reminder is on or the store has dated ones. Otherwise the
    // answer counts as granted, which leaves the notice empty.
    const permission = normal.some((r) => r.on) || this.store.dated.length > 0 ? await this.ask() : 'granted';
    // A refused permission does not stop the save. If storing or replanning rejects, the lines
    // below do not run and no success is shown.
    await this.store.save(normal);
    await this.replan();
    this.model.set('reminders', normal);
    this.model.set('notice', permission === 'granted' ? '' : IN_APP_NOTICE);
    this.nav.showToast({ type: 'success', message: '提醒已保存' });
  }
}
