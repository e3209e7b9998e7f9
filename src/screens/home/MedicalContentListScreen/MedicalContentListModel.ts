/*
 * Holds the articles of one sub-category; setList replaces the whole array and clears the error
 * flag.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { MedicalArticle } from '@/services/homeContentApi';

export class MedicalContentListModel extends BaseModel {
  dataList: MedicalArticle[] = [];

  constructor() {
    super();
    makeObservable(this, { dataList: observableRef, listLength: computed, setList: action });
  }

  get listLength(): number {
    return this.dataList.length;
  }

  /**
   * Leaves isLoading alone, since this model has no step that sets it.
   */
  setList(list: MedicalArticle[]): void {
    this.dataList = list;
    this.isError = false;
  }
}
