import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { type AppFlags, globals } from '@/services/globals';
import { type Session, session } from '@/services/session';
import { settle } from '@/util/settle';

import { type LoginField, LoginModel } from './LoginModel';

export type LoginApi = Pick<AccountApiType, 'getToken'>;

export interface LoginDeps {
  api: LoginApi;
  router: RouterInstance;
  events: AppEventBus;
  flags: AppFlags;
  session: Pick<Session, 'setToken' | 'setUserInfo' | 'getUserInfo'>;
}

export class LoginViewModel {
  readonly model = new LoginModel();
  private busy = false;
  private readonly api: LoginApi;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly flags: AppFlags;
  private readonly session: LoginDeps['session'];

  constructor(deps: Partial<LoginDeps> = {}) {
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.flags = deps.flags ?? globals;
    this.session = deps.session ?? session;
  }

  /** Fills in the number last signed in with (never the password). */
  async offerLastPhone(): Promise<void> {
    try {
      const { userName } = await this.session.getUserInfo();
      this.model.offerPhone(userName ?? '');
    } catch {
      // Nothing stored to offer.
    }
  }

  togglePwdHidden(): void {
    this.model.togglePwdHidden();
  }

  /** The close control: leaves the login as Back does, so screens beneath do not reload. */
  close(componentId: string): void {
    this.nav.pop(componentId);
  }

  onChangeText(field: LoginField, value: string): void {
    this.model.setField(field, value);
  }

  /** The login screen is visible: screens beneath must not reload unless a login follows. */
  onAppear(): void {
    this.flags.loginSuccess = false;
  }

  async login(componentId: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { phoneNo, pwd } = this.model;
    let token: string;
    try {
      token = await this.api.getToken(phoneNo, pwd);
    } catch {
      // The account operation has shown what went wrong; the input stays.
      return;
    } finally {
      this.busy = false;
    }
    // Credentials first, then the token; neither write is waited for.
    settle(this.session.setUserInfo(phoneNo, pwd));
    this.session.setToken(token);
    this.events.emit('loginSuccess');
    this.flags.loginSuccess = true;
    this.nav.pop(componentId);
  }

  toRegister(): void {
    this.nav.push(SCREENS.START_REGISTER.name);
  }

  forgetPwd(): void {
    this.nav.push(SCREENS.START_FORGET_PWD.name);
  }
}
