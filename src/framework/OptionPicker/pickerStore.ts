import { action, makeObservable, observable, observableRef } from 'mobx';

import { type PickerSource, resolveSelection } from './pickerSource';

export type PickerCallback = (values: string[], kind: string) => void;

export interface SheetHandlers {
  onConfirm?: PickerCallback;
  onCancel?: PickerCallback;
  onSelect?: PickerCallback;
}

export interface OpenSheet {
  /** Who opened it: only the opener's hide closes it. */
  owner: object;
  kind: string;
  title: string;
  source: PickerSource;
  handlers: SheetHandlers;
}

/** The one picker sheet of the app; opening a sheet replaces the open one. */
export class PickerStore {
  sheet: OpenSheet | null = null;
  selected: string[] = [];
  /** Counts openings, so the host redraws its wheels for a new sheet. */
  generation = 0;

  constructor() {
    makeObservable(this, {
      sheet: observableRef,
      selected: observableRef,
      generation: observable,
      open: action,
      select: action,
      confirm: action,
      cancel: action,
      hide: action,
    });
  }

  open(sheet: OpenSheet, initial: readonly string[]): void {
    this.sheet = sheet;
    this.selected = resolveSelection(sheet.source, initial);
    this.generation += 1;
  }

  /** A wheel settled on `row` of `column`; later columns keep their text where they can. */
  select(column: number, row: number): void {
    const sheet = this.sheet;
    if (!sheet) return;
    const rows = sheet.source.options(this.selected.slice(0, column));
    const text = rows[row];
    if (text === undefined || this.selected[column] === text) return;
    const wanted: (string | undefined)[] = [...this.selected];
    wanted[column] = text;
    const previousIndex = this.selected.map((value, i) =>
      sheet.source.options(this.selected.slice(0, i)).indexOf(value),
    );
    this.selected = resolveSelection(sheet.source, wanted, previousIndex);
    sheet.handlers.onSelect?.([...this.selected], sheet.kind);
  }

  confirm(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    const values = [...this.selected];
    this.sheet = null;
    sheet.handlers.onConfirm?.(values, sheet.kind);
  }

  cancel(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    const values = [...this.selected];
    this.sheet = null;
    sheet.handlers.onCancel?.(values, sheet.kind);
  }

  /** Closes the sheet without a callback; with an owner, only that owner's sheet. */
  hide(owner?: object): void {
    if (this.sheet && (owner === undefined || this.sheet.owner === owner)) this.sheet = null;
  }
}

export const pickerStore = new PickerStore();
