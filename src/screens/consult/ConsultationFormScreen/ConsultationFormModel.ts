/*
 * Holds the state of the request form and derives from it whether submitting is blocked. Edits
 * pass through setField, which updates the question and its length in one action, so the counter
 * and the button never see one without the other.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

export const QUESTION_MAX = 200;

export type FormField = 'text' | 'nickName' | 'phone';

/** The request form: the question, the name and the contact number. */
export class ConsultationFormModel extends BaseModel {
  text = '';
  /** Length of the question in characters. */
  num = 0;
  nickName: string;
  phone: string;
  submitting = false;

  constructor(nickName = '', phone = '') {
    super();
    this.nickName = nickName;
    this.phone = phone;
    makeObservable(this, {
      text: observable,
      num: observable,
      nickName: observable,
      phone: observable,
      submitting: observable,
      buttonDisable: computed,
      setField: action,
      setSubmitting: action,
    });
  }

  /**
   * Name and phone play no part: an empty phone still leaves the button enabled once num is 1.
   */
  get buttonDisable(): boolean {
    return this.num === 0 || this.submitting;
  }

  setField(field: FormField, value: string): void {
    if (field === 'text') {
      this.text = value;
      this.num = value.length;
    } else {
      this[field] = value;
    }
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}
