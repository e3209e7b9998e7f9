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
  /** The trimmed text each list answers; a list shows only under exactly that text. */
  listFor1 = '';
  listFor2 = '';
  /** Why the suggestions for the text now typed could not be asked; empty when they could. */
  suggestError1 = '';
  suggestError2 = '';
  result: PairingResultValue = PairingResult.NONE;
  reason: string[] = [];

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
      listFor1: observable,
      listFor2: observable,
      suggestError1: observable,
      suggestError2: observable,
      result: observable,
      reason: observableRef,
      type: action,
      pick: action,
      setSuggestions: action,
      setSuggestError: action,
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

  listFor(slot: Slot): string {
    return slot === 1 ? this.listFor1 : this.listFor2;
  }

  /** Whether the input's list answers exactly what it holds now. */
  current(slot: Slot): boolean {
    return this.listFor(slot) === this.value(slot).trim() && this.suggestError(slot) === '';
  }

  /** The failure of the suggestion request for exactly what the input holds; empty otherwise. */
  suggestError(slot: Slot): string {
    const error = slot === 1 ? this.suggestError1 : this.suggestError2;
    return this.listFor(slot) === this.value(slot).trim() ? error : '';
  }

  /** The suggestions to show under the input: only those for what it holds now. */
  shown(slot: Slot): FoodSuggestion[] | undefined {
    if (!this.expanded(slot) || this.value(slot) === '' || !this.current(slot)) return undefined;
    return this.suggestions(slot);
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
    // An answer is only ever shown for the foods the inputs hold.
    this.result = PairingResult.NONE;
  }

  pick(slot: Slot, food: FoodSuggestion): void {
    this.result = PairingResult.NONE;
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

  /** The answer for `text` (trimmed): a list, or undefined when the service refused. */
  setSuggestions(slot: Slot, list: FoodSuggestion[] | undefined, text: string): void {
    if (slot === 1) {
      this.shicaiList1 = list;
      this.listFor1 = text;
      this.suggestError1 = '';
    } else {
      this.shicaiList2 = list;
      this.listFor2 = text;
      this.suggestError2 = '';
    }
  }

  /** The request for `text` failed; what was listed before no longer shows. */
  setSuggestError(slot: Slot, text: string, message: string): void {
    if (slot === 1) {
      this.shicaiList1 = [];
      this.listFor1 = text;
      this.suggestError1 = message;
    } else {
      this.shicaiList2 = [];
      this.listFor2 = text;
      this.suggestError2 = message;
    }
  }

  setId(slot: Slot, id: Id | undefined): void {
    if (slot === 1) this.id1 = id;
    else this.id2 = id;
  }

  setResult(result: PairingResultValue, reason?: string[]): void {
    this.result = result;
    if (reason !== undefined) this.reason = reason;
  }
}
