import { action, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { CourseDrug, CourseLength } from '@/services/hpylori';

/** The form that starts a course, and the day shown of a running one. */
export class HpyloriModel extends BaseModel {
  start = '';
  days: CourseLength = 14;
  drugs: CourseDrug[] = [];
  problem = '';
  /** The day of the course shown, "yyyy-MM-dd". */
  day = '';

  constructor() {
    super();
    makeObservable(this, {
      start: observable,
      days: observable,
      drugs: observableRef,
      problem: observable,
      day: observable,
      set: action,
    });
  }

  set<K extends keyof this>(field: K, value: this[K]): void {
    this[field] = value;
  }
}
