import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { FoodSuggestion, Id } from '@/services/dietPlanApi';

import { PairingResult, type PairingResultValue } from './pairing';

export type Slot = 1 | 2;

export class FoodPairingModel extends BaseModel {
  value1 = '';
  value2 = '';
  /** Typed into since the last pick: the suggestions show. */
  expanded1 = false;
  expanded2 = false;
  id1: Id | undefined = undefined;
  id2: Id | undefined = undefined;
  /** Undefined when the service refused to suggest. */
  shicaiList1: FoodSuggestion[] | undefined = [];
  shicaiList2: FoodSuggestion[] | undefined = [];
  result: PairingResultValue = PairingResult.NONE;
  reason = '';

  constructor() {
    super();
    makeObservable(this, {
      value1: observable,
      value2: observable,
      expanded1: observable,
      expanded2: observable,
      id1: observable,
      id2: observable,
      shicaiList1: observableRef,
      shicaiList2: observableRef,
      result: observable,
      reason: observable,
      type: action,
      pick: action,
      setSuggestions: action,
      setId: action,
      setResult: action,
      queryDisabled: computed,
    });
  }

  value(slot: Slot): string {
    return slot === 1 ? this.value1 : this.value2;
  }

  expanded(slot: Slot): boolean {
    return slot === 1 ? this.expanded1 : this.expanded2;
  }

  suggestions(slot: Slot): FoodSuggestion[] | undefined {
    return slot === 1 ? this.shicaiList1 : this.shicaiList2;
  }

  id(slot: Slot): Id | undefined {
    return slot === 1 ? this.id1 : this.id2;
  }

  get queryDisabled(): boolean {
    return this.value1 === '' || this.value2 === '';
  }

  /** A keystroke: the input opens its suggestions again. */
  type(slot: Slot, text: string): void {
    if (slot === 1) {
      this.value1 = text;
      this.expanded1 = true;
    } else {
      this.value2 = text;
      this.expanded2 = true;
    }
  }

  pick(slot: Slot, food: FoodSuggestion): void {
    if (slot === 1) {
      this.value1 = food.title;
      this.id1 = food.id;
      this.expanded1 = false;
    } else {
      this.value2 = food.title;
      this.id2 = food.id;
      this.expanded2 = false;
    }
  }

  setSuggestions(slot: Slot, list: FoodSuggestion[] | undefined): void {
    if (slot === 1) this.shicaiList1 = list;
    else this.shicaiList2 = list;
  }

  setId(slot: Slot, id: Id | undefined): void {
    if (slot === 1) this.id1 = id;
    else this.id2 = id;
  }

  setResult(result: PairingResultValue, reason?: string): void {
    this.result = result;
    if (reason !== undefined) this.reason = reason;
  }
}
