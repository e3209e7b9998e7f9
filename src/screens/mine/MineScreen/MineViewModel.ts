import type { ImageKey } from '@/framework/images';
import { Router, SCREENS, type ScreenName } from '@/navigation';
import { AppEvents } from '@/platform/events';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { fileUrl } from '@/services/endpoints';
import { globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { MineModel } from './MineModel';

export type MineApi = Pick<AccountApiType, 'getMemberInfo' | 'logout'>;

export interface SettingsEntry {
  title: string;
  icon: ImageKey;
  target: ScreenName;
  /** Passes the current number and its masked form. */
  withPhone?: boolean;
}

export const SETTINGS_GROUPS: readonly (readonly SettingsEntry[])[] = [
  [{ title: '个人信息', icon: 'MY_INFO', target: SCREENS.MY_INFORMATION.name }],
  [
    { title: '安全设置', icon: 'MY_PROTECT', target: SCREENS.MY_SECURITY.name, withPhone: true },
    { title: '字体设置', icon: 'MY_FONTSIZE', target: SCREENS.MY_FONTSIZE_SETTING.name },
  ],
  [
    { title: '我要反馈', icon: 'MY_FEEDBACK', target: SCREENS.MY_FEEDBACK.name },
    { title: '关于Quilvy', icon: 'MY_USER', target: SCREENS.MY_ABOUT.name },
  ],
];

export class MineViewModel {
  readonly model = new MineModel();

  constructor(
    private readonly componentId: string,
    private readonly api: MineApi = AccountApi,
  ) {}

  /** Reloads on every visit (normally from the cache), but not right after a cancelled login. */
  onAppear(): void {
    if (globals.loginSuccess === false) return;
    settle(this.initData());
  }

  async initData(): Promise<void> {
    try {
      const info = await this.api.getMemberInfo();
      this.model.setMember({
        headImage: info.headImage ? fileUrl(String(info.headImage)) : '',
        nickName: info.nickName ? String(info.nickName) : '',
        phone: info.phone ? String(info.phone) : '',
      });
    } catch (error) {
      // Recorded only: this tab keeps its content; the lower layers have told the member.
      this.model.errorSetter(error);
      return;
    }
    AppEvents.emit('AddConsult');
    AppEvents.emit('initWebSocket');
  }

  openEntry(entry: SettingsEntry): void {
    const params = entry.withPhone ? { phone: this.model.phone, showPhone: this.model.showPhone } : {};
    settle(Router.push(entry.target, params));
  }

  logoutHandle(): void {
    settle(
      Router.showDialog({
        title: '退出登录',
        tip: '是否确认退出？',
        cancelText: '关闭',
        confirmText: '确认',
        confirmFunc: () => settle(this.logout()),
      }),
    );
  }

  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      return;
    }
    this.model.clear();
    settle(Router.switchTab(this.componentId, 0));
  }
}
