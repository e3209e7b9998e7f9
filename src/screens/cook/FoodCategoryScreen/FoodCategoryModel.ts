/*
 * Holds the food categories and the foods to avoid as two separate lists. Storing the categories
 * ends the loading state and clears the error, while storing the taboo foods touches neither flag.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { FoodCategory, FoodRow } from '@/services/dietPlanApi';

/** Names this long or longer get a wide tile. */
export const WIDE_NAME_LENGTH = 6;

export class FoodCategoryModel extends BaseModel {
  foodList: FoodCategory[] = [];
  /** Only whether it is empty matters here. */
  jinjiList: FoodRow[] = [];

  constructor() {
    super();
    // The lists are observed by reference: replacing one notifies the screen, changing an array in
    // place would not.
    makeObservable(this, {
      foodList: observableRef,
      jinjiList: observableRef,
      listLength: computed,
      startLoading: action,
      setCategories: action,
      setJinji: action,
    });
  }

  get listLength(): number {
    return this.foodList.length;
  }

  startLoading(): void {
    this.isLoading = true;
  }

  setCategories(list: FoodCategory[]): void {
    this.foodList = list;
    this.isLoading = false;
    this.isError = false;
  }

  setJinji(list: FoodRow[]): void {
    this.jinjiList = list;
  }
}
