/*
 * Holds the food detail as one object, the recipes as a separate list, and the fold state of the
 * nutrient table. Storing the detail ends the loading state and clears the error; the recipes come
 * later and leave both flags alone.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { Nutrient, RecipeSummary } from '@/services/dietPlanApi';
import type { ContentSection } from '@/services/richContent';

import type { PieLegendEntry, PieSlice } from './nutrientPie';

/**
 * Every field is optional so that an empty object can stand for a detail not loaded yet; a missing
 * title is the sign for it.
 */
export interface FoodDetailView {
  title?: string;
  recommend?: number;
  subName?: string;
  nutrients?: Nutrient[];
  contents?: ContentSection[];
  pieData?: PieSlice[];
  pieLegend?: PieLegendEntry[];
}

export class FoodDetailModel extends BaseModel {
  res: FoodDetailView = {};
  suggestList: RecipeSummary[] = [];
  /** True while the nutrient table is folded. */
  open = true;

  constructor() {
    super();
    // `res` and `suggestList` are observed by reference, so an update has to bring a new object or
    // array.
    makeObservable(this, {
      res: observableRef,
      suggestList: observableRef,
      open: observable,
      suggestLength: computed,
      setDetail: action,
      setSuggest: action,
      toggleOpen: action,
    });
  }

  get suggestLength(): number {
    return this.suggestList.length;
  }

  setDetail(res: FoodDetailView): void {
    this.res = res;
    this.isLoading = false;
    this.isError = false;
  }

  setSuggest(list: RecipeSummary[]): void {
    this.suggestList = list;
  }

  toggleOpen(): void {
    this.open = !this.open;
  }
}
