import { action, makeObservable } from 'mobx';

import { OptionPicker } from '@/framework/OptionPicker';
import { Router } from '@/navigation';
import { AppEvents } from '@/platform/events';
import { pickFromLibrary, type PickedFile, type PickOptions } from '@/platform/imagePicker';
import { AccountApi, type AccountApiType, type MemberInfo } from '@/services/accountApi';
import { fileUrl } from '@/services/endpoints';
import { settle } from '@/util/settle';

import { type ProfileField, ProfileSetupModel } from './ProfileSetupModel';

export type ProfileApi = Pick<AccountApiType, 'getMemberInfo' | 'uploadFile' | 'saveMemberInfo'>;
export type PickerKey = 'gender' | 'birth' | 'area';
export type PhotoPicker = (options: PickOptions) => Promise<PickedFile | null>;

export const AVATAR_PICK: PickOptions = { maxWidth: 200, maxHeight: 200, quality: 0.75 };

/** The wheel answer as the form keeps it: birth and area joined by "-", others by ",". */
export function pickedText(kind: string, values: readonly string[]): string {
  const joined = values.join(',');
  return kind === 'birth' || kind === 'area' ? joined.replace(/,/g, '-') : joined;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}

/** "男" for 1, "女" for any other set value, empty when not set. */
export function genderText(sex: MemberInfo['sex']): string {
  if (!present(sex) || Number(sex) === 0) return '';
  return Number(sex) === 1 ? '男' : '女';
}

export class ProfileSetupViewModel {
  readonly model = new ProfileSetupModel();
  readonly picker: OptionPicker;
  private unsubscribe: (() => void) | null = null;
  private shown = false;
  private saving = false;

  constructor(
    private readonly api: ProfileApi = AccountApi,
    private readonly pickPhoto: PhotoPicker = pickFromLibrary,
  ) {
    makeObservable<ProfileSetupViewModel, 'apply'>(this, { apply: action });
    this.picker = new OptionPicker({
      onPickerConfirm: (values, kind) => this.onChangeText(kind as ProfileField, pickedText(kind, values)),
    });
  }

  onChangeText(field: ProfileField, value: string): void {
    this.model.setField(field, value);
  }

  /** First shown: load what the service holds, and again after every login. */
  onAppear(): void {
    if (this.shown) return;
    this.shown = true;
    this.unsubscribe = AppEvents.on('loginSuccess', () => settle(this.initMemberInfo()));
    settle(this.initMemberInfo());
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.picker._hide();
  }

  async initMemberInfo(): Promise<void> {
    let info: MemberInfo;
    try {
      info = await this.api.getMemberInfo();
    } catch {
      return;
    }
    this.apply(info);
  }

  private apply(info: MemberInfo): void {
    const m = this.model;
    if (present(info.headImage)) m.setField('avatar', fileUrl(String(info.headImage)));
    if (present(info.nickName)) m.setField('nickName', String(info.nickName));
    const gender = genderText(info.sex);
    if (gender) m.setField('gender', gender);
    if (present(info.birthday)) m.setField('birth', String(info.birthday));
    const region = [info.province, info.city, info.area].filter(present).map(String);
    if (region.length) m.setField('area', region.join('-'));
  }

  /** Opens the photo library; a picked photo is uploaded at once. */
  async pickAvatar(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await this.pickPhoto(AVATAR_PICK);
    } catch {
      return;
    }
    if (file) await this.uploadImage(file);
  }

  async uploadImage(file: PickedFile): Promise<void> {
    try {
      const result = await this.api.uploadFile(file, 'headImage');
      if (result.path) this.onChangeText('avatar', fileUrl(result.path));
    } catch {
      // Silent: the box keeps what it showed.
    }
  }

  openPicker(key: PickerKey): void {
    if (key === 'gender') this.picker._showGenderPicker(key);
    else if (key === 'birth') this.picker._showDatePicker(key);
    else this.picker._showAreaPicker(key);
  }

  async saveProfile(componentId: string): Promise<void> {
    if (this.saving || this.model.buttonDisable) return;
    const { nickName, gender, birth, area } = this.model;
    const [province = '', city = '', district = ''] = area.split('-');
    this.saving = true;
    try {
      await this.api.saveMemberInfo(
        { nickName: nickName.trim(), sex: gender === '男' ? 1 : 2, birthday: birth, province, city, area: district },
        true,
      );
    } catch {
      return;
    } finally {
      this.saving = false;
    }
    settle(Router.pop(componentId));
  }
}
