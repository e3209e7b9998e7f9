/*
 * Gathers what the report needs and builds it for the chosen span. The load pulls the longest
 * range into the diary store and puts only the extras into the model; the entries stay in the
 * store. The data getter joins both on each read, so changing the span needs no new request. The
 * screen and the printed page use that same getter, which keeps their figures alike.
 */
import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { printReport } from '@/platform/printReport';
import { AssessmentApi, type AssessmentApiType } from '@/services/assessmentApi';
import { startOfDay } from '@/services/diary';
import { DiaryApi, type DiaryApiType } from '@/services/diaryApi';
import {
  type AssessmentLine,
  buildReport,
  lastBmi,
  type ReportData,
  type ReportSpan,
  reportHtml,
  REPORT_CSS,
} from '@/services/diaryReport';
import { diaryStore, type DiaryStore } from '@/services/diaryStore';
import { user } from '@/services/session';

import { ReportModel } from './ReportModel';
import { NOT_SIGNED_IN } from '../DiaryScreen/DiaryViewModel';

export interface ReportDeps {
  store: Pick<DiaryStore, 'open' | 'pull' | 'between'>;
  diary: Pick<DiaryApiType, 'linkedFoods'>;
  assessments: Pick<AssessmentApiType, 'getCasesList' | 'getPaperRecordById'>;
  bmi: () => Promise<number | null>;
  print: (html: string, css: string) => Promise<unknown>;
  router: Pick<RouterInstance, 'push' | 'showToast'>;
  token: () => string;
  now: () => number;
}

/**
 * The pull covers this many days, so it must be no less than the longest span offered; otherwise
 * the early days of that span could be missing from the store.
 */
const LONGEST = 90;

/** The report for the doctor over 7, 30 or 90 days, as one printable page. */
export class ReportViewModel {
  readonly model = new ReportModel();
  private readonly deps: ReportDeps;
  private readonly nav: ScreenNav;
  private readonly life = new Lifetime();
  /**
   * The function reads the dependencies when a load runs, as they are not yet set while the fields
   * are initialised.
   */
  private readonly loading = this.life.load(() => this.fetch(), {
    state: this.model,
    apply: (extras) => this.model.setExtras(extras),
  });

  constructor(deps: Partial<ReportDeps> = {}) {
    this.deps = {
      store: deps.store ?? diaryStore,
      diary: deps.diary ?? DiaryApi,
      assessments: deps.assessments ?? AssessmentApi,
      bmi: deps.bmi ?? lastBmi,
      print: deps.print ?? printReport,
      router: deps.router ?? Router,
      token: deps.token ?? (() => user.token),
      now: deps.now ?? Date.now,
    };
    this.nav = screenNav(this.deps.router);
  }

  dispose(): void {
    this.life.dispose();
  }

  onAppear(): void {
    if (!this.deps.token()) {
      this.nav.showToast({ type: 'warn', message: NOT_SIGNED_IN });
      this.nav.push('start_login');
      return;
    }
    // Extras stay null until a load succeeds, so appearing again after a failure starts a new one,
    // while a finished report is kept.
    if (this.model.extras === null) this.loading.start();
  }

  initData(): Promise<void> {
    return this.loading.refresh();
  }

  /** The diary of the longest span, and what the report adds to it; a part that fails is left out. */
  private async fetch(): Promise<Pick<ReportData, 'linked' | 'assessments' | 'bmi'>> {
    const { store, diary } = this.deps;
    // The store has to be open before the pull. This step has no catch, so a failure here fails
    // the whole load.
    await store.open();
    const now = this.deps.now();
    // Promise.all rejects on the first failure, so each part catches its own and gives an empty
    // value instead. The pull's result is not used: its entries are read from the store later, and
    // after a failed pull the report shows what the store already holds. The range runs from 89
    // days ago to the start of tomorrow, which makes 90 days with today.
    const [, linked, assessments, bmi] = await Promise.all([
      store.pull(startOfDay(now, 1 - LONGEST), startOfDay(now, 1)).catch(() => undefined),
      diary.linkedFoods().catch(() => null),
      this.latestAssessments().catch((): AssessmentLine[] => []),
      this.deps.bmi().catch(() => null),
    ]);
    return { linked, assessments, bmi };
  }

  /**
   * One record that cannot be read rejects the whole list, and fetch then goes on with no
   * assessments.
   */
  private async latestAssessments(): Promise<AssessmentLine[]> {
    const { rows } = await this.deps.assessments.getCasesList();
    // Papers without an answer are dropped. Building new objects after the null check also tells
    // the compiler that rePaperId is set.
    const answered = rows.flatMap(({ paperTitle, rePaperId }) =>
      rePaperId === null ? [] : [{ paperTitle, rePaperId }],
    );
    // Takes the first five in the order the service gave. The records are read at the same time,
    // yet Promise.all keeps that order.
    return Promise.all(
      answered.slice(0, 5).map(async (r) => {
        const record = await this.deps.assessments.getPaperRecordById(r.rePaperId);
        return { title: r.paperTitle, score: record.score };
      }),
    );
  }

  setSpan(span: ReportSpan): void {
    this.model.setSpan(span);
  }

  /**
   * A span of 7 starts 6 days before today and ends at the start of tomorrow. The clock is read on
   * each call, so a report left open past midnight moves on a day the next time it is built.
   */
  get data(): ReportData {
    const now = this.deps.now();
    const span = this.model.span;
    const entries = this.deps.store.between(startOfDay(now, 1 - span), startOfDay(now, 1));
    return buildReport(entries, span, now, this.model.extras ?? {});
  }

  /** Called straight from the press: the browser opens a print view only then. */
  print(): Promise<void> {
    // A rejected print becomes a toast and the promise still resolves, so the caller has no
    // failure to handle.
    return this.deps.print(reportHtml(this.data), REPORT_CSS).then(
      () => undefined,
      () => this.nav.showToast({ type: 'warn', message: '无法打开报告，请允许弹出窗口后重试' }),
    );
  }
}
