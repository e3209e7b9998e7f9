import { Router, SCREENS } from '@/navigation';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { showToast } from '@/services/request';
import { setToken } from '@/services/session';
import { WEB_URL } from '@/services/webUrl';
import { settle } from '@/util/settle';

import { RegisterModel, type RegisterSecureField, type RegisterTextField } from './RegisterModel';
import { SmsCountdown } from '../common/SmsCountdown';

export type RegisterApi = Pick<AccountApiType, 'register' | 'getSmsCode'>;

export class RegisterViewModel {
  readonly model = new RegisterModel();
  private readonly countdown: SmsCountdown;
  private busy = false;

  constructor(private readonly api: RegisterApi = AccountApi) {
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
    settle(Router.push(SCREENS.WEB.name, { url: WEB_URL.user, header: 1 }));
  }

  getSmsCode(): Promise<void> {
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
    if (passwd !== comfirmedPasswd) {
      showToast('warn', '设置密码与确认密码不同！');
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
      this.busy = false;
    }
    setToken(token);
    try {
      await Router.pop(componentId);
    } catch {
      // Nothing to close beneath; the profile still replaces the screen on top.
    }
    // The login screen that opened this one gives way to the profile completion.
    settle(Router.replace(undefined, SCREENS.START_PROFILE.name, { userName: phoneNo, password: passwd }));
  }
}
