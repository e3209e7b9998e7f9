/*
 * Holds the reminders being edited and the two messages under them; the list is observed by
 * reference, so an edit must set a new array to redraw the screen.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { Reminder } from '@/services/reminders';

export class RemindersModel extends BaseModel {
  reminders: Reminder[] = [];
  problem = '';
  /** What the device allows, told after saving. */
  notice = '';

  constructor() {
    super();
    makeObservable(this, {
      reminders: observableRef,
      problem: observable,
      notice: observable,
      set: action,
    });
  }

  set<K extends keyof this>(field: K, value: this[K]): void {
    this[field] = value;
  }
}
