import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

/** What a row shows until something is chosen. */
export const NOT_CHOSEN = '请选择';

export class PersonalSelectionModel extends BaseModel {
  disease = NOT_CHOSEN;
  location = NOT_CHOSEN;
  diseaseList: string[] = [];
  locationList: string[] = [];
  /** A save is on its way; further presses are ignored. */
  saving = false;

  constructor() {
    super();
    this.isLoading = true;
    makeObservable(this, {
      disease: observable,
      location: observable,
      diseaseList: observableRef,
      locationList: observableRef,
      saving: observable,
      saveDisabled: computed,
      setLoaded: action,
      setDisease: action,
      setLocation: action,
      setSaving: action,
      startLoading: action,
    });
  }

  get saveDisabled(): boolean {
    return this.disease === NOT_CHOSEN || this.location === NOT_CHOSEN;
  }

  startLoading(): void {
    this.isLoading = true;
  }

  /** Stores a completed load in one update; a missing saved value leaves its row as it was. */
  setLoaded(fields: {
    diseaseList: string[];
    locationList: string[];
    disease?: string;
    location?: string;
  }): void {
    this.diseaseList = fields.diseaseList;
    this.locationList = fields.locationList;
    if (fields.disease) this.disease = fields.disease;
    if (fields.location) this.location = fields.location;
    this.isLoading = false;
    this.isError = false;
  }

  setDisease(name: string): void {
    if (name) this.disease = name;
  }

  setLocation(name: string): void {
    if (name) this.location = name;
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
