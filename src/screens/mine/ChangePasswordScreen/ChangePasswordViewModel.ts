import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { type Session, session } from '@/services/session';

import { ChangePasswordModel, type SecureFlag } from './ChangePasswordModel';

export type ChangePasswordApi = Pick<AccountApiType, 'updatePwd'>;

export interface ChangePasswordDeps {
  api: ChangePasswordApi;
  router: RouterInstance;
  session: Pick<Session, 'setUserInfo'>;
}

export class ChangePasswordViewModel {
  readonly model = new ChangePasswordModel();
  private busy = false;
  private readonly api: ChangePasswordApi;
  private readonly nav: ScreenNav;
  private readonly session: Pick<Session, 'setUserInfo'>;

  constructor(
    private readonly componentId: string,
    deps: Partial<ChangePasswordDeps> = {},
  ) {
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    this.session = deps.session ?? session;
  }

  onChangeText(field: string, value: string): void {
    this.model.setField(field, value);
  }

  toggleSecureEntry(flag: SecureFlag): void {
    this.model.toggle(flag);
  }

  /** The local checks, then the change; a change on its way ignores further presses. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    const { pwdOriginal, pwdNew } = this.model;
    const refusal = this.model.refusal;
    if (refusal) {
      this.nav.showToast({ type: 'warn', message: refusal });
      return;
    }
    this.busy = true;
    try {
      await this.api.updatePwd(pwdOriginal, pwdNew);
    } catch {
      // The operation has shown why; the fields keep their contents.
      this.busy = false;
      return;
    }
    try {
      // The stored user name stays; the next automatic sign-in uses the new password.
      await this.session.setUserInfo('', pwdNew);
    } catch {
      // The change itself went through; the member signs in by hand next time.
    }
    this.nav.pop(this.componentId);
  }
}
