/*
 * Loads the member's details into the model, takes edits from the pickers, the photo library and
 * other screens, and saves what changed. Each edit passes through onChangeText, which sets the
 * shown side of one field; the saved side moves only on a load or a save in which nothing failed.
 * The first onAppear starts listening for edits and dispose ends it. An answer to a load or a
 * photo pick that arrives after dispose is dropped.
 */
import { Lifetime } from '@/framework/lifetime';
import { joinPicked, OptionPicker } from '@/framework/OptionPicker';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppEventBus, AppEvents, type Unsubscribe } from '@/platform/events';
import { pickFromLibrary, type PickedFile } from '@/platform/imagePicker';
import { AVATAR_PICK, type PhotoPicker } from '@/screens/common/photoPicker';
import { AccountApi, type AccountApiType, type MemberInfo } from '@/services/accountApi';
import { fileUrl } from '@/services/endpoints';
import { type AppFlags, globals } from '@/services/globals';
import { memberUpdate, memberView } from '@/services/memberInfo';
import { settle } from '@/util/settle';

import { type InfoField, PersonalInfoModel } from './PersonalInfoModel';
import { EDIT_PERSONAL_INFO, type PersonalInfoEdit } from '../common/personalInfoEvent';

export type PersonalInfoApi = Pick<AccountApiType, 'getMemberInfo' | 'uploadFile' | 'saveMemberInfo'>;
export type PickerKey = 'gender' | 'birth' | 'area';

export interface PersonalInfoDeps {
  api: PersonalInfoApi;
  router: RouterInstance;
  events: AppEventBus;
  flags: Pick<AppFlags, 'loginSuccess'>;
  pickPhoto: PhotoPicker;
}

export class PersonalInfoViewModel {
  readonly model = new PersonalInfoModel();
  readonly picker: OptionPicker;
  /** The photo picked on this screen, until it is saved. */
  private photo: PickedFile | null = null;
  /**
   * Set while listening. onAppear checks it, so coming back to the screen adds no second listener.
   */
  private unsubscribe: Unsubscribe | null = null;
  /**
   * True from the start of a save until both requests have settled. It is not observable, so the
   * button stays visible and saveProfile itself turns the second press away.
   */
  private saving = false;
  private readonly life = new Lifetime();
  private readonly api: PersonalInfoApi;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly flags: Pick<AppFlags, 'loginSuccess'>;
  private readonly pickPhoto: PhotoPicker;

  /**
   * Each dependency falls back on the app's own separately, so a caller may replace just one.
   */
  constructor(deps: Partial<PersonalInfoDeps> = {}) {
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.flags = deps.flags ?? globals;
    this.pickPhoto = deps.pickPhoto ?? pickFromLibrary;
    // The kind is the key given to openPicker, which is also the field name, so an answer lands in
    // the field whose row was pressed.
    this.picker = new OptionPicker({
      onPickerConfirm: (values, kind) => this.onChangeText(kind, joinPicked(kind, values)),
    });
  }

  onChangeText(field: string, value: string): void {
    this.model.edit(field, value);
  }

  /** Listens from the first appearance; loads while nothing saved is shown yet. */
  onAppear(): void {
    if (!this.unsubscribe && !this.life.disposed) {
      this.unsubscribe = this.events.on<PersonalInfoEdit | undefined>(EDIT_PERSONAL_INFO, (payload) =>
        this.applyEdits(payload),
      );
    }
    // Looks at saved values, not shown ones: a failed load is tried again on the next appearance,
    // and edits made meanwhile do not prevent it.
    if (canAutoLoad(!this.model.hasSavedValue, this.flags)) settle(this.initMemberInfo());
  }

  /**
   * The event is shared with other screens, so a payload may be missing or carry foreign keys.
   * Non-strings are dropped here, and names such as phoneNo in model.edit.
   */
  private applyEdits(payload: PersonalInfoEdit | undefined): void {
    if (!payload || typeof payload !== 'object') return;
    for (const [field, value] of Object.entries(payload)) {
      if (typeof value === 'string') this.onChangeText(field, value);
    }
  }

