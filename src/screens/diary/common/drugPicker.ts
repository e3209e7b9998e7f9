import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Lifetime } from '@/framework/lifetime';
import { settle } from '@/util/settle';

/** A name the member may pick under a search field: a record's, by its id, or the typed one (no id). */
export interface Suggestion {
  id: number | null;
  title: string;
}

/** Where the compendium comes from (`HomeContentApi` in the app). */
export interface DrugSource {
  getHomeSubList(kind: 'yaodian'): Promise<{ id: unknown; title: unknown }[]>;
}

/** Rows shown under a search field at most. */
export const MAX_SUGGESTIONS = 8;

/** A record's id as the diary keeps it: a positive whole number, else none. */
export const suggestionId = (value: unknown): number | null => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** The drug field: what is typed and the compendium's names that hold it. */
export class DrugPickerModel {
  query = '';
  suggestions: Suggestion[] = [];

  constructor() {
    makeObservable(this, { query: observable, suggestions: observableRef, set: action });
  }

  set<K extends 'query' | 'suggestions'>(field: K, value: this[K]): void {
    this[field] = value;
  }
}

/**
 * Picks a drug by a part of its name. The compendium is read once, on the first letter typed, and
 * filtered on the device after that; without it at hand the typed name is still taken.
 */
export class DrugPicker {
  readonly model = new DrugPickerModel();
  private list: Suggestion[] | undefined;
  private reading = false;

  constructor(
    private readonly drugs: DrugSource,
    private readonly life: Lifetime,
  ) {}

  search(text: string): void {
    this.model.set('query', text);
    if (!text.trim()) {
      this.model.set('suggestions', []);
      return;
    }
    if (this.list) {
      this.filter();
      return;
    }
    // Letters typed while it is on its way are filtered when it arrives.
    if (this.reading) return;
    this.reading = true;
    settle(
      this.drugs.getHomeSubList('yaodian').then(
        this.life.guard((drugs) => {
          this.list = drugs.map((d) => ({ id: suggestionId(d.id), title: String(d.title) }));
          this.filter();
        }),
        // The next letter asks again.
        () => {
          this.reading = false;
        },
      ),
    );
  }

  /** The drug to add: the picked one, else the typed name; null when the field is empty. */
  choice(drug: Suggestion | null): { drugId: number | null; name: string } | null {
    const name = (drug?.title ?? this.model.query).trim();
    return name ? { drugId: drug?.id ?? null, name: [...name].slice(0, 40).join('') } : null;
  }

  clear(): void {
    this.model.set('query', '');
    this.model.set('suggestions', []);
  }

  private filter(): void {
    const query = this.model.query.trim();
    const found = query ? (this.list ?? []).filter((d) => d.title.includes(query)) : [];
    this.model.set('suggestions', found.slice(0, MAX_SUGGESTIONS));
  }
}
