/*
 * Holds the state and rules of the diary entry form. The constructor either copies a stored entry
 * into the model or starts a new one at a given time, and the edit methods then replace values in
 * that model. entry() turns the model back into a DiaryEntry, which save() checks and hands to the
 * store. Food search runs beside this on a delay and writes its suggestions to the same model,
 * while medicine lookups go through drugPicker. Closing the form is the last step of a successful
 * save or removal, so a failure leaves the input on screen with a problem text.
 */
import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import {
  type AlarmName,
  type DiaryEntry,
  dateTimeText,
  entryProblem,
  type Meal,
  needsCare,
  newClientId,
  NOTE_MAX,
  parseDateTime,
  type Portion,
  SYMPTOMS,
  type SymptomName,
} from '@/services/diary';
import { diaryStore, type DiaryStore } from '@/services/diaryStore';
import { DietPlanApi, type DietPlanApiType } from '@/services/dietPlanApi';
import { HomeContentApi } from '@/services/homeContentApi';
import { settle } from '@/util/settle';

import { DiaryEntryModel, NO_SEVERITY } from './DiaryEntryModel';
import {
  DrugPicker,
  type DrugSource,
  MAX_SUGGESTIONS,
  type Suggestion,
  suggestionId,
} from '../common/drugPicker';

export interface DiaryEntryDeps {
  store: Pick<DiaryStore, 'open' | 'save' | 'remove' | 'entries' | 'owner'>;
  foods: Pick<DietPlanApiType, 'getShicaiList'>;
  drugs: DrugSource;
  router: Pick<RouterInstance, 'pop' | 'showToast' | 'showOverlay'>;
  now: () => number;
}

const SEARCH_DELAY_MS = 300;
const MAX_MEALS = 30;
const MAX_MEDICINES = 20;

/** One diary entry: a new one, or the member's own to change or delete. */
export class DiaryEntryViewModel {
  readonly model = new DiaryEntryModel();
  private readonly store: DiaryEntryDeps['store'];
  private readonly foods: DiaryEntryDeps['foods'];
  private readonly router: DiaryEntryDeps['router'];
  private readonly nav: ScreenNav;
  private readonly now: () => number;
  private readonly life = new Lifetime();
  private readonly clientId: string;
  /**
   * Replaced by each scheduled search; the no-op start value lets searchFood call it before there
   * has been one.
   */
  private cancelFoodSearch: () => void = () => undefined;
  /** The medicine field. */
  readonly drugPicker: DrugPicker;
  /**
   * Set while save() is past its checks, so that a second tap cannot store the entry twice or pop
   * twice.
   */
  private saving = false;

  /**
   * Each dependency falls back to the app's own when deps leaves it out. The field initialisers
   * run before this body, so the lifetime already exists when DrugPicker receives it.
   */
  constructor(
    private readonly componentId: string,
    params: { clientId?: string; at?: number } = {},
    deps: Partial<DiaryEntryDeps> = {},
  ) {
    this.store = deps.store ?? diaryStore;
    this.foods = deps.foods ?? DietPlanApi;
    this.drugPicker = new DrugPicker(deps.drugs ?? HomeContentApi, this.life);
    this.router = deps.router ?? Router;
    this.nav = screenNav(this.router);
    this.now = deps.now ?? Date.now;
    // A clientId that the store does not hold leads to the same path as none: a fresh id and a
    // form with just the time filled in.
    const existing = params.clientId ? this.store.entries.get(params.clientId) : undefined;
    this.clientId = existing?.clientId ?? newClientId(this.now());
    if (existing) this.fill(existing);
    else this.model.set('atText', dateTimeText(params.at ?? this.now()));
  }

  dispose(): void {
    this.life.dispose();
  }

  private fill(entry: DiaryEntry): void {
    const m = this.model;
    const severities = NO_SEVERITY();
    // Symptom names that the form does not know are skipped, so entry() would not give them back
    // either.
    for (const s of entry.symptoms) if (s.name in severities) severities[s.name] = s.severity;
    m.set('isNew', false);
    m.set('atText', dateTimeText(entry.at));
    m.set('severities', severities);
    // The lists are copied so that the form does not share its arrays with the stored entry.
    m.set('alarms', [...entry.alarms]);
    m.set('meals', [...entry.meals]);
    m.set('medicines', [...entry.medicines]);
    m.set('note', entry.note);
  }

  setTime(text: string): void {
    this.model.set('atText', text);
    this.model.set('problem', '');
  }

  setSeverity(name: SymptomName, severity: number): void {
    // A new object is set instead of changing the old one, and the other symptoms keep their
    // severity. Like the other edits, this drops the last problem text, which may no longer apply.
    this.model.set('severities', { ...this.model.severities, [name]: severity });
    this.model.set('problem', '');
  }

  toggleAlarm(name: AlarmName): void {
    const alarms = this.model.alarms;
    this.model.set('alarms', alarms.includes(name) ? alarms.filter((a) => a !== name) : [...alarms, name]);
    this.model.set('problem', '');
  }

  /**
   * Spreading the text counts code points, not UTF-16 units, so the cut at NOTE_MAX cannot split
   * an emoji's surrogate pair.
   */
  setNote(text: string): void {
    // The field stops at the limit; pasted text beyond it is cut, and the counter says so.
    this.model.set('note', [...text].slice(0, NOTE_MAX).join(''));
  }

  // --- meals ---

