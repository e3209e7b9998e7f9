import { Router, SCREENS } from '@/navigation';
import { AppEvents } from '@/platform/events';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { globals } from '@/services/globals';
import { setToken, setUserInfo } from '@/services/session';
import { settle } from '@/util/settle';

import { type LoginField, LoginModel } from './LoginModel';

export type LoginApi = Pick<AccountApiType, 'getToken'>;

export class LoginViewModel {
  readonly model = new LoginModel();
  private busy = false;

  constructor(private readonly api: LoginApi = AccountApi) {}

  onChangeText(field: LoginField, value: string): void {
    this.model.setField(field, value);
  }

  /** The login screen is visible: screens beneath must not reload unless a login follows. */
  onAppear(): void {
    globals.loginSuccess = false;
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
    settle(setUserInfo(phoneNo, pwd));
    setToken(token);
    AppEvents.emit('loginSuccess');
    globals.loginSuccess = true;
    settle(Router.pop(componentId));
  }

  toRegister(): void {
    settle(Router.push(SCREENS.START_REGISTER.name));
  }

  forgetPwd(): void {
    settle(Router.push(SCREENS.START_FORGET_PWD.name));
  }
}
