import { Router, type RouterInstance, type ScreenParams } from '@/navigation';
import { type AppEventBus, AppEvents, type Unsubscribe } from '@/platform/events';
import {
  pickFromCamera,
  pickFromLibrary,
  type PickedFile,
  type PickOptions,
  requestCameraPermission,
} from '@/platform/imagePicker';
import { ChatSocket, type ChatSocketOptions, type Clock, dialogueSocketAddress } from '@/services/chatSocket';
import {
  ConsultationApi,
  type ConsultationApiType,
  ConsultationState,
  type PictureObject,
  picturePath,
} from '@/services/consultationApi';
import { lastWeekSummary } from '@/services/diarySummary';
import { fileUrl } from '@/services/endpoints';
import { type AppFlags, globals } from '@/services/globals';
import { type ServiceZone, serviceZone } from '@/services/serviceZone';
import { memberIdentity } from '@/services/session';
import { settle } from '@/util/settle';

import { ConsultationDialogueModel, TEXT_MAX } from './ConsultationDialogueModel';
import { LOGOUT_EVENT } from '../common/appEvents';
import {
  type ChatMessage,
  historyMessages,
  isEndNotice,
  pictureAddress,
  questionMessage,
  receivedMessage,
  withFirstHistory,
  withMissed,
} from '../common/conversation';
import { IDLE_END_TEXT, idleArmed, idleWarningText, planFromHistory } from '../common/idle';

export type DialogueParams = ScreenParams['consult_dialogue'];
export type DialogueApi = Pick<ConsultationApiType, 'getMsgList' | 'readMsg' | 'msgUpdate' | 'uploadFile'>;
export type DialogueSocket = Pick<ChatSocket, 'initWebSocket' | 'close' | 'sendMessage'>;

export interface Picker {
  requestCameraPermission: () => Promise<boolean>;
  pickFromCamera: (options: PickOptions) => Promise<PickedFile | null>;
  pickFromLibrary: (options: PickOptions) => Promise<PickedFile | null>;
}

/** Who the member is, as the conversation shows them. */
export interface MemberSender {
  id: number;
  name: string;
  /** Full address of the avatar; empty for the default picture. */
  avatar: string;
}

export interface DialogueDeps {
  api: DialogueApi;
  events: AppEventBus;
  flags: AppFlags;
  member: () => MemberSender;
  createSocket: (options: ChatSocketOptions) => DialogueSocket;
  picker: Picker;
  clock: Clock;
  /** The zone the service writes its times in, once it has said. */
  zone: Pick<ServiceZone, 'offset'>;
  /** The last 7 days of the member's diary as one message. */
  diarySummary: () => Promise<string>;
  router: Pick<RouterInstance, 'showDialog' | 'showToast'>;
}

/** How long the end text may wait to go out before the consultation is ended regardless. */
export const END_SEND_LIMIT = 5000;
export const PHOTO_OPTIONS: PickOptions = { maxWidth: 1000, maxHeight: 1000, quality: 0.8 };

const platformClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

function currentMember(): MemberSender {
  const info = memberIdentity();
  return {
    id: info?.id ?? 0,
    name: info?.nickName ?? '',
    avatar: info?.headImage ? fileUrl(info.headImage) : '',
  };
}

/**
 * One consultation as a conversation. For one in progress it holds the dialogue socket and the two
 * idle timers (warning, automatic end); everything it started stops when the screen closes.
 */
export class ConsultationDialogueViewModel {
  readonly model: ConsultationDialogueModel;
  readonly member: MemberSender;
  private readonly api: DialogueApi;
  private readonly events: AppEventBus;
  private readonly flags: AppFlags;
  private readonly picker: Picker;
  private readonly clock: Clock;
  private readonly zone: Pick<ServiceZone, 'offset'>;
  private readonly socket: DialogueSocket | null;
  private readonly diarySummary: () => Promise<string>;
  private readonly router: Pick<RouterInstance, 'showDialog' | 'showToast'>;
  /** Whether the member has written in this consultation: only then do the idle timers run. */
  private memberWrote = false;
  /** Photos whose upload failed, by the key of their unsent message, for a retry. */
  private readonly failedPhotos = new Map<string, PickedFile>();
  private readonly subscriptions: Unsubscribe[] = [];
  private closed = false;
  private seq = 0;
  private warnTimer: unknown = null;
  private endTimer: unknown = null;
  private endWait: unknown = null;
  /** Completes once the first history is shown (or has failed); queued messages wait for it. */
  private firstHistory: Promise<void> = Promise.resolve();

