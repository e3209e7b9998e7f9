/*
 * Holds the rows of the food list next to the loading and error flags of BaseModel. setFoods swaps
 * the list whole and clears both flags in one action, so observers see them change together.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { FoodRow } from '@/services/dietPlanApi';

export class FoodListModel extends BaseModel {
  foodList: FoodRow[] = [];

  constructor() {
    super();
    makeObservable(this, {
      foodList: observableRef,
      listLength: computed,
      startLoading: action,
      setFoods: action,
    });
  }

  get listLength(): number {
    return this.foodList.length;
  }

  startLoading(): void {
    this.isLoading = true;
  }

  setFoods(list: FoodRow[]): void {
    this.foodList = list;
    this.isLoading = false;
    this.isError = false;
  }
}
