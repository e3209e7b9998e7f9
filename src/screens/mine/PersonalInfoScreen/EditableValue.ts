import { action, computed, makeObservable, observable } from 'mobx';

/** A value as saved at the service and as the member is editing it. */
export class EditableValue {
  /** Last loaded from the service or last saved. */
  original = '';
  /** What the screen shows and the member edits. */
  modified = '';

  constructor() {
    makeObservable(this, {
      original: observable,
      modified: observable,
      changed: computed,
      load: action,
      edit: action,
      saved: action,
    });
  }

  get changed(): boolean {
    return this.original !== this.modified;
  }

  /** A value the service holds: both sides take it, so nothing counts as changed. */
  load(value: string): void {
    this.original = value;
    this.modified = value;
  }

  edit(value: string): void {
    this.modified = value;
  }

  /**
   * `sent` was saved and the service now holds `stored` for it (the same text, or the address of an
   * uploaded photo). An edit made while the save was on its way stays an edit.
   */
  saved(sent: string, stored: string = sent): void {
    this.original = stored;
    if (this.modified === sent) this.modified = stored;
  }
}
