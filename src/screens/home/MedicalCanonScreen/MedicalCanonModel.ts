/*
 * Holds the canon's sub-categories with the loading and error flags; setList replaces the whole
 * array and clears both flags.
 */
import { action, computed, makeObservable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { MedicalSub } from '@/services/homeContentApi';

export class MedicalCanonModel extends BaseModel {
  suggestionList: MedicalSub[] = [];

  constructor() {
    super();
    makeObservable(this, {
      suggestionList: observableRef,
      listLength: computed,
      startLoading: action,
      setList: action,
    });
  }

  get listLength(): number {
    return this.suggestionList.length;
  }

  /**
   * An earlier error and the old list stay until setList runs.
   */
  startLoading(): void {
    this.isLoading = true;
  }

  setList(list: MedicalSub[]): void {
    this.suggestionList = list;
    this.isLoading = false;
    this.isError = false;
  }
}
