/*
 * Loads the assessment list, keeps its record ids current and opens the page for a tapped entry. A
 * load started by onAppear or a retry runs through initData into the model, while "savePaper"
 * events update single rows without a request. Both paths end at dispose, which has to be called
 * when the screen closes.
 */
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { AssessmentApi, type AssessmentApiType, type PaperId } from '@/services/assessmentApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { AssessmentListModel, BMI_PAPER_ID } from './AssessmentListModel';

export type AssessmentListApi = Pick<AssessmentApiType, 'getCasesList'>;

/**
 * Each part can be replaced separately; one left out falls back to the app's own instance in the
 * constructor.
 */
export interface AssessmentListDeps {
  api: AssessmentListApi;
  router: Pick<RouterInstance, 'push'>;
  events: Pick<AppEventBus, 'on'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
}

/** What a questionnaire tells the list after saving. */
export interface SavePaperEvent {
  paperId: PaperId;
  rePaperId: PaperId;
}

/**
 * Checks an event payload at run time, where its declared type guarantees nothing. NaN, infinities
 * and empty text are refused; 0 is accepted.
 */
function isId(value: unknown): value is PaperId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

export class AssessmentListViewModel {
  readonly model = new AssessmentListModel();
  readonly pageType = 'ceping';
  private readonly api: AssessmentListApi;
  private readonly nav: ScreenNav;
  private readonly flags: AssessmentListDeps['flags'];
  private readonly offSavePaper: () => void;
  /** Only the latest load may fill the list; none after the screen closed. */
  private loadId = 0;

  constructor(deps: Partial<AssessmentListDeps> = {}) {
    this.api = deps.api ?? AssessmentApi;
    this.nav = screenNav(deps.router ?? Router);
    this.flags = deps.flags ?? globals;
    // Heard for the screen's whole life, so a paper answered now reopens on its new record.
    this.offSavePaper = (deps.events ?? AppEvents).on<SavePaperEvent>('savePaper', (payload) => {
      if (payload && isId(payload.paperId) && isId(payload.rePaperId)) {
        this.updateRepaperId(payload.paperId, payload.rePaperId);
      }
    });
  }

  /** A filled list is not reloaded. */
  onAppear(): void {
    // After a successful load the list is never empty, because the calculator row is there even
    // with no papers. Empty therefore means not loaded yet or failed, and a later appearance may
    // try again.
    if (canAutoLoad(this.model.cases.length === 0, this.flags)) settle(this.initData());
  }

  async initData(): Promise<void> {
    // With two overlapping loads the ids are 1 and 2; whatever load 1 brings, rows or an error, is
    // then ignored.
    const id = ++this.loadId;
    this.model.startLoading();
    try {
      const { rows } = await this.api.getCasesList();
      if (id === this.loadId) this.model.applyCases(rows);
    } catch (error) {
      if (id === this.loadId) this.model.errorSetter(error);
    }
  }

  toTestPage(paperId: PaperId, rePaperId: PaperId | null): void {
    // Strict comparison with the number -1, the id that applyCases gives the calculator row.
    if (paperId === BMI_PAPER_ID) {
      this.nav.push(SCREENS.CEPING_BMI.name);
      return;
    }
    this.nav.push(SCREENS.CEPING_COMMON.name, { paperId, rePaperId });
  }

  updateRepaperId(paperId: PaperId, rePaperId: PaperId): void {
    this.model.updateRepaperId(paperId, rePaperId);
  }

  dispose(): void {
    this.offSavePaper();
    // Makes a load still under way stale, so neither its rows nor its error reach the model.
    this.loadId += 1;
  }
}
