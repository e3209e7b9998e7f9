import { canAutoLoad } from '@/framework/ScreenContainer';
import { type AppEventBus, AppEvents } from '@/platform/events';
import {
  AssessmentApi,
  type AssessmentApiType,
  type Paper,
  type PaperId,
  type PaperResult,
} from '@/services/assessmentApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { canSubmit, chosenOptions, findBand, idText, recordAnswers, totalScore } from './answers';
import { DEFAULT_TITLE, QuestionnaireModel, type ShownResult } from './QuestionnaireModel';

export type QuestionnaireApi = Pick<AssessmentApiType, 'getPaperById' | 'getPaperRecordById' | 'postAnswer'>;

export interface QuestionnaireDeps {
  api: QuestionnaireApi;
  events: Pick<AppEventBus, 'emit'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
}

export interface QuestionnaireParams {
  paperId: PaperId;
  /** The member's last answered record of the paper; empty when there is none. */
  rePaperId?: PaperId | null;
}

/** A band as shown, or none when it says nothing. */
function shownBand(band: PaperResult | undefined, score: number, answeredOn = ''): ShownResult | null {
  if (!band?.content) return null;
  return { minScore: band.minScore, maxScore: band.maxScore, content: band.content, score, answeredOn };
}

/** The day part of a record's "2026-12-25 08:30:00"; nothing for anything else. */
export function answeredDay(createTime: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(createTime.trim());
  return m ? m[1] : '';
}

/** The record's own total; the sum of its answers when it carries none. */
function recordScore(record: Paper): number {
  return record.score ?? totalScore(recordAnswers(record));
}

export class QuestionnaireViewModel {
  readonly model = new QuestionnaireModel();
  readonly pageType = 'ceping';
  readonly paperId: PaperId;
  readonly rePaperId: PaperId | null;
  private readonly api: QuestionnaireApi;
  private readonly events: QuestionnaireDeps['events'];
  private readonly flags: QuestionnaireDeps['flags'];
  /** The paper as received, sent back with the answers written in. */
  private paper: Paper | null = null;
  /** The paper's own bands, which score a new answer. */
  private bands: PaperResult[] = [];
  private loadId = 0;
  private saving = false;

  constructor(params: QuestionnaireParams, deps: Partial<QuestionnaireDeps> = {}) {
    this.paperId = params.paperId;
    this.rePaperId = idText(params.rePaperId).trim() === '' ? null : (params.rePaperId as PaperId);
    this.api = deps.api ?? AssessmentApi;
    this.events = deps.events ?? AppEvents;
    this.flags = deps.flags ?? globals;
  }

  onAppear(): void {
    if (canAutoLoad(this.model.dataList.length === 0, this.flags)) settle(this.initData());
  }

  async initData(): Promise<void> {
    const id = ++this.loadId;
    this.model.startLoading();
    try {
      const [paper, record] = await Promise.all([
        this.api.getPaperById(this.paperId),
        this.rePaperId === null ? null : this.api.getPaperRecordById(this.rePaperId),
      ]);
      if (id !== this.loadId) return;
      const source = record ?? paper;
      const loaded = {
        title: source.paperTitle || DEFAULT_TITLE,
        remarks: source.remarks,
        questions: source.questionsList,
        answers: record ? recordAnswers(record) : {},
        result: record
          ? shownBand(record.resultList[0], recordScore(record), answeredDay(record.createTime))
          : null,
        isLastResult: record !== null,
      };
      this.paper = paper;
      this.bands = paper.resultList;
      this.model.applyPaper(loaded);
    } catch (error) {
      if (id === this.loadId) this.model.errorSetter(error);
    }
  }

  /** Answers or un-answers a question; a result on display locks the answers. */
  selectOption(questionsId: PaperId, optionsId: PaperId, optionsScore: number): void {
    if (this.model.showResult) return;
    this.model.toggleOption(questionsId, optionsId, optionsScore);
  }

  confirm(): void {
    const { model } = this;
    model.clearLastResult();
    if (model.showResult) {
      model.restart();
      return;
    }
    if (!this.paper || !canSubmit(model.dataList, model.optionSelected) || this.saving) return;
    const answers = model.optionSelected;
    const total = totalScore(answers);
    // A band that says nothing readable shows no result; the answers are saved all the same.
    model.setResult(shownBand(findBand(this.bands, total), total));
    settle(this.save(this.paper, chosenOptions(answers), total));
  }

  /** The list learns the new record even when this screen has closed meanwhile. */
  private async save(paper: Paper, chosen: ReadonlyMap<string, string>, total: number): Promise<void> {
    this.saving = true;
    let rePaperId: PaperId | null;
    try {
      ({ rePaperId } = await this.api.postAnswer(paper, chosen, total));
    } catch {
      // The API has shown the service's message; the result on screen stays.
      return;
    } finally {
      this.saving = false;
    }
    if (rePaperId !== null) this.events.emit('savePaper', { paperId: this.paperId, rePaperId });
  }

  dispose(): void {
    this.loadId += 1;
  }
}
