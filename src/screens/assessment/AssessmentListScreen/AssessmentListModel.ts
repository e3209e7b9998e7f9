import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { CaseRow, PaperId } from '@/services/assessmentApi';

/** The calculator of the app's own, always the first row of a received list. */
export const BMI_PAPER_ID = -1;
export const BMI_TITLE = '身体质量指数（BMI) 计算';

export class AssessmentListModel extends BaseModel {
  cases: CaseRow[] = [];

  constructor() {
    super();
    makeObservable(this, {
      cases: observable,
      startLoading: action,
      applyCases: action,
      updateRepaperId: action,
    });
  }

  startLoading(): void {
    this.isLoading = true;
  }

  /** Takes the received rows, the calculator row in front, and leaves the loading and failure state. */
  applyCases(rows: readonly CaseRow[]): void {
    this.cases = [{ paperId: BMI_PAPER_ID, paperTitle: BMI_TITLE, rePaperId: null }, ...rows];
    this.isLoading = false;
    this.isError = false;
  }

  /** Points every row of the paper at its newest record; ids are compared as text. */
  updateRepaperId(paperId: PaperId, rePaperId: PaperId): void {
    for (const row of this.cases) if (String(row.paperId) === String(paperId)) row.rePaperId = rePaperId;
  }
}
