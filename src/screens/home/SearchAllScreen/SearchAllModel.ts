import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { SearchGroup } from '@/services/libraryApi';

export class SearchAllModel extends BaseModel {
  /** What the bar holds. */
  keyword: string;
  /** The keyword of the results shown; empty while the suggestions show. */
  query = '';
  groups: SearchGroup[] = [];

  constructor(keyword = '') {
    super();
    this.keyword = keyword;
    makeObservable(this, {
      keyword: observable,
      query: observable,
      groups: observableRef,
      found: computed,
      setKeyword: action,
      startSearch: action,
      setGroups: action,
    });
  }

  /** The groups that matched something, in their fixed order. */
  get found(): SearchGroup[] {
    return this.groups.filter((g) => g.total > 0 && g.rows.length > 0);
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
    // An emptied bar goes back to the history and the popular words.
    if (keyword === '') {
      this.query = '';
      this.groups = [];
      this.isError = false;
    }
  }

  startSearch(keyword: string): void {
    this.keyword = keyword;
    this.query = keyword;
    this.groups = [];
  }

  setGroups(groups: SearchGroup[]): void {
    this.groups = groups;
    this.isLoading = false;
    this.isError = false;
  }
}
