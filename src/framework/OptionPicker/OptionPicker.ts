import {
  areaSource,
  birthSource,
  birthWheel,
  DEFAULT_AREA,
  GENDERS,
  listSource,
  type PickerSource,
  pickerTitle,
} from './pickerData';
import { type PickerCallback, pickerStore, type PickerStore } from './pickerStore';

export interface OptionPickerCallbacks {
  onPickerConfirm?: PickerCallback;
  onPickerCancel?: PickerCallback;
  onPickerSelect?: PickerCallback;
}

/** Opens the bottom wheel sheet for one kind of choice and hands the selection back with the kind. */
export class OptionPicker {
  readonly onPickerConfirm?: PickerCallback;
  readonly onPickerCancel?: PickerCallback;
  readonly onPickerSelect?: PickerCallback;
  private readonly store: PickerStore;
  /** Counts openings and closings: an area sheet whose table arrives after a later one is dropped. */
  private openings = 0;

  constructor(callbacks: OptionPickerCallbacks = {}, store: PickerStore = pickerStore) {
    this.onPickerConfirm = callbacks.onPickerConfirm;
    this.onPickerCancel = callbacks.onPickerCancel;
    this.onPickerSelect = callbacks.onPickerSelect;
    this.store = store;
  }

  private show(kind: string, source: PickerSource, initial: readonly string[]): void {
    this.openings += 1;
    this.store.open(
      {
        owner: this,
        kind,
        title: pickerTitle(kind),
        source,
        handlers: {
          onConfirm: this.onPickerConfirm,
          onCancel: this.onPickerCancel,
          onSelect: this.onPickerSelect,
        },
      },
      initial,
    );
  }

  _showGenderPicker(kind: string): void {
    this.show(kind, listSource(GENDERS), ['男']);
  }

  /** Opens at `current` (the member's stored date) when it is one the wheels hold. */
  _showDatePicker(kind: string, current?: string): void {
    this.show(kind, birthSource(new Date()), birthWheel(current));
  }

  /** The region table (a large module) is loaded when the area picker first opens, not at start-up. */
  async _showAreaPicker(kind: string): Promise<void> {
    const asked = ++this.openings;
    const { REGION_DATA } = await import('./regionData');
    // Closed, or another sheet opened, while the table was loading.
    if (asked !== this.openings) return;
    this.show(kind, areaSource(REGION_DATA), DEFAULT_AREA);
  }

  _showDiseasePicker(kind: string, list: readonly string[] = []): void {
    this.show(kind, listSource(list), list.slice(0, 1));
  }

  _showLocationPicker(kind: string, list: readonly string[] = []): void {
    this.show(kind, listSource(list), list.slice(0, 1));
  }

  /** Closes this picker's sheet if it is open. */
  _hide(): void {
    this.openings += 1;
    this.store.hide(this);
  }
}
