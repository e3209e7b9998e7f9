import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

export class HistoryModel extends BaseModel {
  /** The time the day titles are counted from; set at each visit. */
  now = Date.now();

  constructor() {
    super();
    makeObservable(this, { now: observable, setNow: action });
  }

  setNow(now: number): void {
    this.now = now;
  }
}
