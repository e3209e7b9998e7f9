import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { RecipeSummary } from '@/services/dietPlanApi';

export class RecipeSearchModel extends BaseModel {
  /** The recommended set. */
  suggestList: RecipeSummary[] = [];
  /** The pages of all recipes loaded so far. */
  suggestListAll: RecipeSummary[] = [];
  pageLoading = false;
  total = 0;
  /** The last page asked for. */
  pageNum = 1;

  constructor() {
    super();
    makeObservable(this, {
      suggestList: observableRef,
      suggestListAll: observableRef,
      pageLoading: observable,
      total: observable,
      pageNum: observable,
      listLength: computed,
      hasMore: computed,
      startLoading: action,
      restartPaging: action,
      setSuggest: action,
      keepSuggest: action,
      setFirstPage: action,
      startPage: action,
      appendPage: action,
      pageFailed: action,
    });
  }

  get listLength(): number {
    return this.suggestList.length;
  }

  get hasMore(): boolean {
    return this.total > this.suggestListAll.length;
  }

  startLoading(): void {
    this.isLoading = true;
    this.pageNum = 1;
    this.pageLoading = false;
  }

  /** Paging starts again from page 1, with what is shown kept until the new page arrives. */
  restartPaging(): void {
    this.pageNum = 1;
    this.pageLoading = false;
  }

  setSuggest(list: RecipeSummary[]): void {
    this.suggestList = list;
    this.isLoading = false;
    this.isError = false;
  }

  /** An empty answer for another set: the previous set stays. */
  keepSuggest(): void {
    this.isLoading = false;
    this.isError = false;
  }

  setFirstPage(rows: RecipeSummary[], total: number): void {
    this.suggestListAll = rows;
    this.total = total;
  }

  startPage(): void {
    this.pageLoading = true;
    this.pageNum += 1;
  }

  appendPage(rows: RecipeSummary[]): void {
    this.suggestListAll = [...this.suggestListAll, ...rows];
    this.pageLoading = false;
  }

  /** The page is asked for again on the next scroll to the end. */
  pageFailed(): void {
    this.pageLoading = false;
    this.pageNum = Math.max(1, this.pageNum - 1);
  }
}
