import { Lifetime } from '@/framework/lifetime';
import { DietPlanApi, type DietPlanApiType, type FoodSuggestion } from '@/services/dietPlanApi';
import { NET_ERROR_TEXT } from '@/services/errors';
import { settle } from '@/util/settle';

import { FoodPairingModel, type Slot } from './FoodPairingModel';
import { matchSuggestion, PairingResult, resultOf, SUGGEST_DEBOUNCE_MS } from './pairing';

export interface FoodPairingDeps {
  api: Pick<DietPlanApiType, 'getShicaiList' | 'getShicaiDPJJ'>;
}

const SLOTS: readonly Slot[] = [1, 2];

/** What a failed suggestion request says under its input. */
function suggestFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return /[\u4e00-\u9fff]/.test(message) ? message : NET_ERROR_TEXT.NETWORK;
}

export class FoodPairingViewModel {
  readonly model = new FoodPairingModel();
  private readonly api: FoodPairingDeps['api'];
  /** One timer for both inputs: a keystroke in either cancels the suggestion request still waiting. */
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** Only the answer to each input's latest suggestion request, and to the latest query, is kept. */
  private readonly suggestSeq: Record<Slot, number> = { 1: 0, 2: 0 };
  private querySeq = 0;
  private readonly life = new Lifetime();

  constructor(deps: Partial<FoodPairingDeps> = {}) {
    this.api = deps.api ?? DietPlanApi;
  }

  onChangeText(slot: Slot, text: string): void {
    this.model.type(slot, text);
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (text !== '') settle(this.suggest(slot, text.trim()));
    }, SUGGEST_DEBOUNCE_MS);
  }

  /** Asks again for what each input holds, without waiting. */
  onAppear(): void {
    for (const slot of SLOTS) {
      const value = this.model.value(slot);
      if (value !== '') settle(this.suggest(slot, value.trim()));
    }
  }

  dispose(): void {
    this.life.dispose();
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** Asks for the suggestions of `text` (trimmed); completes with whether an answer came. */
  async suggest(slot: Slot, text: string): Promise<boolean> {
    const seq = ++this.suggestSeq[slot];
    let list: FoodSuggestion[] | undefined;
    try {
      list = text === '' ? [] : await this.api.getShicaiList(text);
    } catch (error) {
      if (seq !== this.suggestSeq[slot] || this.life.disposed) return false;
      this.model.errorSetter(error);
      // Said under the input: not "nothing found", which would be a wrong answer.
      this.model.setSuggestError(slot, text, suggestFailure(error));
      return false;
    }
    if (seq !== this.suggestSeq[slot] || this.life.disposed) return false;
    this.model.setSuggestions(slot, list, text);
    return true;
  }

  pick(slot: Slot, food: FoodSuggestion): void {
    this.model.pick(slot, food);
  }

  async query(): Promise<void> {
    const { model } = this;
    if (model.queryDisabled) return;
    const seq = ++this.querySeq;
    model.setResult(PairingResult.NONE);
    const typed = { 1: model.value1, 2: model.value2 };
    // Each typed input is settled against the suggestions for exactly what it holds now; a list that
    // answers another text, is missing, or failed is asked for again first.
    const typedSlots = SLOTS.filter((slot) => model.expanded(slot));
    const asked = await Promise.all(
      typedSlots.map((slot) =>
        model.current(slot) && model.suggestions(slot) !== undefined
          ? true
          : this.suggest(slot, model.value(slot).trim()),
      ),
    );
    if (seq !== this.querySeq || this.life.disposed) return;
    // The member typed meanwhile: this press answers nothing.
    if (model.value1 !== typed[1] || model.value2 !== typed[2]) return;
    // A food that cannot be looked up gets no answer at all; its input says why.
    if (asked.includes(false) && typedSlots.some((slot) => model.suggestError(slot) !== '')) return;
    for (const slot of typedSlots) {
      model.setId(slot, matchSuggestion(model.suggestions(slot), model.value(slot)));
    }
    const id1 = model.id1;
    const id2 = model.id2;
    if (id1 === undefined || id2 === undefined) {
      model.setResult(PairingResult.UNDETERMINED);
      return;
    }
    let answer;
    try {
      answer = await this.api.getShicaiDPJJ(id1, id2);
    } catch {
      answer = undefined;
    }
    if (seq !== this.querySeq || this.life.disposed) return;
    if (model.value1 !== typed[1] || model.value2 !== typed[2]) return;
    // No answer: the previous result must not stand under the new foods.
    if (!answer) model.setResult(PairingResult.NONE, []);
    else model.setResult(resultOf(answer), answer.reason);
  }
}
