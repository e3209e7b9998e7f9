/*
 * Holds what the diary screen observes: the period on view and the outcome of the last load. The
 * period is stored as a mode and its last day, from which the view model works out the dates.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

export type DiaryMode = 'day' | 'week' | 'month';

/**
 * Periods are rolling and end on the anchor day: a month is the last 30 days, not a calendar
 * month.
 */
export const MODES: readonly { mode: DiaryMode; title: string; days: number }[] = [
  { mode: 'day', title: '日', days: 1 },
  { mode: 'week', title: '周', days: 7 },
  { mode: 'month', title: '月', days: 30 },
];

export class DiaryModel extends BaseModel {
  mode: DiaryMode = 'day';
  /** Midnight of the last day shown. */
  anchor = 0;
  /** The service could not be reached: what is shown is the device's copy. */
  offline = false;
  /**
   * Turned on by the first setLoaded; onAppear then refreshes instead of starting the first load.
   */
  opened = false;

  constructor() {
    super();
    makeObservable(this, {
      mode: observable,
      anchor: observable,
      offline: observable,
      opened: observable,
      setView: action,
      setLoaded: action,
    });
  }

  /**
   * Mode and anchor change in one action, so observers do not see a new mode with an old day.
   */
  setView(mode: DiaryMode, anchor: number): void {
    this.mode = mode;
    this.anchor = anchor;
  }

  setLoaded(offline: boolean): void {
    this.offline = offline;
    this.opened = true;
    this.isLoading = false;
    this.isError = false;
  }
}
