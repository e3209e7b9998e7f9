/*
 * Holds the state of the diary entry form as MobX observables, which the screen reads and the view
 * model writes through `set`. Time and note are kept as typed text. Lists and severities are
 * tracked by reference, so a change needs a new array or object; changing one in place would not
 * redraw the screen.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import {
  ALARMS,
  type AlarmName,
  type Meal,
  type Medicine,
  NOTE_MAX,
  type Portion,
  SYMPTOMS,
  type SymptomName,
} from '@/services/diary';

import type { Suggestion } from '../common/drugPicker';

export type Severities = Record<SymptomName, number>;

/**
 * A function, so that each form gets an object of its own, with 0 for every symptom.
 */
export const NO_SEVERITY = (): Severities =>
  Object.fromEntries(SYMPTOMS.map((name) => [name, 0])) as Severities;

/** The entry form: every field as the member sees it. */
export class DiaryEntryModel extends BaseModel {
  isNew = true;
  atText = '';
  severities: Severities = NO_SEVERITY();
  alarms: AlarmName[] = [];
  meals: Meal[] = [];
  medicines: Medicine[] = [];
  note = '';
  foodQuery = '';
  foodSuggestions: Suggestion[] = [];
  /** The problem that keeps the entry from being saved, shown above the button. */
  problem = '';

  constructor() {
    super();
    makeObservable(this, {
      isNew: observable,
      atText: observable,
      severities: observableRef,
      alarms: observableRef,
      meals: observableRef,
      medicines: observableRef,
      note: observable,
      foodQuery: observable,
      foodSuggestions: observableRef,
      problem: observable,
      noteLeft: computed,
      set: action,
    });
  }

  get noteLeft(): number {
    // Spreading counts code points, so an emoji that has length 2 uses up one character. A note of
    // 200 leaves 0.
    return NOTE_MAX - [...this.note].length;
  }

  /**
   * One action for every field; the type parameter ties the value to the field's own type.
   */
  set<K extends keyof this>(field: K, value: this[K]): void {
    this[field] = value;
  }
}

export { ALARMS, type Portion };
