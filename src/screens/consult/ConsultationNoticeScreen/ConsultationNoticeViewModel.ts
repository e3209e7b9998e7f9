import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, SCREENS } from '@/navigation';
import { showAlert } from '@/platform/alert';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { ConsultationNoticeModel } from './ConsultationNoticeModel';

export const TOO_MANY_WAITING = '待处理咨询太多了，请稍后再试哦。';

export interface ConsultNoticeDeps {
  api: Pick<AccountApiType, 'getMemberInfo'>;
  router: RouterInstance;
  flags: AppFlags;
  alert: typeof showAlert;
}

/** The notice before a new consultation: its rules, and the limit of pending consultations. */
export class ConsultationNoticeViewModel {
  readonly model = new ConsultationNoticeModel();
  private readonly api: ConsultNoticeDeps['api'];
  private readonly router: RouterInstance;
  private readonly flags: AppFlags;
  private readonly alert: typeof showAlert;
  private readonly life = new Lifetime();

  constructor(
    private readonly componentId: string,
    private readonly counts: { waitingCount?: number; waitingNum?: number } = {},
    deps: Partial<ConsultNoticeDeps> = {},
  ) {
    this.api = deps.api ?? AccountApi;
    this.router = deps.router ?? Router;
    this.flags = deps.flags ?? globals;
    this.alert = deps.alert ?? showAlert;
  }

  /** On every visit: the member's name and number (normally from the cache). */
  onAppear(): void {
    if (!canAutoLoad(true, this.flags)) return;
    settle(this.loadMember());
  }

  async loadMember(): Promise<void> {
    try {
      const info = await this.api.getMemberInfo();
      if (!this.life.disposed) this.model.applyMember(info);
    } catch {
      // The form opens empty; the member can type both.
    }
  }

  confirm(): void {
    const waitingCount = this.counts.waitingCount ?? 0;
    const waitingNum = this.counts.waitingNum ?? 0;
    const back = this.router.pop(this.componentId);
    if (waitingCount >= waitingNum) {
      // Seen over the consultation tab, which the notice returns to at the same time.
      this.alert('提示', TOO_MANY_WAITING, [{ text: '取消', style: 'cancel' }], { cancelable: true });
      settle(back);
      return;
    }
    const { nickName, phone } = this.model;
    settle(back.then(() => this.router.push(SCREENS.CONSULT_ADVICE.name, { nickName, phone })));
  }

  dispose(): void {
    this.life.dispose();
  }
}
