import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { PaperId, PaperQuestion, PaperResult } from '@/services/assessmentApi';
import type { ContentBlock } from '@/services/richContent';

import { answeredCount, type Answers, canSubmit, toggleAnswer } from './answers';

/** A score band whose content is already read into blocks. */
export type ShownResult = Omit<PaperResult, 'content'> & {
  content: ContentBlock[];
  /** The total the band was found by. */
  score: number;
  /** The day the answers were saved ("2026-12-25"); empty for a new result. */
  answeredOn: string;
};

/** What a load puts on screen. */
export interface LoadedPaper {
  title: string;
  remarks: ContentBlock[] | null;
  questions: PaperQuestion[];
  answers: Answers;
  result: ShownResult | null;
  isLastResult: boolean;
}

export const DEFAULT_TITLE = '健康测评';

export class QuestionnaireModel extends BaseModel {
  title = DEFAULT_TITLE;
  /** The introduction; none when the paper has none. */
  remarks: ContentBlock[] | null = null;
  dataList: PaperQuestion[] = [];
  questionCount = 0;
  optionSelected: Answers = {};
  testResult: ShownResult | null = null;
  /** The result on display is the one saved last time. */
  isLastResult = false;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      remarks: observableRef,
      dataList: observableRef,
      questionCount: observable,
      optionSelected: observableRef,
      testResult: observableRef,
      isLastResult: observable,
      showResult: computed,
      btnText: computed,
      answeredText: computed,
      btnDisabled: computed,
      startLoading: action,
      applyPaper: action,
      toggleOption: action,
      setResult: action,
      clearLastResult: action,
      restart: action,
    });
  }

  get showResult(): boolean {
    return this.testResult !== null;
  }

  get btnText(): string {
    return this.showResult ? '重新测试' : '提交测试';
  }

  /** How far the member is: "已答 5/8". */
  get answeredText(): string {
    return `已答 ${answeredCount(this.dataList, this.optionSelected)}/${this.questionCount}`;
  }

  get btnDisabled(): boolean {
    return this.questionCount === 0 || !canSubmit(this.dataList, this.optionSelected);
  }

  startLoading(): void {
    this.isLoading = true;
  }

  /** Everything of one load in one update, leaving the loading and failure state. */
  applyPaper(paper: LoadedPaper): void {
    this.title = paper.title;
    this.remarks = paper.remarks;
    this.dataList = paper.questions;
    this.questionCount = paper.questions.length;
    this.optionSelected = paper.answers;
    this.testResult = paper.result;
    this.isLastResult = paper.isLastResult;
    this.isLoading = false;
    this.isError = false;
  }

  toggleOption(questionsId: PaperId, optionsId: PaperId, optionsScore: number): void {
    this.optionSelected = toggleAnswer(this.optionSelected, questionsId, optionsId, optionsScore);
  }

  setResult(result: ShownResult | null): void {
    this.testResult = result;
  }

  clearLastResult(): void {
    this.isLastResult = false;
  }

  /** The result goes and every answer with it; the questions stay. */
  restart(): void {
    this.testResult = null;
    this.optionSelected = {};
  }
}
