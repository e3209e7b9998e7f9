/*
 * Turns a mode and an anchor day into the period that the diary screen shows. Entries, summaries
 * and title are plain getters worked out from that range and the store at each read, so changing
 * the model is enough to move the view. Loading opens the store, then pulls the range from the
 * service, and falls back to the device's copy when that fails. The first load and retries run
 * through the lifetime's loader; changes of mode or period pull in the background, with the local
 * entries already on view.
 */
import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { type DaySummary, daySummaries, type DiaryEntry, dayKey, startOfDay } from '@/services/diary';
import { diaryStore, type DiaryStore } from '@/services/diaryStore';
import { DiaryError, LoginError, NetworkError } from '@/services/errors';
import { user } from '@/services/session';
import { settle } from '@/util/settle';

import { type DiaryMode, DiaryModel, MODES } from './DiaryModel';

export interface DiaryDeps {
  store: Pick<DiaryStore, 'open' | 'pull' | 'between' | 'flush' | 'pending' | 'rejected' | 'syncing'>;
  router: Pick<RouterInstance, 'push' | 'showToast'>;
  token: () => string;
  now: () => number;
}

export const NOT_SIGNED_IN = '请先登录';

/**
 * Counts the days in a mode, with 1 as the fallback for a mode that is not listed.
 */
const daysOf = (mode: DiaryMode): number => MODES.find((m) => m.mode === mode)?.days ?? 1;

/** The diary: a day's entries, or a week's or a month's daily symptom score and foods. */
export class DiaryViewModel {
  readonly model = new DiaryModel();
  private readonly store: DiaryDeps['store'];
  private readonly nav: ScreenNav;
  private readonly token: () => string;
  private readonly now: () => number;
  private readonly life = new Lifetime();
  /**
   * The model and lifetime fields must stay above this one, as initialisers run in order. The
   * store is assigned later, in the constructor, which works because fetch() is called through an
   * arrow function.
   */
  private readonly diary = this.life.load(() => this.fetch(), {
    state: this.model,
    apply: (offline) => this.model.setLoaded(offline),
  });

  constructor(componentId: string, params: { at?: number } = {}, deps: Partial<DiaryDeps> = {}) {
    this.store = deps.store ?? diaryStore;
    this.nav = screenNav(deps.router ?? Router);
    this.token = deps.token ?? (() => user.token);
    this.now = deps.now ?? Date.now;
    // The anchor is brought to midnight here; canGoForward and newEntry compare it with today's
    // midnight.
    this.model.setView('day', startOfDay(params.at ?? this.now()));
  }

  dispose(): void {
    this.life.dispose();
  }

  /** The first day shown and the end of the last. */
  get range(): { from: number; to: number } {
    // The end is exclusive. With 10 January as anchor, a week runs from the 4th at 0:00 (1 - 7 =
    // -6 days) to the 11th at 0:00.
    const { anchor, mode } = this.model;
    return { from: startOfDay(anchor, 1 - daysOf(mode)), to: startOfDay(anchor, 1) };
  }

  get entries(): DiaryEntry[] {
    const { from, to } = this.range;
    return this.store.between(from, to);
  }

  get summaries(): DaySummary[] {
    return daySummaries(this.entries, this.range.from, daysOf(this.model.mode));
  }

  get title(): string {
    const { from, to } = this.range;
    // One millisecond before the exclusive end still lies in the last day shown.
    const last = dayKey(to - 1);
    return this.model.mode === 'day' ? last : `${dayKey(from)} 至 ${last.slice(5)}`;
  }

  get canGoForward(): boolean {
    return this.model.anchor < startOfDay(this.now());
  }

  isPending(clientId: string): boolean {
    return this.store.pending.has(clientId);
  }

  rejection(clientId: string): string {
    return this.store.rejected.get(clientId) ?? '';
  }

  get pendingCount(): number {
    return this.store.pending.size;
  }

  /** Loads on every visit: entries made on another device show up, and the queue is sent again. */
  onAppear(): void {
    // The token is read on each visit, so a user who has signed in since then gets past this
    // point.
    if (!this.token()) {
      this.nav.showToast({ type: 'warn', message: NOT_SIGNED_IN });
      this.nav.push('start_login');
      this.model.errorSetter(new LoginError(-1, NOT_SIGNED_IN));
      return;
    }
    if (this.model.opened) settle(this.diary.refresh());
    else this.diary.start();
  }

  initData(): Promise<void> {
    return this.diary.refresh();
  }

  /** Completes with whether the device's copy is shown because the service could not be reached. */
  private async fetch(): Promise<boolean> {
    await this.store.open();
    // Read after the store has opened, so a period chosen in the meantime is the one pulled.
    const { from, to } = this.range;
    try {
      await this.store.pull(from, to);
      return false;
    } catch (error) {
      // This test must come before the next one, which would otherwise treat an expired sign-in as
      // being offline.
      if (error instanceof DiaryError && error.code === 401) throw new LoginError(-1, NOT_SIGNED_IN);
      // Expected service failures are a result, not an error: the page still shows local entries.
      // Other errors are passed on.
      if (error instanceof NetworkError || error instanceof DiaryError) return true;
      throw error;
    }
  }

  setMode(mode: DiaryMode): void {
    if (mode === this.model.mode) return;
    // The anchor stays, so the new period ends on the same day as the old one.
    this.model.setView(mode, this.model.anchor);
    this.pullQuietly();
  }

  /** One day, week or month back (-1) or on (+1); never past today. */
  shift(direction: -1 | 1): void {
    if (direction > 0 && !this.canGoForward) return;
    const next = startOfDay(this.model.anchor, direction * daysOf(this.model.mode));
    // Caps the step at today: with today the 10th and a week ending on the 8th, one step on gives
    // the 15th and is set back to the 10th. Steps back are not affected.
    this.model.setView(this.model.mode, Math.min(next, startOfDay(this.now())));
    this.pullQuietly();
  }

  /**
   * Refreshes the chosen period without the loader. Success and failure both count as loaded and
   * differ just in the offline flag, so a failed pull keeps the local entries on screen.
   */
  private pullQuietly(): void {
    const { from, to } = this.range;
    settle(
      this.store.pull(from, to).then(
        this.life.guard(() => this.model.setLoaded(false)),
        this.life.guard(() => this.model.setLoaded(true)),
      ),
    );
  }

  newEntry(): void {
    // A past day's entry starts at noon of that day; today's at the present time.
    const today = startOfDay(this.now());
    // For 9 January this gives 12:00 on the 9th. For today the time is left out, and the entry
    // form takes the clock's time when it opens.
    const at = this.model.anchor >= today ? undefined : this.model.anchor + 12 * 3_600_000;
    this.nav.push('my_diaryEntry', at === undefined ? {} : { at });
  }

  openEntry(clientId: string): void {
    this.nav.push('my_diaryEntry', { clientId });
  }

  openReport(): void {
    this.nav.push('my_diaryReport');
  }

  openReminders(): void {
    this.nav.push('my_reminders');
  }

  openHpylori(): void {
    this.nav.push('my_hpylori');
  }

  openLinked(): void {
    this.nav.push('my_diaryLinked');
  }

  sendNow(): void {
    settle(this.store.flush());
  }
}
