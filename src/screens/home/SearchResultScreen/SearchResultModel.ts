/*
 * Holds what the paged result list shows: the keyword, the rows loaded so far and the flags for
 * paging and for an answered search. A first page replaces the rows, while a next page goes from
 * startMore to either appendPage or endMore.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { SearchRecord } from '@/services/searchApi';

import { searchExtraData } from './paging';

export class SearchResultModel extends BaseModel {
  query: string;
  searchList: SearchRecord[] = [];
  hasMore = false;
  isGettingMore = false;
  /** A search has been answered: only then may an empty list read "nothing found". */
  answered = false;

  constructor(query: string) {
    super();
    this.query = query;
    makeObservable(this, {
      query: observable,
      searchList: observableRef,
      hasMore: observable,
      isGettingMore: observable,
      answered: observable,
      listLength: computed,
      searchExtraData: computed,
      showResults: action,
      startMore: action,
      appendPage: action,
      endMore: action,
    });
  }

  get listLength(): number {
    return this.searchList.length;
  }

  get searchExtraData(): number {
    // With more pages left and a next page loading, and no other flag set, the key is 1001.
    return searchExtraData(this.hasMore, this.isLoading, this.isError, this.isGettingMore);
  }

  /** The first page of a keyword replaces whatever was shown. */
  showResults(query: string, rows: SearchRecord[], hasMore: boolean): void {
    this.query = query;
    this.searchList = rows;
    this.hasMore = hasMore;
    // A next page of the old list may still be on its way and its answer will be dropped, so the
    // flag is cleared here; left set, it would block all further paging.
    this.isGettingMore = false;
    this.answered = true;
    this.isError = false;
  }

  startMore(): void {
    this.isGettingMore = true;
  }

  appendPage(rows: SearchRecord[], hasMore: boolean): void {
    // Builds a new array because the list is observed by reference: pushing into the old one would
    // redraw nothing.
    this.searchList = [...this.searchList, ...rows];
    this.hasMore = hasMore;
    this.isGettingMore = false;
  }

  /**
   * Ends a next page that brought no rows: true after a failure, so that scrolling can ask again,
   * false after an empty page.
   */
  endMore(hasMore: boolean): void {
    this.hasMore = hasMore;
    this.isGettingMore = false;
  }
}
