/*
 * Holds the chosen span and the loaded extras for the report screen, where null extras mean that
 * no load has succeeded yet.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { ReportData, ReportSpan } from '@/services/diaryReport';

export class ReportModel extends BaseModel {
  span: ReportSpan = 7;
  extras: Pick<ReportData, 'linked' | 'assessments' | 'bmi'> | null = null;

  constructor() {
    super();
    makeObservable(this, { span: observable, extras: observableRef, setSpan: action, setExtras: action });
  }

  setSpan(span: ReportSpan): void {
    this.span = span;
  }

  /**
   * One action sets all three, so observers see the extras together with the cleared loading and
   * error flags.
   */
  setExtras(extras: Pick<ReportData, 'linked' | 'assessments' | 'bmi'>): void {
    this.extras = extras;
    this.isLoading = false;
    this.isError = false;
  }
}
