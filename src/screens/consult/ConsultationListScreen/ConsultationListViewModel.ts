import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppEventBus, AppEvents, type Unsubscribe } from '@/platform/events';
import { AccountApi, type AccountApiType } from '@/services/accountApi';
import { ChatSocket, type ChatSocketOptions, listSocketAddress } from '@/services/chatSocket';
import {
  ConsultationApi,
  type ConsultationApiType,
  type ConsultationRecord,
  ConsultationState,
} from '@/services/consultationApi';
import { type AppFlags, globals } from '@/services/globals';
import { user } from '@/services/session';
import { settle } from '@/util/settle';

import { ConsultationListModel, PAGE_SIZE, stateLook } from './ConsultationListModel';
import { LOGOUT_EVENT } from '../common/appEvents';

export type ConsultListApi = Pick<ConsultationApiType, 'getList' | 'getCount'>;
export type ListSocket = Pick<ChatSocket, 'initWebSocket' | 'close'>;

export interface ConsultListDeps {
  api: ConsultListApi;
  account: Pick<AccountApiType, 'getMemberInfo' | 'memberInfo'>;
  router: RouterInstance;
  events: AppEventBus;
  flags: AppFlags;
  createSocket: (options: ChatSocketOptions) => ListSocket;
  /** Whether a sign-in token is held. */
  signedIn: () => boolean;
}

const TAB_ID = 'TAB_MALL';

/**
 * The consultation tab: the member's consultations page by page, the unread badges of the rows and of
 * the tab, and the list socket that keeps them live while no dialogue is open.
 */
export class ConsultationListViewModel {
  readonly model = new ConsultationListModel();
  /** The list socket; a dialogue closes it for its lifetime. */
  readonly socket: ListSocket;
  private readonly api: ConsultListApi;
  private readonly account: ConsultListDeps['account'];
  private readonly router: RouterInstance;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly flags: AppFlags;
  private readonly signedIn: () => boolean;
  private readonly subscriptions: Unsubscribe[] = [];
  /** Counts first-page loads, so the answer of one that a later load superseded is dropped. */
  private firstPage = 0;
  private readonly life = new Lifetime();

  constructor(
    private readonly componentId: string,
    deps: Partial<ConsultListDeps> = {},
  ) {
    this.api = deps.api ?? ConsultationApi;
    this.account = deps.account ?? AccountApi;
    this.router = deps.router ?? Router;
    this.nav = screenNav(this.router);
    this.events = deps.events ?? AppEvents;
    this.flags = deps.flags ?? globals;
    this.signedIn = deps.signedIn ?? (() => user.token !== '');
    const createSocket = deps.createSocket ?? ((options) => new ChatSocket(options));
    this.socket = createSocket({
      address: listSocketAddress,
      onMessage: (frame) => this.onSocketMessage(frame),
      // While a dialogue is open it holds the member's socket; it reopens this one when it closes.
      mayReopen: () => this.flags.message !== 1,
      // Counts pushed while the socket was down are lost: the list and the counts are read anew.
      onOpen: (reopened) => {
        if (reopened) settle(this.initData());
      },
    });
  }

  /** Once, when the tab is created: the list and the socket for a known member, and the app events. */
  start(): this {
    this.subscriptions.push(
      this.events.on('AddConsult', () => settle(this.initData())),
      this.events.on('initWebSocket', () => this.socket.initWebSocket()),
      this.events.on(LOGOUT_EVENT, () => this.onLogout()),
      // A guest who signs in during the visit gets the live badge at once, not at the next dialogue.
      this.events.on('loginSuccess', () => settle(this.loadMember())),
    );
    if (this.account.memberInfo) {
      settle(this.initData());
      this.socket.initWebSocket();
    } else if (this.signedIn()) {
      settle(this.loadMember());
    }
    // A guest is not sent to the login screen at launch: opening this tab does that.
    return this;
  }

  private async loadMember(): Promise<void> {
    try {
      await this.account.getMemberInfo();
    } catch (error) {
      // The appearance rule and the app events start the list and the socket later.
      this.model.errorSetter(error);
      return;
    }
    if (this.life.disposed) return;
    settle(this.initData());
    // An open dialogue holds the member's socket; it hands this one back when it closes.
    if (this.flags.message !== 1) this.socket.initWebSocket();
  }

