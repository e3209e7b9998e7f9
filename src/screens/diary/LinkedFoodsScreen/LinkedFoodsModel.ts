/*
 * Holds the answer of the linked-foods request, null until the first one arrives; setResult stores
 * it and ends the loading and error states in one action.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { LinkedFoods } from '@/services/diaryApi';

export const NOTHING_YET: LinkedFoods = { days: 0, minDays: 14, subName: '', foods: [] };

export class LinkedFoodsModel extends BaseModel {
  res: LinkedFoods | null = null;

  constructor() {
    super();
    makeObservable(this, { res: observableRef, setResult: action });
  }

  setResult(res: LinkedFoods): void {
    this.res = res;
    this.isLoading = false;
    this.isError = false;
  }
}
