import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { SmsCountdown } from '@/screens/common/form/SmsCountdown';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { type Session, session } from '@/services/session';
import { settle } from '@/util/settle';

import { DeleteAccountModel } from './DeleteAccountModel';

export type DeleteAccountApi = Pick<AccountApiType, 'getSmsCode' | 'deleteAccount'>;

export interface DeleteAccountDeps {
  api: DeleteAccountApi;
  router: RouterInstance;
  events: AppEventBus;
  session: Pick<Session, 'signOut' | 'clearUserInfo'>;
}

export const DELETE_CONFIRM = {
  title: '注销账号',
  tip: '注销后，您的个人信息、测评记录、收藏和咨询中的联系方式将被删除且无法恢复。确定注销吗？',
  cancelText: '取消',
  confirmText: '确定注销',
} as const;

/** Deleting the account: a code to the member's number, a last confirmation, then the service erases it. */
export class DeleteAccountViewModel {
  readonly model: DeleteAccountModel;
  private readonly countdown: SmsCountdown;
  private readonly life = new Lifetime();
  private busy = false;
  private readonly api: DeleteAccountApi;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly session: DeleteAccountDeps['session'];

  constructor(
    private readonly componentId: string,
    phone = '',
    deps: Partial<DeleteAccountDeps> = {},
  ) {
    this.model = new DeleteAccountModel(phone);
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.session = deps.session ?? session;
    this.countdown = new SmsCountdown(this.model, (number) => this.api.getSmsCode(number));
  }

  onChangeText(field: string, value: string): void {
    this.model.setField(field, value);
  }

  getSmsCode(): Promise<void> {
    return this.countdown.getSmsCode(this.model.phoneNo);
  }

  /** "注销账号": asks once more, with what will be lost; nothing is sent before the member confirms. */
  submit(): void {
    if (!this.model.smsCode.trim()) {
      this.nav.showToast({ type: 'warn', message: '请输入验证码' });
      return;
    }
    this.nav.showDialog({ ...DELETE_CONFIRM, confirmFunc: () => settle(this.erase()) });
  }

  async erase(): Promise<void> {
    if (this.busy || this.life.disposed) return;
    this.busy = true;
    try {
      await this.api.deleteAccount(this.model.smsCode.trim());
    } catch {
      // The account operation has told the member; the code can be corrected or sent again.
      return;
    } finally {
      this.busy = false;
    }
    this.session.signOut();
    settle(this.session.clearUserInfo());
    // The consultation tab closes its sockets and forgets the member's list.
    this.events.emit('logoutSuccess');
    // Home, with the Mine stack back at its root (which now offers to sign in).
    this.nav.switchTab(this.componentId, 0);
  }

  dispose(): void {
    this.life.dispose();
    this.countdown.dispose();
  }
}