  onAppear(): void {
    if (this.flags.loginSuccess === false) return;
    settle(this.initData());
  }

  /** Page 1 anew, then the counts and the tab badge. */
  async initData(): Promise<void> {
    const load = ++this.firstPage;
    this.model.set('pageNum', 1);
    let page;
    try {
      page = await this.api.getList(PAGE_SIZE, 1);
    } catch (error) {
      // The list keeps what it showed, marked as not current.
      if (!this.life.disposed && load === this.firstPage) this.model.markStale(error);
      return;
    }
    if (this.life.disposed || load !== this.firstPage) return;
    this.model.applyFirstPage(page.rows, page.total);
    try {
      const count = await this.api.getCount();
      if (this.life.disposed || load !== this.firstPage) return;
      this.model.applyCount(count);
      this.setBadge(count.unreadTotalNum);
    } catch {
      // The previous counts stay.
    }
  }

  /** The next page, when the member reached the end and more are left. */
  async loadMore(): Promise<void> {
    const { model } = this;
    if (model.pageLoading || model.total <= model.list.length) return;
    const load = this.firstPage;
    const pageNum = model.pageNum + 1;
    model.set('pageLoading', true);
    model.set('pageNum', pageNum);
    let rows: ConsultationRecord[];
    try {
      ({ rows } = await this.api.getList(PAGE_SIZE, pageNum));
    } catch {
      // Step back, so the next drag to the end asks for the same page again.
      if (!this.life.disposed && load === this.firstPage) {
        model.set('pageNum', pageNum - 1);
        model.set('pageLoading', false);
      }
      return;
    }
    if (this.life.disposed || load !== this.firstPage) return;
    model.appendPage(rows);
    model.set('pageLoading', false);
  }

  async _onRefresh(): Promise<void> {
    const load = ++this.firstPage;
    this.model.set('isRefreshing', true);
    this.model.set('pageNum', 1);
    try {
      const page = await this.api.getList(PAGE_SIZE, 1);
      if (!this.life.disposed && load === this.firstPage) this.model.applyFirstPage(page.rows, page.total);
    } catch (error) {
      // The list stays as it was, marked as not current.
      if (!this.life.disposed && load === this.firstPage) this.model.markStale(error);
    } finally {
      if (!this.life.disposed) this.model.set('isRefreshing', false);
    }
  }

  /** Stores the list as given, so the rows redraw. */
  changeRead(list: ConsultationRecord[]): void {
    this.model.setList(list);
  }

  /** A count frame of the list socket. */
  onSocketMessage(frame: Record<string, unknown>): void {
    const total = Number(frame.unreadTotal);
    this.setBadge(Number.isFinite(total) ? total : 0);
    const index = this.model.list.findIndex((r) => r.consultationId === Number(frame.consultationId));
    if (index < 0) return;
    const row = this.model.list[index];
    const unread = Number(frame.unread);
    const list = [...this.model.list];
    list[index] = { ...row, unreadNum: Number.isFinite(unread) && unread > 0 ? Math.trunc(unread) : 0 };
    this.changeRead(list);
    // Taking a consultation up is not pushed: a count for a row still pending means it has been.
    if (row.state === ConsultationState.PENDING) settle(this.initData());
  }

  openNew(): void {
    const { waitingCount, waitingNum } = this.model;
    this.nav.push(SCREENS.CONSULT_TIP.name, { waitingCount, waitingNum });
  }

  openDialogue(record: ConsultationRecord): void {
    if (!stateLook(record.state).action) return;
    // Every field of the record, and the socket the dialogue closes while it is open.
    const params = { ...record, ws: this.socket };
    const durations =
      record.state === ConsultationState.IN_PROGRESS
        ? { endRemind: this.model.endRemind, endTime: this.model.endTime }
        : {};
    this.nav.push(SCREENS.CONSULT_DIALOGUE.name, { ...params, ...durations });
  }

  private onLogout(): void {
    this.socket.close();
    this.firstPage += 1;
    this.model.clear();
    this.setBadge(0);
  }

  private setBadge(unreadTotal: number): void {
    this.router.setTabBadge(TAB_ID, unreadTotal > 0 ? String(Math.trunc(unreadTotal)) : '');
  }

  dispose(): void {
    this.life.dispose();
    for (const off of this.subscriptions.splice(0)) off();
    this.socket.close();
  }
}
