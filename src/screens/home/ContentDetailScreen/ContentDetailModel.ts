/*
 * Holds the state of a content page: its title, its sections and the selected tab. The title and
 * sections are replaced together in one action, so observers don't see a new title over old
 * sections, and the tab names and count are derived from the sections.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { ContentDetail, ContentSection } from '@/services/richContent';

export class ContentDetailModel extends BaseModel {
  title = '';
  dataList: ContentSection[] = [];
  currentSelected = 0;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      dataList: observableRef,
      currentSelected: observable,
      tabList: computed,
      listLength: computed,
      startLoading: action,
      setDetail: action,
      select: action,
    });
  }

  get tabList(): string[] {
    return this.dataList.map((section) => section.name);
  }

  get listLength(): number {
    return this.dataList.length;
  }

  startLoading(): void {
    this.isLoading = true;
  }

  /**
   * currentSelected is left as it was, so a reload keeps the reader's tab.
   */
  setDetail(detail: ContentDetail): void {
    this.title = detail.title;
    this.dataList = detail.list;
    this.isLoading = false;
    this.isError = false;
  }

  /**
   * Takes the index unchecked; the view model's tabClick tests its range first.
   */
  select(index: number): void {
    this.currentSelected = index;
  }
}