  constructor(
    private readonly params: DialogueParams,
    deps: Partial<DialogueDeps> = {},
  ) {
    this.model = new ConsultationDialogueModel(params.state);
    this.api = deps.api ?? ConsultationApi;
    this.events = deps.events ?? AppEvents;
    this.flags = deps.flags ?? globals;
    this.picker = deps.picker ?? { requestCameraPermission, pickFromCamera, pickFromLibrary };
    this.clock = deps.clock ?? platformClock;
    this.zone = deps.zone ?? serviceZone;
    this.diarySummary = deps.diarySummary ?? (() => lastWeekSummary());
    this.router = deps.router ?? Router;
    this.member = (deps.member ?? currentMember)();
    const createSocket = deps.createSocket ?? ((options) => new ChatSocket(options));
    this.socket =
      params.state === ConsultationState.IN_PROGRESS
        ? createSocket({
            address: (memberId) => dialogueSocketAddress(params.consultationId, memberId),
            onMessage: (frame) => this.onSocketMessage(frame),
            onOpen: (reopened) => (reopened ? this.catchUp() : this.firstHistory),
            // Reopened while in progress; after the end, close() stops it for good.
            mayReopen: () => !this.closed && !this.model.ended,
          })
        : null;
  }

  private get endRemind(): number {
    return this.params.endRemind ?? 0;
  }

  private get endTime(): number {
    return this.params.endTime ?? 0;
  }

  /** Once, when the screen opens. */
  start(): this {
    const { consultationId, state } = this.params;
    // The member's one socket is this dialogue's while it is open.
    this.flags.message = 1;
    this.params.ws?.close();
    settle(this.picker.requestCameraPermission());
    this.subscriptions.push(this.events.on(LOGOUT_EVENT, () => this.stop()));
    if (state !== ConsultationState.PENDING) this.firstHistory = this.loadHistory();
    this.socket?.initWebSocket();
    settle(this.markRead(consultationId, true));
    return this;
  }

  private async markRead(consultationId: number, whileOpen: boolean): Promise<void> {
    try {
      await this.api.readMsg(consultationId);
    } catch {
      // The tab's badge updates with its next load.
      return;
    }
    if (whileOpen && this.closed) return;
    this.events.emit('AddConsult');
  }

  private async loadHistory(): Promise<void> {
    let data;
    try {
      ({ data } = await this.api.getMsgList(this.params.consultationId));
    } catch {
      // The conversation stays empty; the member has been told.
      return;
    }
    if (this.closed) return;
    const finished = this.params.state === ConsultationState.FINISHED;
    const offset = this.zone.offset;
    const history = historyMessages(data, finished, offset);
    this.model.setConversation(
      withFirstHistory(questionMessage(this.params, offset), history, this.model.conversation),
    );
    if (history.some((m) => isEndNotice(m.from, m.text) && !finished)) {
      // Ended on the service since the tab was loaded.
      this.stop();
      return;
    }
    this.armFromHistory(history);
  }

  private armFromHistory(history: ChatMessage[], replan = false): void {
    if (history.some((m) => m.from === 'member')) this.memberWrote = true;
    // A send or a received message has armed the timers already, on a later message than any of these.
    if (!replan && (this.warnTimer !== null || this.endTimer !== null)) return;
    const newest = history[history.length - 1];
    const plan = planFromHistory({
      memberWrote: this.memberWrote,
      // A service time is placed only in the zone the service stated.
      newestAt: this.zone.offset === null ? null : (newest?.createdAt ?? null),
      inProgress: this.params.state === ConsultationState.IN_PROGRESS && !this.model.ended,
      endRemind: this.endRemind,
      endTime: this.endTime,
      now: this.clock.now(),
    });
    if (plan.kind === 'endNow') {
      this.addNotice(IDLE_END_TEXT);
      settle(this.endProcedure());
    } else if (plan.kind === 'arm') {
      this.startTimers(plan.warnIn, plan.endIn);
    }
  }

