/*
 * Loads the saved selection together with the disease and region dictionaries, lets pickers change
 * the two rows, and saves the result. Rows hold display names, while the service takes ids, so the
 * dictionaries kept from the latest load translate between them and must be in place before a
 * save. A successful save emits an event, shows a toast and pops the screen.
 */
import { action, makeObservable } from 'mobx';

import { Lifetime } from '@/framework/lifetime';
import { OptionPicker } from '@/framework/OptionPicker';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import {
  DietPlanApi,
  type DietPlanApiType,
  type DictEntry,
  type Id,
  type PersonalDietInfo,
} from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { PersonalSelectionModel } from './PersonalSelectionModel';

export type PersonalSelectionApi = Pick<
  DietPlanApiType,
  'getPersonalInfo' | 'getDiseaseDict' | 'getLocationDict' | 'savePersonalInfo'
>;

export interface PersonalSelectionDeps {
  api: PersonalSelectionApi;
  router: Pick<RouterInstance, 'pop' | 'showToast'>;
  events: Pick<AppEventBus, 'emit'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
  picker: Pick<OptionPicker, '_showDiseasePicker' | '_showLocationPicker' | '_hide'>;
}

/** The name of the first entry with this id (3 and "3" match); the empty text when none has it. */
export function getNameById(id: Id, dict: readonly DictEntry[]): string {
  return dict.find((e) => String(e.id) === String(id))?.name ?? '';
}

/** The id of the first entry with this name; the empty text when none has it. */
export function getIdByName(name: string, dict: readonly DictEntry[]): Id {
  return dict.find((e) => e.name === name)?.id ?? '';
}

export class PersonalSelectionViewModel {
  readonly model = new PersonalSelectionModel();
  diseaseDict: DictEntry[] = [];
  locationDict: DictEntry[] = [];
  private readonly api: PersonalSelectionApi;
  private readonly nav: ScreenNav;
  private readonly events: PersonalSelectionDeps['events'];
  private readonly flags: PersonalSelectionDeps['flags'];
  private readonly picker: PersonalSelectionDeps['picker'];
  /**
   * Must stay above `selection`, whose initializer already uses it and the model. The API is
   * assigned later, in the constructor, which works because the loader reads this.api only when it
   * runs.
   */
  private readonly life = new Lifetime();
  /** Only the latest load is applied. */
  private readonly selection = this.life.load(
    () => Promise.all([this.api.getPersonalInfo(), this.api.getDiseaseDict(), this.api.getLocationDict()]),
    {
      state: this.model,
      apply: ([info, disease, location]) =>
        this.applyLoad(info, disease.dict, location.dict, disease.data, location.data),
    },
  );

  constructor(
    private readonly componentId: string,
    deps: Partial<PersonalSelectionDeps> = {},
  ) {
    this.api = deps.api ?? DietPlanApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.flags = deps.flags ?? globals;
    // The default picker reports back through onPickerConfirm; an injected one has to be wired by
    // its owner, as the tests do by calling that method directly.
    this.picker =
      deps.picker ??
      new OptionPicker({ onPickerConfirm: (values, key) => this.onPickerConfirm(values, key) });
    // applyLoad is private, so its name is passed as a type argument. As an action it updates
    // dictionaries and model in one batch.
    makeObservable<PersonalSelectionViewModel, 'applyLoad'>(this, { applyLoad: action });
  }

  /** Reloads on every visit: a choice picked but not saved gives way to the saved one. */
  onAppear(): void {
    if (!canAutoLoad(true, this.flags)) return;
    settle(this.initData());
  }

  dispose(): void {
    this.life.dispose();
    this.picker._hide();
  }

  initData(): Promise<void> {
    return this.selection.refresh();
  }

  /**
   * With subId '3' the disease row becomes the name of entry 3. No saved record, or an id without
   * an entry, yields '', which setLoaded skips, leaving the row unchanged.
   */
  private applyLoad(
    info: PersonalDietInfo | null,
    diseaseDict: DictEntry[],
    locationDict: DictEntry[],
    diseaseList: string[],
    locationList: string[],
  ): void {
    this.diseaseDict = diseaseDict;
    this.locationDict = locationDict;
    this.model.setLoaded({
      diseaseList,
      locationList,
      disease: info ? getNameById(info.subId, diseaseDict) : '',
      location: info ? info.province : '',
    });
  }

  openDiseasePicker(): void {
    this.picker._showDiseasePicker('disease', this.model.diseaseList);
  }

  openLocationPicker(): void {
    this.picker._showLocationPicker('location', this.model.locationList);
  }

  /**
   * `key` is the one handed over when the picker was opened and selects the row; other keys are
   * ignored. An empty confirmation becomes '', which the setters skip.
   */
  onPickerConfirm(values: readonly string[], key: string): void {
    const picked = values[0] ?? '';
    if (key === 'location') this.model.setLocation(picked);
    else if (key === 'disease') this.model.setDisease(picked);
  }

  async savePersonalInfo(): Promise<void> {
    const { model } = this;
    // Nothing is awaited between this check and setSaving(true), so two quick presses cannot both
    // get through.
    if (model.saveDisabled || model.saving) return;
    model.setSaving(true);
    try {
      // For 胃溃疡 and 广东省 with ids 5 and 44 this sends 5, 44, '广东省'. A region without an entry goes
      // out with an empty id beside its name.
      await this.api.savePersonalInfo(
        getIdByName(model.disease, this.diseaseDict),
        getIdByName(model.location, this.locationDict),
        model.location,
      );
    } catch {
      if (!this.life.disposed) model.setSaving(false);
      this.nav.showToast({ type: 'fail', message: '保存失败' });
      return;
    }
    // saving stays true after success, so further presses are ignored while the screen closes. If
    // it was disposed meanwhile, the event and toast still go out and only the pop is skipped.
    this.events.emit('ChangeShipu');
    this.nav.showToast({ type: 'success', message: '保存成功' });
    if (!this.life.disposed) this.nav.pop(this.componentId);
  }
}
