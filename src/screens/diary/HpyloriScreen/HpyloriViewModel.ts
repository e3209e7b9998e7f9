/*
 * Joins the course form, the stored course and the retest reminder for the screen. Form edits go
 * into the model; startCourse checks them, hands a course to the store, and from then on the
 * getters derive day numbers, doses and dates from the store's course and the clock. The store
 * owns the course, while the model holds just the form and the day shown, so that day has to be
 * set whenever a course is loaded or started and emptied when it ends. Collaborators come through
 * the constructor, with the app's shared ones as defaults.
 */
import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { courseStore, type CourseStore } from '@/services/courseStore';
import { dayKey, startOfDay } from '@/services/diary';
import { HomeContentApi } from '@/services/homeContentApi';
import {
  type Course,
  courseDayOf,
  courseDays,
  courseProblem,
  dayStart,
  type CourseLength,
  type Dose,
  dosesOn,
  missedBefore,
  retestDay,
} from '@/services/hpylori';
import { replan } from '@/services/reminderRunner';
import { reminderStore } from '@/services/reminders';
import { user } from '@/services/session';
import { settle } from '@/util/settle';

import { HpyloriModel } from './HpyloriModel';
import { DrugPicker, type DrugSource, type Suggestion } from '../common/drugPicker';
import { NOT_SIGNED_IN } from '../DiaryScreen/DiaryViewModel';

/**
 * Identifies the single retest reminder. Starting a course and ending one must use the same id, or
 * the earlier reminder could not be found again.
 */
export const RETEST_REMINDER = 'hpylori-retest';
export const RETEST_REMINDER_TITLE = '幽门螺杆菌复查提醒';
export const RETEST_REMINDER_BODY =
  '今天起可以复查了。呼气试验前2周请停用抑酸药，医生另有安排的除外。请遵医嘱。';

export interface HpyloriDeps {
  /** The reminder on the retest date. */
  reminders: {
    /**
     * The id is passed apart from the reminder because ending a course sends null, which carries
     * no id.
     */
    setDated(
      reminder: { id: string; title: string; body: string; at: number } | null,
      id: string,
    ): Promise<void>;
  };
  replan: () => Promise<void>;
  store: Pick<CourseStore, 'open' | 'start' | 'toggle' | 'end' | 'course' | 'opened'>;
  drugs: DrugSource;
  router: Pick<RouterInstance, 'push' | 'showToast' | 'showDialog'>;
  /**
   * Functions rather than values, so a sign-in or a change of day is seen by a view model that
   * already exists.
   */
  token: () => string;
  now: () => number;
}

/** The H. pylori companion: starting a course, ticking each day's doses, and the retest date. */
export class HpyloriViewModel {
  readonly model = new HpyloriModel();
  private readonly store: HpyloriDeps['store'];
  private readonly nav: ScreenNav;
  private readonly token: () => string;
  private readonly now: () => number;
  private readonly life = new Lifetime();
  private readonly reminders: HpyloriDeps['reminders'];
  private readonly replan: HpyloriDeps['replan'];
  /** The field that adds a drug to the course. */
  readonly drugPicker: DrugPicker;
  /**
   * Field initializers run in order and before the constructor body: life and model must be
   * declared above this line, and the store may be read only inside the arrow, as it is assigned
   * later.
   */
  private readonly loading = this.life.load(() => this.store.open(), {
    state: this.model,
    apply: (course) => {
      this.model.set('isLoading', false);
      this.model.set('isError', false);
      // Runs for a null course too, which leaves the day empty.
      this.model.set('day', this.defaultDay(course));
    },
  });

  constructor(deps: Partial<HpyloriDeps> = {}) {
    this.store = deps.store ?? courseStore;
    this.drugPicker = new DrugPicker(deps.drugs ?? HomeContentApi, this.life);
    this.nav = screenNav(deps.router ?? Router);
    this.token = deps.token ?? (() => user.token);
    this.now = deps.now ?? Date.now;
    this.reminders = deps.reminders ?? reminderStore;
    this.replan = deps.replan ?? (() => replan());
    // The form proposes today as the start.
    this.model.set('start', dayKey(this.now()));
  }

  dispose(): void {
    this.life.dispose();
  }

  get course(): Course | null {
    return this.store.course;
  }

  /**
   * A guest is sent to the login page and nothing is loaded. The token is read at each call, so
   * appearing again after signing in goes on to load.
   */
  onAppear(): void {
    if (!this.token()) {
      this.nav.showToast({ type: 'warn', message: NOT_SIGNED_IN });
      this.nav.push('start_login');
      return;
    }
    // The store can outlive this view model. If it is already open there is nothing to load, but a
    // new model still has no day and needs one.
    if (!this.store.opened) this.loading.start();
    else if (!this.model.day) this.model.set('day', this.defaultDay(this.course));
  }

  initData(): Promise<void> {
    return this.loading.refresh();
  }

  /** Today within the course, else its first or last day. */
  private defaultDay(course: Course | null): string {
    if (!course) return '';
    const days = courseDays(course);
    const index = courseDayOf(course, this.now());
    // courseDayOf counts from 1 and can fall outside the course, so it is clamped before indexing.
    // For 14 days, 0 gives the first day, 2 gives days[1], and 20 gives days[13].
    return days[Math.max(1, Math.min(index, days.length)) - 1];
  }