  /** After a reopen: what the dietitian wrote while the socket was down. */
  private async catchUp(): Promise<void> {
    let data;
    try {
      ({ data } = await this.api.getMsgList(this.params.consultationId));
    } catch {
      return;
    }
    if (this.closed) return;
    const { messages, missed } = withMissed(
      this.model.conversation,
      historyMessages(data, false, this.zone.offset),
    );
    this.model.setConversation(messages);
    if (missed.some((m) => isEndNotice(m.from, m.text))) {
      this.stop();
      return;
    }
    // What was written meanwhile counts for the silence, from its own time.
    if (missed.length > 0 && !this.model.ended) this.armFromHistory(missed, true);
  }

  private nextKey(kind: 'l' | 'r' | 'n'): string {
    this.seq += 1;
    return `${kind}${this.seq}`;
  }

  private addNotice(text: string): void {
    this.model.add({
      key: this.nextKey('n'),
      text,
      createdAt: this.clock.now(),
      from: null,
      system: true,
      pending: false,
    });
  }

  onSocketMessage(frame: Record<string, unknown>): void {
    if (this.closed) return;
    const message = receivedMessage(frame, this.nextKey('r'), this.clock.now());
    if (!message) return;
    if (message.text === IDLE_END_TEXT) {
      // The service ended it for silence: the same notice the timers show, once.
      if (!this.model.ended) this.addNotice(IDLE_END_TEXT);
      this.stop();
      return;
    }
    this.model.add(message);
    if (message.system) this.stop();
    // The silence counts from the last message of either side.
    else if (this.memberWrote) this.resetInterval();
  }

  /** Restarts the idle timers from now. */
  resetInterval(): void {
    this.cancelTimers();
    if (!idleArmed(this.endRemind, this.endTime) || this.model.ended) return;
    this.startTimers(this.endRemind, this.endTime);
  }

  private startTimers(warnIn: number, endIn: number): void {
    this.cancelTimers();
    this.warnTimer = this.clock.setTimeout(
      () => {
        this.warnTimer = null;
        if (this.closed || this.model.ended) return;
        this.addNotice(idleWarningText(this.endRemind, this.endTime));
      },
      Math.max(0, warnIn),
    );
    this.endTimer = this.clock.setTimeout(
      () => {
        this.endTimer = null;
        if (this.closed || this.model.ended) return;
        this.addNotice(IDLE_END_TEXT);
        settle(this.endProcedure());
      },
      Math.max(0, endIn),
    );
  }

  private cancelTimers(): void {
    if (this.warnTimer !== null) this.clock.clearTimeout(this.warnTimer);
    if (this.endTimer !== null) this.clock.clearTimeout(this.endTimer);
    this.warnTimer = null;
    this.endTimer = null;
  }

  /**
   * The member stayed silent too long: the end text goes out first (a service that has closed the
   * consultation would drop it), then the consultation is finished and the socket closed for good.
   */
  private async endProcedure(): Promise<void> {
    if (this.model.ended || !this.socket) return;
    this.model.end();
    this.cancelTimers();
    const socket = this.socket;
    await new Promise<void>((done) => {
      this.endWait = this.clock.setTimeout(done, END_SEND_LIMIT);
      settle(socket.sendMessage(IDLE_END_TEXT, 'txt').then(() => done()));
    });
    this.clock.clearTimeout(this.endWait);
    this.endWait = null;
    // A member who has left meanwhile keeps the consultation as it is.
    if (this.closed) return;
    try {
      await this.api.msgUpdate(this.params.consultationId, ConsultationState.FINISHED);
    } catch {
      // Told by the operation; the socket closes all the same.
    }
    socket.close();
  }

  /** The consultation ended (or the member signed out): no input, no timers, no socket. */
  private stop(): void {
    this.model.end();
    this.cancelTimers();
    this.socket?.close();
  }

  onChangeText(text: string): void {
    this.model.setText(text);
  }

  togglePanel(): void {
    this.model.setModalVisible(!this.model.modalVisible);
  }

