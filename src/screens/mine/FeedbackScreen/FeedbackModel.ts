import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

/** Longest feedback the form takes, in the text field's own characters. */
export const FEEDBACK_MAX = 200;

/** Cuts a text to `max` characters without leaving half of a character pair at the end. */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export class FeedbackModel extends BaseModel {
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable, num: computed, canSubmit: computed, setText: action });
  }

  /** What the counter shows before "/200". */
  get num(): number {
    return this.text.length;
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