  // --- the form ---

  setStart(text: string): void {
    this.model.set('start', text);
    this.model.set('problem', '');
  }

  setLength(days: CourseLength): void {
    this.model.set('days', days);
  }

  /**
   * A null drug takes the name typed in the picker. With six drugs listed, or no usable choice, it
   * returns before the picker is cleared.
   */
  addDrug(drug: Suggestion | null): void {
    const picked = this.drugPicker.choice(drug);
    if (!picked || this.model.drugs.length >= 6) return;
    // The model observes drugs by reference, so a change needs a new array; pushing into the old
    // one would not redraw the form. The other drug edits follow the same rule.
    this.model.set('drugs', [
      ...this.model.drugs,
      { name: picked.name, drugId: picked.drugId, dose: '', times: 2 },
    ]);
    this.drugPicker.clear();
    this.model.set('problem', '');
  }

  setDose(index: number, dose: string): void {
    // Keeps the first 20 characters. Spreading splits by code point, so a character stored as two
    // UTF-16 units is not cut in half.
    this.model.set(
      'drugs',
      this.model.drugs.map((d, i) => (i === index ? { ...d, dose: [...dose].slice(0, 20).join('') } : d)),
    );
    this.model.set('problem', '');
  }

  setTimes(index: number, times: number): void {
    this.model.set(
      'drugs',
      this.model.drugs.map((d, i) => (i === index ? { ...d, times } : d)),
    );
  }

  removeDrug(index: number): void {
    this.model.set(
      'drugs',
      this.model.drugs.filter((_, i) => i !== index),
    );
  }

  /**
   * Order matters: check, normalize the date, store, then plan the reminder. A problem stops it
   * before anything is stored, and a failing store stops it before the reminder.
   */
  async startCourse(): Promise<void> {
    const m = this.model;
    const course: Course = {
      start: m.start.trim(),
      days: m.days,
      drugs: m.drugs.map((d) => ({ ...d, name: d.name.trim(), dose: d.dose.trim() })),
      taken: [],
    };
    const problem = courseProblem(course, this.now());
    if (problem) {
      m.set('problem', problem);
      return;
    }
    // Turns an accepted date into the padded form, "2024-1-30" into "2024-01-30", which the day
    // comparisons rely on.
    course.start = dayKey(dayStart(course.start));
    await this.store.start(course);
    m.set('day', this.defaultDay(this.store.course));
    // At nine in the morning of the retest date.
    const at = dayStart(retestDay(course)) + 9 * 3_600_000;
    await this.setRetestReminder({
      id: RETEST_REMINDER,
      title: RETEST_REMINDER_TITLE,
      body: RETEST_REMINDER_BODY,
      at,
    });
  }

  // --- the running course ---

  get dayNumber(): number {
    const course = this.course;
    if (!course || !this.model.day) return 0;
    // indexOf gives -1 for a day outside the course, so the result is 0 there and 1 on the first
    // day.
    return courseDays(course).indexOf(this.model.day) + 1;
  }

  get todayNumber(): number {
    return this.course ? courseDayOf(this.course, this.now()) : 0;
  }

  get doses(): Dose[] {
    return this.course && this.model.day ? dosesOn(this.course, this.model.day) : [];
  }

  get missed(): number {
    return this.course ? missedBefore(this.course, this.now()) : 0;
  }

  get retest(): string {
    return this.course ? retestDay(this.course) : '';
  }

  /** Whether the shown day may be ticked: not a day still to come. */
  get canTick(): boolean {
    // Padded "yyyy-MM-dd" strings sort like dates. An empty day would also sort before today,
    // hence the first test. Earlier days stay open for ticking.
    return this.model.day !== '' && this.model.day <= dayKey(this.now());
  }

  showDay(direction: -1 | 1): void {
    const course = this.course;
    if (!course) return;
    const days = courseDays(course);
    // Stepping past either end reads undefined, and the shown day stays.
    const next = days[days.indexOf(this.model.day) + direction];
    if (next) this.model.set('day', next);
  }

  tick(dose: Dose): void {
    if (!this.canTick) return;
    settle(this.store.toggle(dose.key));
  }

  endCourse(): void {
    this.nav.showDialog({
      title: '结束疗程',
      tip: '结束后记录将被清除，是否确认？',
      cancelText: '取消',
      confirmText: '确认',
      confirmFunc: () =>
        settle(
          this.store.end().then(async () => {
            // The day is cleared only after the store has ended the course, and through the
            // lifetime guard, since the screen may be gone by then.
            this.life.guard(() => this.model.set('day', ''))();
            await this.setRetestReminder(null);
          }),
        ),
    });
  }

  /** A reminder that cannot be planned leaves the course as it is. */
  private async setRetestReminder(
    reminder: { id: string; title: string; body: string; at: number } | null,
  ): Promise<void> {
    try {
      // Store first, then replan, so that planning sees the change.
      await this.reminders.setDated(reminder, RETEST_REMINDER);
      await this.replan();
    } catch {
      // The retest date stays on the screen.
    }
  }

  /** Midnight of today; for the screen's "today" mark. */
  get today(): string {
    return dayKey(startOfDay(this.now()));
  }
}
