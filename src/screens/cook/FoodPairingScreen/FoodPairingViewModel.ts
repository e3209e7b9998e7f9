import { Lifetime } from '@/framework/lifetime';
import { DietPlanApi, type DietPlanApiType, type FoodSuggestion } from '@/services/dietPlanApi';
import { settle } from '@/util/settle';

import { FoodPairingModel, type Slot } from './FoodPairingModel';
import { matchSuggestion, PairingResult, resultOf, SUGGEST_DEBOUNCE_MS } from './pairing';

export interface FoodPairingDeps {
  api: Pick<DietPlanApiType, 'getShicaiList' | 'getShicaiDPJJ'>;
}

const SLOTS: readonly Slot[] = [1, 2];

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

  async suggest(slot: Slot, text: string): Promise<void> {
    const seq = ++this.suggestSeq[slot];
    let list: FoodSuggestion[] | undefined;
    try {
      list = text === '' ? [] : await this.api.getShicaiList(text);
    } catch (error) {
      // Recorded only: the request layer has said what went wrong.
      if (!this.life.disposed) this.model.errorSetter(error);
      return;
    }
    if (seq !== this.suggestSeq[slot] || this.life.disposed) return;
    this.model.setSuggestions(slot, list);
  }

  pick(slot: Slot, food: FoodSuggestion): void {
    this.model.pick(slot, food);
  }

  async query(): Promise<void> {
    const { model } = this;
    if (model.queryDisabled) return;
    if (model.expanded1 || model.expanded2) {
      for (const slot of SLOTS) {
        if (model.expanded(slot))
          model.setId(slot, matchSuggestion(model.suggestions(slot), model.value(slot)));
      }
    }
    const id1 = model.id1;
    const id2 = model.id2;
    const seq = ++this.querySeq;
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
    // No answer: the previous result must not stand under the new foods.
    if (!answer) model.setResult(PairingResult.NONE, '');
    else model.setResult(resultOf(answer), answer.reason);
  }
}
