/*
 * Runs the profile form: fills the model from the service, takes edits and picker answers, uploads
 * the avatar and saves the record. Typed text, picker answers and uploaded image paths go through
 * `onChangeText`, while loaded data goes through `apply`; both end in the model's `setField`.
 * `onAppear` starts the first load and the login subscription, and `dispose` ends that
 * subscription and hides the picker. Failed loads, uploads and saves are swallowed here, leaving
 * the form's values as they were.
 */
import { action, makeObservable } from 'mobx';

import { joinPicked, OptionPicker } from '@/framework/OptionPicker';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { pickFromLibrary, type PickedFile } from '@/platform/imagePicker';
import { AVATAR_PICK, type PhotoPicker } from '@/screens/common/photoPicker';
import { AccountApi, type AccountApiType, type MemberInfo } from '@/services/accountApi';
import { fileUrl } from '@/services/endpoints';
import { memberView, sexOfGender } from '@/services/memberInfo';
import { settle } from '@/util/settle';

import { type ProfileField, ProfileSetupModel } from './ProfileSetupModel';

/**
 * Only the three calls used here, so a test can pass a small object instead of the whole account
 * API.
 */
export type ProfileApi = Pick<AccountApiType, 'getMemberInfo' | 'uploadFile' | 'saveMemberInfo'>;
/**
 * Each key is also the name of the model field that receives the answer; the picker callback
 * relies on this.
 */
export type PickerKey = 'gender' | 'birth' | 'area';

export interface ProfileSetupDeps {
  api: ProfileApi;
  router: RouterInstance;
  events: AppEventBus;
  pickPhoto: PhotoPicker;
}

export class ProfileSetupViewModel {
  readonly model = new ProfileSetupModel();
  readonly picker: OptionPicker;
  /**
   * Null before the first appearance and again after `dispose`.
   */
  private unsubscribe: (() => void) | null = null;
  /**
   * Set once and not cleared by `dispose`, so a later `onAppear` neither reloads nor subscribes
   * again.
   */
  private shown = false;
  /**
   * Blocks a second save while one is under way. It is a plain field, so changing it does not
   * redraw the button.
   */
  private saving = false;
  private readonly api: ProfileApi;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly pickPhoto: PhotoPicker;

  constructor(deps: Partial<ProfileSetupDeps> = {}) {
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.pickPhoto = deps.pickPhoto ?? pickFromLibrary;
    // `apply` is private, so its name has to be given as a type argument for the annotation to
    // compile. As an action it batches its updates: observers react once, not after each field.
    makeObservable<ProfileSetupViewModel, 'apply'>(this, { apply: action });
    // `kind` is the key that `openPicker` handed to the picker, so it selects the field to write.
    this.picker = new OptionPicker({
      onPickerConfirm: (values, kind) => this.onChangeText(kind as ProfileField, joinPicked(kind, values)),
    });
  }

  onChangeText(field: ProfileField, value: string): void {
    this.model.setField(field, value);
  }

  /** First shown: load what the service holds, and again after every login. */
  onAppear(): void {
    if (this.shown) return;
    this.shown = true;
    this.unsubscribe = this.events.on('loginSuccess', () => settle(this.initMemberInfo()));
    settle(this.initMemberInfo());
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.picker._hide();
  }

  /**
   * A failed request returns before `apply`, so the form keeps whatever it held.
   */
  async initMemberInfo(): Promise<void> {
    let info: MemberInfo;
    try {
      info = await this.api.getMemberInfo();
    } catch {
      return;
    }
    this.apply(info);
  }

  /**
   * Copies only non-empty values. A nickname from the service replaces typed text, but an empty
   * one leaves it alone.
   */
  private apply(info: MemberInfo): void {
    const m = this.model;
    const member = memberView(info);
    if (member.headImage) m.setField('avatar', member.headImage);
    if (member.nickName) m.setField('nickName', member.nickName);
    if (member.gender) m.setField('gender', member.gender);
    if (member.birthday) m.setField('birth', member.birthday);
    if (member.region) m.setField('area', member.region);
  }

  /** Opens the photo library; a picked photo is uploaded at once. */
  async pickAvatar(): Promise<void> {
    let file: PickedFile | null;
    try {
      // Null means that no photo was chosen; a rejection ends the same way, without an upload.
      file = await this.pickPhoto(AVATAR_PICK);
    } catch {
      return;
    }
    if (file) await this.uploadImage(file);
  }

  async uploadImage(file: PickedFile): Promise<void> {
    try {
      const result = await this.api.uploadFile(file, 'headImage');
      this.onChangeText('avatar', fileUrl(result.path));
    } catch {
      // Silent: the box keeps what it showed.
    }
  }

  /**
   * The date sheet also receives the current birth value. The area sheet returns a promise because
   * its table may still have to load, so that promise goes to `settle`.
   */
  openPicker(key: PickerKey): void {
    if (key === 'gender') this.picker._showGenderPicker(key);
    else if (key === 'birth') this.picker._showDatePicker(key, this.model.birth);
    else settle(this.picker._showAreaPicker(key));
  }

  async saveProfile(componentId: string): Promise<void> {
    if (this.saving || this.model.buttonDisable) return;
    // Values are read before the request starts, so edits made while it runs do not change what is
    // sent.
    const { nickName, gender, birth, area } = this.model;
    // '北京-北京-东城区' gives province '北京', city '北京' and district '东城区'; a part that is absent becomes
    // ''.
    const [province = '', city = '', district = ''] = area.split('-');
    this.saving = true;
    try {
      await this.api.saveMemberInfo(
        {
          nickName: nickName.trim(),
          sex: sexOfGender(gender),
          birthday: birth,
          province,
          city,
          area: district,
        },
        true,
      );
    } catch {
      return;
    } finally {
      // Runs after success and failure alike, so a refused save can be tried again.
      this.saving = false;
    }
    // Reached only after a successful save, since the catch branch returns.
    this.nav.pop(componentId);
  }
}
