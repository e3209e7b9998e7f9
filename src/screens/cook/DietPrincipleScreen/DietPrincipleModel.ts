/*
 * Observable state for a disease type's diet principle and forbidden foods, filled in one step by
 * setPrinciple.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

export class DietPrincipleModel extends BaseModel {
  /** The disease type's name. */
  disease = '';
  principle = '';
  forbidden = '';

  constructor() {
    super();
    makeObservable(this, {
      disease: observable,
      principle: observable,
      forbidden: observable,
      setPrinciple: action,
    });
  }

  /**
   * As a MobX action this batches its assignments, so observers never see new texts beside the old
   * loading or error flags.
   */
  setPrinciple(fields: { disease: string; principle: string; forbidden: string }): void {
    this.disease = fields.disease;
    this.principle = fields.principle;
    this.forbidden = fields.forbidden;
    this.isLoading = false;
    this.isError = false;
  }
}
