/*
 * Drives the member tab: it loads the member record into the model, opens the settings entries and
 * runs the logout. Each appearance first copies the sign-in state from the session, then loads if
 * the login flags allow it. A successful load or logout is announced on the event bus for other
 * parts of the app, and a failed one sends no event from here. Logout touches the session, model,
 * bus and router in a set order, after the service has agreed.
 */
import type { ImageKey } from '@/framework/images';
import { canAutoLoad } from '@/framework/ScreenContainer';
import {
  Router,
  type RouterInstance,
  type ScreenName,
  type ScreenNav,
  screenNav,
  SCREENS,
} from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { type AppFlags, globals } from '@/services/globals';
import { memberView } from '@/services/memberInfo';
import { session as appSession, type Session } from '@/services/session';
import { settle } from '@/util/settle';

import { MineModel } from './MineModel';

export type MineApi = Pick<AccountApiType, 'getMemberInfo' | 'logout'>;

/**
 * The constructor takes any subset of these and fills the gaps with the app's shared objects,
 * which is how tests swap in their own.
 */
export interface MineDeps {
  api: MineApi;
  router: RouterInstance;
  events: AppEventBus;
  flags: AppFlags;
  session: Pick<Session, 'isSignedIn' | 'signOut'>;
}

export interface SettingsEntry {
  title: string;
  icon: ImageKey;
  target: ScreenName;
  /** Passes the current number and its masked form. */
  withPhone?: boolean;
}

/**
 * Each inner array is drawn as one block, in this order. Keep titles unique, since they identify
 * the rows on screen and are used to look entries up.
 */
export const SETTINGS_GROUPS: readonly (readonly SettingsEntry[])[] = [
  [
    { title: '我的收藏', icon: 'MY_FAVORITE', target: SCREENS.MY_FAVORITES.name },
    { title: '浏览记录', icon: 'MY_HISTORY', target: SCREENS.MY_HISTORY.name },
  ],
  [
    { title: '个人信息', icon: 'MY_INFO', target: SCREENS.MY_INFORMATION.name },
    { title: '健康日记', icon: 'MY_TRACKICON', target: SCREENS.MY_DIARY.name },
  ],
  [
    { title: '安全设置', icon: 'MY_PROTECT', target: SCREENS.MY_SECURITY.name, withPhone: true },
    { title: '字体设置', icon: 'MY_FONTSIZE', target: SCREENS.MY_FONTSIZE_SETTING.name },
    { title: '关怀模式', icon: 'MY_USER', target: SCREENS.MY_CARE_MODE.name },
  ],
  [
    { title: '我要反馈', icon: 'MY_FEEDBACK', target: SCREENS.MY_FEEDBACK.name },
    { title: '关于Quilvy', icon: 'MY_USER', target: SCREENS.MY_ABOUT.name },
  ],
];

export class MineViewModel {
  readonly model = new MineModel();
  private readonly api: MineApi;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly flags: AppFlags;
  private readonly session: MineDeps['session'];

  constructor(
    private readonly componentId: string,
    deps: Partial<MineDeps> = {},
  ) {
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.flags = deps.flags ?? globals;
    this.session = deps.session ?? appSession;
  }

  /** Reloads on every visit (normally from the cache), but not right after a cancelled login. */
  onAppear(): void {
    // A guest who closed the login finds it again in the header.
    this.model.setSignedIn(this.session.isSignedIn());
    // The sign-in state is already updated at this point, so the header is right even when loading
    // is skipped, as with loginSuccess set to false.
    if (!canAutoLoad(true, this.flags)) return;
    settle(this.initData());
  }

  async initData(): Promise<void> {
    try {
      this.model.applyMember(memberView(await this.api.getMemberInfo()));
    } catch (error) {
      // Recorded only: this tab keeps its content; the lower layers have told the member.
      this.model.errorSetter(error);
      return;
    }
    // Reached only after the record was applied, because the catch above returns.
    this.events.emit('AddConsult');
    this.events.emit('initWebSocket');
  }

  /** The header of a guest: "登录/注册". */
  signIn(): void {
    this.nav.push(SCREENS.START_LOGIN.name);
  }

  openEntry(entry: SettingsEntry): void {
    // Read at press time. Before the first load both values are empty strings; afterwards they
    // might be "13012345678" and "130****5678". Entries without the flag get an empty object.
    const params = entry.withPhone ? { phone: this.model.phone, showPhone: this.model.showPhone } : {};
    this.nav.push(entry.target, params);
  }

  logoutHandle(): void {
    this.nav.showDialog({
      title: '退出登录',
      tip: '是否确认退出？',
      cancelText: '关闭',
      confirmText: '确认',
      // The request is sent from this callback only, so closing the dialog leaves the member
      // signed in.
      confirmFunc: () => settle(this.logout()),
    });
  }

  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      // A refused or failed request ends here with the session, the model and the current tab
      // untouched.
      return;
    }
    // The session is ended first, so that anything reacting to the cleared model or to the event
    // below already finds it signed out.
    this.session.signOut();
    this.model.clear();
    // The consultation tab closes the member's chat sockets at once.
    this.events.emit('logoutSuccess');
    // Tab 0 is Home. The switch comes last, once this tab shows its guest header.
    this.nav.switchTab(this.componentId, 0);
  }
}
