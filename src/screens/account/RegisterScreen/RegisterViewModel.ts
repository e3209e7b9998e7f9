/*
 * Drives registration from input to the profile screen. Edits go into the model, and the SMS part
 * is delegated to a countdown object that shares this model. `register` compares the passwords,
 * sends one request at a time, stores the returned token and only then navigates. `dispose` must
 * be called when the screen closes, so that the countdown does not outlive it.
 */
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { SmsCountdown } from '@/screens/common/form/SmsCountdown';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { type Session, session } from '@/services/session';
import { WEB_URL } from '@/services/webUrl';

import { RegisterModel, type RegisterSecureField, type RegisterTextField } from './RegisterModel';

export type RegisterApi = Pick<AccountApiType, 'register' | 'getSmsCode'>;

export interface RegisterDeps {
  api: RegisterApi;
  router: RouterInstance;
  session: Pick<Session, 'setToken'>;
}

export class RegisterViewModel {
  readonly model = new RegisterModel();
  private readonly countdown: SmsCountdown;
  /**
   * True while a registration request is running; a second tap then returns without sending
   * another.
   */
  private busy = false;
  private readonly api: RegisterApi;
  private readonly router: RouterInstance;
  private readonly nav: ScreenNav;
  private readonly session: RegisterDeps['session'];

  constructor(deps: Partial<RegisterDeps> = {}) {
    this.api = deps.api ?? AccountApi;
    this.router = deps.router ?? Router;
    this.nav = screenNav(this.router);
    this.session = deps.session ?? session;
    // The countdown receives the model itself, so its progress shows up in the fields the screen
    // observes.
    this.countdown = new SmsCountdown(this.model, (phone) => this.api.getSmsCode(phone));
  }

  onChangeText(field: RegisterTextField, value: string): void {
    this.model.setField(field, value);
  }

  toggleSecureEntry(field: RegisterSecureField): void {
    this.model.toggle(field);
  }

  toggleSelected(): void {
    this.model.toggle('radioBtnSelected');
  }

  toAgreetment(): void {
    this.nav.push(SCREENS.WEB.name, { url: WEB_URL.user, header: 1 });
  }

  getSmsCode(): Promise<void> {
    // The number is read at the moment of the tap.
    return this.countdown.getSmsCode(this.model.phoneNo);
  }

  resetCountDown(): void {
    this.countdown.reset();
  }

  /** The screen closed. */
  dispose(): void {
    this.countdown.dispose();
  }

  async register(componentId: string): Promise<void> {
    const { phoneNo, passwd, comfirmedPasswd, smsCode } = this.model;
    // Checked before the busy flag, so differing passwords cost no request and leave the flag
    // untouched.
    if (passwd !== comfirmedPasswd) {
      this.nav.showToast({ type: 'warn', message: '设置密码与确认密码不同！' });
      return;
    }
    if (this.busy) return;
    this.busy = true;
    let token: string;
    try {
      token = await this.api.register(phoneNo, passwd, smsCode);
    } catch {
      return;
    } finally {
      // Cleared after success and failure alike; otherwise one refusal would block every later
      // attempt.
      this.busy = false;
    }
    // Stored before navigating, because the profile screen loads member data as soon as it
    // appears.
    this.session.setToken(token);
    try {
      // Awaited so that this screen is gone before `replace`, which names no screen and would
      // otherwise risk hitting this one.
      await this.router.pop(componentId);
    } catch {
      // Nothing to close beneath; the profile still replaces the screen on top.
    }
    // The login screen that opened this one gives way to the profile completion.
    this.nav.replace(undefined, SCREENS.START_PROFILE.name, { userName: phoneNo, password: passwd });
  }
}
