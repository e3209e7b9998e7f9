/*
 * Holds the compendium's flat list, in which letter labels and drugs are mixed, and the labels
 * again for the letter index. Both are replaced in one action, because a label's index is used as
 * a position in the list and the two must match.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

import type { CompendiumItem, LabelItem } from './drugGroups';

export class DrugCompendiumModel extends BaseModel {
  dataList: CompendiumItem[] = [];
  labels: LabelItem[] = [];

  constructor() {
    super();
    makeObservable(this, {
      dataList: observableRef,
      labels: observableRef,
      listLength: computed,
      startLoading: action,
      setLists: action,
    });
    // The loading view shows from the start.
    this.isLoading = true;
  }

  get listLength(): number {
    return this.dataList.length;
  }

  startLoading(): void {
    this.isLoading = true;
  }

  setLists(dataList: CompendiumItem[], labels: LabelItem[]): void {
    this.dataList = dataList;
    this.labels = labels;
    this.isLoading = false;
    this.isError = false;
  }
}
