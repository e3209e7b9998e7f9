import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

/** Longest feedback the form takes, in characters as the member sees them ("😀" is one). */
export const FEEDBACK_MAX = 200;

/** Characters by code point, as the counter and the service count them. */
export function charCount(text: string): number {
  return [...text].length;
}

/** Cuts a text to `max` characters, never through a character pair. */
export function clampText(text: string, max: number): string {
  return charCount(text) <= max ? text : [...text].slice(0, max).join('');
}

export class FeedbackModel extends BaseModel {
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable, num: computed, canSubmit: computed, setText: action });
  }

  /** What the counter shows before "/200". */
  get num(): number {
    return charCount(this.text);
  }

  /** Spaces count: the service decides whether they say anything. */
  get canSubmit(): boolean {
    return this.num > 0;
  }

  /** Takes the typed text; a paste past the limit keeps its first 200 characters. */
  setText(text: string): void {
    this.text = clampText(text, FEEDBACK_MAX);
  }
}
