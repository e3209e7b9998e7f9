import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

import { EditableValue } from './EditableValue';

export type InfoField = 'avatar' | 'nickName' | 'gender' | 'birth' | 'area';
/** The fields saved as the member information record; the avatar is uploaded on its own. */
export type OtherField = Exclude<InfoField, 'avatar'>;

export const INFO_FIELDS: readonly InfoField[] = ['avatar', 'nickName', 'gender', 'birth', 'area'];
export const OTHER_FIELDS: readonly OtherField[] = ['nickName', 'gender', 'birth', 'area'];

export function isInfoField(name: string): name is InfoField {
  return (INFO_FIELDS as readonly string[]).includes(name);
}

export class PersonalInfoModel extends BaseModel {
  /** Full address of the saved avatar; while edited, the picked photo's local location. */
  readonly avatar = new EditableValue();
  readonly nickName = new EditableValue();
  /** "男", "女" or empty. */
  readonly gender = new EditableValue();
  /** Year, month and day joined by "-". */
  readonly birth = new EditableValue();
  /** Province, city and district joined by "-". */
  readonly area = new EditableValue();
  /** The member information has arrived once; before that nothing may be saved over it. */
  loaded = false;

  constructor() {
    super();
    makeObservable(this, {
      loaded: observable,
      modifiedOtherInfo: computed,
      showSaveBtn: computed,
      hasSavedValue: computed,
      edit: action,
      applyLoaded: action,
      commitSaved: action,
    });
  }

  /** Something of the information record differs from what is saved. */
  get modifiedOtherInfo(): boolean {
    return OTHER_FIELDS.some((field) => this[field].changed);
  }

  /** "修改" shows once the information has loaded and while anything differs. */
  get showSaveBtn(): boolean {
    return this.loaded && (this.avatar.changed || this.modifiedOtherInfo);
  }

  /** Whether any field holds a value from the service. */
  get hasSavedValue(): boolean {
    return INFO_FIELDS.some((field) => this[field].original !== '');
  }

  /** Sets what the screen shows for a field; names that are not fields are ignored. */
  edit(field: string, value: string): void {
    if (isInfoField(field)) this[field].edit(value);
  }

  /** The values the service holds; empty ones leave their field as it is. */
  applyLoaded(values: Partial<Record<InfoField, string>>): void {
    for (const field of INFO_FIELDS) {
      const value = values[field];
      if (value) this[field].load(value);
    }
    this.loaded = true;
    this.isError = false;
  }

  /** The values shown when the save started, as they were sent. */
  snapshot(): Record<InfoField, string> {
    return {
      avatar: this.avatar.modified,
      nickName: this.nickName.modified,
      gender: this.gender.modified,
      birth: this.birth.modified,
      area: this.area.modified,
    };
  }

  /**
   * After a successful save: the uploaded photo's stored address replaces its local location, and
   * the sent record becomes what is saved.
   */
  commitSaved(sent: Record<InfoField, string>, saved: { avatar?: string; otherInfo: boolean }): void {
    if (saved.avatar !== undefined) this.avatar.saved(sent.avatar, saved.avatar);
    if (saved.otherInfo) for (const field of OTHER_FIELDS) this[field].saved(sent[field]);
  }
}