  /** The send button: never a blank text, and nothing once the consultation has ended. */
  sendText(): void {
    const text = this.model.text;
    if (!this.model.inputVisible || !this.socket || text.trim() === '' || text.length > TEXT_MAX) return;
    this.memberWrote = true;
    this.resetInterval();
    this.model.setText('');
    this.sendOwn({ text }, text, 'txt');
  }

  /** Offers the last 7 days of the diary as one message; it goes only once the member confirms. */
  async offerDiarySummary(): Promise<void> {
    if (!this.model.inputVisible || !this.socket || this.closed) return;
    let text: string;
    try {
      text = await this.diarySummary();
    } catch {
      settle(this.router.showToast({ type: 'warn', message: '暂时无法读取健康日记' }));
      return;
    }
    if (this.closed) return;
    settle(
      this.router.showDialog({
        title: '发送日记摘要',
        tip: '将近7天的健康日记摘要作为一条消息发给营养师？',
        cancelText: '取消',
        confirmText: '发送',
        confirmFunc: () => this.sendSummary(text),
      }),
    );
  }

  private sendSummary(text: string): void {
    if (!this.model.inputVisible || !this.socket || this.closed) return;
    const message = text.slice(0, TEXT_MAX);
    this.model.setModalVisible(false);
    this.memberWrote = true;
    this.resetInterval();
    this.sendOwn({ text: message }, message, 'txt');
  }

  /** Adds the member's message, marked unsent until the socket has taken it. */
  private sendOwn(shown: { text: string; image?: string }, content: unknown, type: 'txt' | 'img'): void {
    const key = this.nextKey('l');
    this.model.add({
      key,
      text: shown.text,
      image: shown.image,
      createdAt: this.clock.now(),
      from: 'member',
      system: false,
      pending: true,
    });
    settle(
      this.socket?.sendMessage(content, type).then((sent) => {
        if (sent && !this.closed) this.model.markSent(key);
      }),
    );
  }

  /** "拍摄" or "相册"; called straight from the press, which browsers need to open the chooser. */
  pickPhoto(source: 'camera' | 'library'): Promise<void> {
    const pick = source === 'camera' ? this.picker.pickFromCamera : this.picker.pickFromLibrary;
    return pick(PHOTO_OPTIONS).then(
      (file) => this.onPicked(file),
      () => undefined,
    );
  }

  private async onPicked(file: PickedFile | null): Promise<void> {
    // Cancelled: the panel stays open.
    if (!file || this.closed || !this.model.inputVisible) return;
    this.model.setModalVisible(false);
    this.memberWrote = true;
    this.resetInterval();
    await this.upload(file, null);
  }

  /** Uploads a photo and sends it; a failure leaves it shown as unsent, for a retry. */
  private async upload(file: PickedFile, failedKey: string | null): Promise<void> {
    let answer: PictureObject | null = null;
    try {
      answer = await this.api.uploadFile(file);
    } catch {
      answer = null;
    }
    if (this.closed) return;
    const path = answer ? picturePath(answer) : null;
    if (!answer || !path) {
      if (failedKey !== null) {
        this.model.markFailed(failedKey, true);
        return;
      }
      const key = this.nextKey('l');
      this.failedPhotos.set(key, file);
      this.model.add({
        key,
        text: '',
        image: file.uri,
        createdAt: this.clock.now(),
        from: 'member',
        system: false,
        pending: true,
        failed: true,
      });
      return;
    }
    if (failedKey !== null) {
      this.failedPhotos.delete(failedKey);
      this.model.remove(failedKey);
    }
    if (this.model.ended) return;
    this.sendOwn({ text: '', image: pictureAddress(path) }, answer, 'img');
  }

  /** "未发送" on a photo whose upload failed: upload it again. */
  retryPhoto(key: string): Promise<void> {
    const file = this.failedPhotos.get(key);
    if (!file || this.closed || !this.model.inputVisible) return Promise.resolve();
    this.model.markFailed(key, false);
    this.resetInterval();
    return this.upload(file, key);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const off of this.subscriptions.splice(0)) off();
    this.flags.message = 0;
    this.events.emit('initWebSocket');
    if (this.params.state !== ConsultationState.FINISHED)
      settle(this.markRead(this.params.consultationId, false));
    this.cancelTimers();
    if (this.endWait !== null) this.clock.clearTimeout(this.endWait);
    this.socket?.close();
  }
}
