import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

import { type BmiResult, bmiResult } from './bmi';

export type BmiField = 'height' | 'weight';

export class BmiModel extends BaseModel {
  /** Centimetres, as typed. */
  height = '';
  /** Kilograms, as typed. */
  weight = '';
  /** The index of the last calculation. */
  bmi: number | null = null;

  constructor() {
    super();
    makeObservable(this, {
      height: observable,
      weight: observable,
      bmi: observable,
      result: computed,
      buttonDisable: computed,
      setField: action,
      setBmi: action,
    });
  }

  get result(): BmiResult | null {
    return bmiResult(this.bmi);
  }

  get buttonDisable(): boolean {
    return this.height === '' || this.weight === '';
  }

  /** Typing does not recompute: the result on screen stays until the next calculation. */
  setField(field: BmiField, text: string): void {
    this[field] = text;
  }

  setBmi(bmi: number | null): void {
    this.bmi = bmi;
  }
}
