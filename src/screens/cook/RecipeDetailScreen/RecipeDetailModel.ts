/*
 * Holds the recipe on display together with the loading and error flags it shares with the base
 * model. `startLoading` raises the loading flag; `setRecipe` swaps in a whole new view and clears
 * both flags in one action, so observers never see the new recipe still marked as loading.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { IngredientLine } from '@/services/dietPlanApi';
import type { ContentSection } from '@/services/richContent';

export interface RecipeView {
  title: string;
  video: string;
  shicaiList: IngredientLine[];
  /** The seasonings as one text. */
  tiaoliaoList: string;
  /** The cooking steps. */
  pengtiaoList: ContentSection[];
}

/**
 * The empty title stands for "nothing loaded yet": the screen and the view model both test it.
 */
export const EMPTY_RECIPE: RecipeView = {
  title: '',
  video: '',
  shicaiList: [],
  tiaoliaoList: '',
  pengtiaoList: [],
};

export class RecipeDetailModel extends BaseModel {
  res: RecipeView = EMPTY_RECIPE;

  constructor() {
    super();
    // `res` is observed by reference: replace it through `setRecipe`, since a change inside the
    // object would redraw nothing.
    makeObservable(this, { res: observableRef, setRecipe: action, startLoading: action });
  }

  startLoading(): void {
    this.isLoading = true;
  }

  setRecipe(res: RecipeView): void {
    this.res = res;
    this.isLoading = false;
    this.isError = false;
  }
}