  searchFood(text: string): void {
    this.model.set('foodQuery', text);
    // Each keystroke drops the waiting search, even when the field is now blank. Typing again
    // after 100 ms therefore gives one request, 300 ms after the second keystroke.
    this.cancelFoodSearch();
    const query = text.trim();
    if (!query) {
      this.model.set('foodSuggestions', []);
      return;
    }
    this.cancelFoodSearch = this.life.timeout(() => {
      settle(
        this.foods.getShicaiList(query).then(
          this.life.guard((found) => {
            // Cancelling stops the timer, not a request under way, so a slow answer to an older
            // query is dropped here. An answer that arrives after addMeal has cleared the field
            // fails the same test.
            if (this.model.foodQuery.trim() !== query) return;
            const list = (found ?? [])
              .slice(0, MAX_SUGGESTIONS)
              .map((f) => ({ id: suggestionId(f.id), title: f.title }));
            this.model.set('foodSuggestions', list);
          }),
        ),
      );
    }, SEARCH_DELAY_MS);
  }

  /** Adds a food from the kitchen's search, or the typed name when it found none. */
  addMeal(food: Suggestion | null): void {
    // A picked suggestion wins over the typed text.
    const title = (food?.title ?? this.model.foodQuery).trim();
    if (!title) return;
    // At the limit the method returns before the field is cleared, so the typed name stays.
    if (this.model.meals.length >= MAX_MEALS) {
      this.nav.showToast({ type: 'warn', message: `最多记录${MAX_MEALS}种食物` });
      return;
    }
    // A typed food has a null foodId. The title is cut to 30 code points.
    const meal: Meal = { foodId: food?.id ?? null, title: [...title].slice(0, 30).join(''), portion: '适量' };
    this.model.set('meals', [...this.model.meals, meal]);
    this.model.set('foodQuery', '');
    this.model.set('foodSuggestions', []);
    this.model.set('problem', '');
  }

  setPortion(index: number, portion: Portion): void {
    this.model.set(
      'meals',
      this.model.meals.map((meal, i) => (i === index ? { ...meal, portion } : meal)),
    );
  }

  removeMeal(index: number): void {
    this.model.set(
      'meals',
      this.model.meals.filter((_, i) => i !== index),
    );
  }

  // --- medicines ---

  addMedicine(drug: Suggestion | null): void {
    // No choice means nothing to add. The picker is cleared further down, after the limit check,
    // so a refused medicine stays in its field.
    const medicine = this.drugPicker.choice(drug);
    if (!medicine) return;
    if (this.model.medicines.length >= MAX_MEDICINES) {
      this.nav.showToast({ type: 'warn', message: `最多记录${MAX_MEDICINES}种药品` });
      return;
    }
    this.model.set('medicines', [...this.model.medicines, medicine]);
    this.drugPicker.clear();
    this.model.set('problem', '');
  }

  removeMedicine(index: number): void {
    this.model.set(
      'medicines',
      this.model.medicines.filter((_, i) => i !== index),
    );
  }

  // --- saving ---

  /** The entry as the form shows it. */
  entry(): DiaryEntry {
    // Builds a new snapshot on each call, so later edits do not reach an entry already being
    // saved. Symptoms follow the order of SYMPTOMS, and those at severity 0 are left out.
    const m = this.model;
    return {
      clientId: this.clientId,
      at: parseDateTime(m.atText),
      symptoms: SYMPTOMS.filter((name) => m.severities[name] > 0).map((name) => ({
        name,
        severity: m.severities[name],
      })),
      alarms: [...m.alarms],
      meals: [...m.meals],
      medicines: [...m.medicines],
      note: m.note.trim(),
      updatedAt: this.now(),
      deleted: false,
    };
  }

  /**
   * Stores the entry on the device (it is sent from there) and closes the form; a warning sign
   * opens the notice above every screen first.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const entry = this.entry();
    // The time is tested first, so entryProblem is not asked about an entry whose time could not
    // be parsed.
    let problem = Number.isNaN(entry.at) ? '时间格式应为 2024-01-31 08:30' : entryProblem(entry);
    // One minute of grace: at 08:30:20 a time of 08:31 is 40 s ahead and passes, while 08:32 is
    // 100 s ahead and is refused.
    if (!problem && entry.at > this.now() + 60_000) problem = '记录时间不能晚于现在';
    if (problem) {
      this.model.set('problem', problem);
      return;
    }
    // Set before the first await; from here on, each way out has to reset it.
    this.saving = true;
    try {
      // Opened straight from a reminder, the diary may not be read yet.
      if (!this.store.owner) await this.store.open();
    } catch {
      this.saving = false;
      this.model.set('problem', '暂时无法保存，请联网后重试');
      return;
    }
    try {
      const warn = needsCare(entry);
      // Not awaited and placed before the store call, so the warning is requested even if saving
      // then fails.
      if (warn) settle(this.router.showOverlay('diary_warning'));
      await this.store.save(entry);
      // The notice says enough; a toast over it would only hide its words.
      if (!warn) this.nav.showToast({ type: 'success', message: '已保存' });
      this.nav.pop(this.componentId);
    } catch {
      this.model.set('problem', '保存失败，请重试');
    } finally {
      this.saving = false;
    }
  }

  async remove(): Promise<void> {
    try {
      await this.store.remove(this.clientId);
      this.nav.pop(this.componentId);
    } catch {
      this.model.set('problem', '删除失败，请重试');
    }
  }
}