  dispose(): void {
    this.life.dispose();
    this.unsubscribe?.();
    this.unsubscribe = null;
    // The sheet is kept in a store outside this view model and would otherwise stay open over the
    // next screen.
    this.picker._hide();
  }

  async initMemberInfo(): Promise<void> {
    let info: MemberInfo;
    try {
      info = await this.api.getMemberInfo();
    } catch {
      // Nothing changes here; the lower layers have told the member.
      return;
    }
    if (this.life.disposed) return;
    const member = memberView(info);
    // Only a successful load gets here and sets loaded; until then showSaveBtn is false and
    // saveProfile sends nothing.
    this.model.applyLoaded({
      avatar: member.headImage,
      nickName: member.nickName,
      gender: member.gender,
      birth: member.birthday,
      area: member.region,
    });
  }

  openNickname(): void {
    this.nav.push(SCREENS.MY_NICKNAME.name, { nickName: this.model.nickName.modified });
  }

  openPicker(key: PickerKey): void {
    // Only the date picker is given the shown value to open at. The area picker returns a promise,
    // which settle takes.
    if (key === 'gender') this.picker._showGenderPicker(key);
    else if (key === 'birth') this.picker._showDatePicker(key, this.model.birth.modified);
    else settle(this.picker._showAreaPicker(key));
  }

  /** Opens the photo library; the picked photo shows at once and is uploaded with the next save. */
  async pickAvatar(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await this.pickPhoto(AVATAR_PICK);
    } catch {
      // A pick that fails ends like a cancelled one, with the former photo still shown.
      return;
    }
    if (!file?.uri || this.life.disposed) return;
    // The upload needs the file itself, while the model keeps only its location for display.
    this.photo = file;
    this.onChangeText('avatar', file.uri);
  }

  /** Uploads the picked photo and saves the changed information, together; all or nothing is taken. */
  async saveProfile(): Promise<void> {
    const m = this.model;
    // showSaveBtn covers two cases at once: information that has not loaded, and nothing that
    // differs.
    if (this.saving || !m.showSaveBtn) return;
    // Taken before the requests start. commitSaved compares against it, so a field edited during
    // the save keeps its newer text.
    const sent: Record<InfoField, string> = m.snapshot();
    const photo = m.avatar.changed ? this.photo : null;
    const otherInfo = m.modifiedOtherInfo;
    this.saving = true;
    // allSettled waits for both requests even if one fails early, so saving is not cleared while
    // the other still runs. A part with nothing to send is filled by a resolved null.
    const [upload, save] = await Promise.allSettled([
      photo ? this.api.uploadFile(photo, 'headImage') : Promise.resolve(null),
      otherInfo
        ? this.api.saveMemberInfo(
            memberUpdate({
              nickName: sent.nickName,
              gender: sent.gender,
              birthday: sent.birth,
              region: sent.area,
            }),
            false,
          )
        : Promise.resolve(null),
    ]);
    this.saving = false;
    // One failure is enough to commit nothing. The photo and the edits stay as they were, so the
    // next press sends both parts again.
    if (upload.status === 'rejected' || save.status === 'rejected') {
      this.nav.showToast({ type: 'fail', message: '保存失败' });
      return;
    }
    this.nav.showToast({ type: 'success', message: '保存成功' });
    let avatar: string | undefined;
    if (photo) {
      avatar = upload.value ? fileUrl(upload.value.path) : sent.avatar;
      // A photo picked during the save is a different object and must be kept for the next upload.
      if (this.photo === photo) this.photo = null;
    }
    // Without an upload avatar is undefined, which tells commitSaved to leave that pair alone.
    m.commitSaved(sent, { avatar, otherInfo });
  }
}
