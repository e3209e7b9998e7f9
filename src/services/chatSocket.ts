import { BASE_URL_WS } from './endpoints';
import { memberIdentity, user } from './session';

/** Fixed delay before a socket that failed or closed is opened again. */
export const RECONNECT_DELAY = 5000;
/** Close code of the service when the socket's sign-in has ended (logout, password change). */
export const SIGN_IN_ENDED = 4001;
/** The service drops frames beyond 20 per 10 s of one socket; stay well under that. */
export const FRAME_LIMIT = 16;
export const FRAME_WINDOW = 10_000;
/** How long a sent frame may sit in the socket's buffer before it is taken as gone. */
export const DRAIN_LIMIT = 3000;
const DRAIN_POLL = 50;

const OPEN = 1;
const CONNECTING = 0;

/** The part of a platform WebSocket this client uses. */
export interface SocketLike {
  readonly readyState: number;
  readonly bufferedAmount?: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string, protocols: string[]) => SocketLike;

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface Identity {
  /** The member id; no socket opens without one. */
  memberId: number | null;
  /** The sign-in token, offered as the one subprotocol; no socket opens without one. */
  token: string;
}

export type FrameType = 'txt' | 'img';

export type SocketState = 'idle' | 'connecting' | 'open' | 'waiting';

export interface ChatSocketOptions {
  /** The socket's address for a member. */
  address: (memberId: number) => string;
  /** Every JSON object frame the service sends ("pong" and other text are dropped). */
  onMessage: (frame: Record<string, unknown>) => void;
  /** Asked on an error or a close the app did not cause: whether to open again. */
  mayReopen?: () => boolean;
  /**
   * Runs on every opening, `reopened` false only the first time; queued frames wait until it
   * completes, so the owner can catch up on what it missed first.
   */
  onOpen?: (reopened: boolean) => Promise<unknown> | void;
  identity?: () => Identity;
  factory?: SocketFactory;
  clock?: Clock;
}

/** The member id as the address writes it: decimal, or "0" while none is known. */
export function memberIdText(memberId: number | null | undefined): string {
  return typeof memberId === 'number' && Number.isSafeInteger(memberId) && memberId > 0
    ? String(memberId)
    : '0';
}

/** The consultation tab's socket for live unread counts. */
export function listSocketAddress(memberId: number | null | undefined): string {
  return `${BASE_URL_WS}?userType=0&userId=${memberIdText(memberId)}`;
}

/** A dialogue's socket for the messages of one consultation. */
export function dialogueSocketAddress(consultationId: number, memberId: number | null | undefined): string {
  return `${BASE_URL_WS}?userType=0&consultationId=${memberIdText(consultationId)}&userId=${memberIdText(memberId)}`;
}

/** The signed-in member as the app knows it now. */
export function currentIdentity(): Identity {
  return { memberId: memberIdentity()?.id ?? null, token: user.token };
}

const platformFactory: SocketFactory = (url, protocols) =>
  new WebSocket(url, protocols) as unknown as SocketLike;

const platformClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

interface Queued {
  text: string;
  done: (sent: boolean) => void;
}

/**
 * One chat socket of one owner (the consultation tab, or one open dialogue): opens with the
 * member's token as subprotocol, reopens 5000 ms after an error or a close unless the app
 * closed it or the sign-in ended, and keeps frames sent while it is not open in an outbox that
 * goes out in order, once, paced under the service's frame limit.
 */
export class ChatSocket {
  private socket: SocketLike | null = null;
  private closedByApp = false;
  private reopenTimer: unknown = null;
  private flushTimer: unknown = null;
  private readonly drains = new Set<{ timer: unknown; finish: () => void }>();
  private readonly outbox: Queued[] = [];
  private readonly sentAt: number[] = [];
  /** The socket whose opening the owner is still catching up on; frames wait for it. */
  private holding: SocketLike | null = null;
  private opens = 0;
  /** The token the service ended; no socket opens with it again. */
  private endedToken: string | null = null;

  private readonly mayReopen: () => boolean;
  private readonly identity: () => Identity;
  private readonly factory: SocketFactory;
  private readonly clock: Clock;

  constructor(private readonly options: ChatSocketOptions) {
    this.mayReopen = options.mayReopen ?? (() => true);
    this.identity = options.identity ?? currentIdentity;
    this.factory = options.factory ?? platformFactory;
    this.clock = options.clock ?? platformClock;
  }

  get state(): SocketState {
    if (this.socket?.readyState === OPEN) return 'open';
    if (this.socket?.readyState === CONNECTING) return 'connecting';
    return this.reopenTimer !== null ? 'waiting' : 'idle';
  }

  /** Frames waiting to go out. */
  get queued(): number {
    return this.outbox.length;
  }

  /** Opens the socket anew (replacing one opened before) for the member signed in now. */
  initWebSocket(): void {
    this.closedByApp = false;
    this.cancelReopen();
    this.drop();
    const { memberId, token } = this.identity();
    if (memberId === null || !token) return;
    // The service ended this sign-in; only a new one (a new token) opens again.
    if (token === this.endedToken) return;
    this.endedToken = null;
    let socket: SocketLike;
    try {
      socket = this.factory(this.options.address(memberId), [token]);
    } catch {
      this.reopenIfAllowed();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.opened(socket);
    socket.onmessage = (event) => {
      if (socket === this.socket) this.received(event.data);
    };
    socket.onerror = () => {
      if (socket === this.socket) this.reopenIfAllowed();
    };
    socket.onclose = (event) => {
      if (socket !== this.socket) return;
      this.socket = null;
      if (event?.code === SIGN_IN_ENDED) {
        this.endedToken = token;
        this.cancelReopen();
        return;
      }
      this.reopenIfAllowed();
    };
  }

  /** Schedules one reopen 5000 ms from now, replacing one already pending. */
  reconnect(): void {
    this.cancelReopen();
    this.reopenTimer = this.clock.setTimeout(() => {
      this.reopenTimer = null;
      this.initWebSocket();
    }, RECONNECT_DELAY);
  }

  /**
   * Queues one frame `{type, content}`; it goes out once the socket is open and the pace allows.
   * Completes with true once it has left the socket's buffer, false when the app closed the socket
   * first. Never fails.
   */
  sendMessage(content: unknown, type: FrameType): Promise<boolean> {
    if (this.closedByApp) return Promise.resolve(false);
    let text: string;
    try {
      text = JSON.stringify({ type, content });
    } catch {
      return Promise.resolve(false);
    }
    return new Promise<boolean>((done) => {
      this.outbox.push({ text, done });
      this.flush();
    });
  }

  /** Closes for good: no reopen follows, and what is still queued is dropped. */
  close(): void {
    this.closedByApp = true;
    this.cancelReopen();
    this.drop();
    for (const item of this.outbox.splice(0)) item.done(false);
    for (const drain of [...this.drains]) drain.finish();
  }

  private drop(): void {
    if (this.flushTimer !== null) {
      this.clock.clearTimeout(this.flushTimer);
      this.flushTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    this.holding = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close();
    } catch {
      // Already gone.
    }
  }

  private cancelReopen(): void {
    if (this.reopenTimer === null) return;
    this.clock.clearTimeout(this.reopenTimer);
    this.reopenTimer = null;
  }

  private reopenIfAllowed(): void {
    if (!this.closedByApp && this.mayReopen()) this.reconnect();
  }

  private opened(socket: SocketLike): void {
    if (socket !== this.socket) return;
    this.opens += 1;
    let waiting: Promise<unknown> | void;
    try {
      waiting = this.options.onOpen?.(this.opens > 1);
    } catch {
      waiting = undefined;
    }
    if (!waiting || typeof (waiting as Promise<unknown>).then !== 'function') {
      this.flush();
      return;
    }
    this.holding = socket;
    const release = () => {
      if (this.holding !== socket) return;
      this.holding = null;
      this.flush();
    };
    (waiting as Promise<unknown>).then(release, release);
  }

  private received(data: unknown): void {
    if (typeof data !== 'string' || data === 'pong') return;
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return;
    }
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      this.options.onMessage(value as Record<string, unknown>);
    }
  }

  /** Milliseconds until one more frame fits the pace; 0 when it fits now. */
  private paceWait(now: number): number {
    while (this.sentAt.length > 0 && now - this.sentAt[0] >= FRAME_WINDOW) this.sentAt.shift();
    if (this.sentAt.length < FRAME_LIMIT) return 0;
    return Math.max(1, this.sentAt[0] + FRAME_WINDOW - now);
  }

  private flush(): void {
    if (this.flushTimer !== null) return;
    while (this.outbox.length > 0) {
      const socket = this.socket;
      if (!socket || socket.readyState !== OPEN || this.holding === socket) return;
      const now = this.clock.now();
      const wait = this.paceWait(now);
      if (wait > 0) {
        this.flushTimer = this.clock.setTimeout(() => {
          this.flushTimer = null;
          this.flush();
        }, wait);
        return;
      }
      const item = this.outbox[0];
      try {
        socket.send(item.text);
      } catch {
        // Stays first in line for the next opening.
        return;
      }
      this.outbox.shift();
      this.sentAt.push(now);
      this.whenDrained(socket, item.done);
    }
  }

  /** Tells `done` once the socket's buffer is empty (or the socket is gone, or too long has passed). */
  private whenDrained(socket: SocketLike, done: (sent: boolean) => void): void {
    const started = this.clock.now();
    const drain = {
      timer: null as unknown,
      finish: () => {
        if (drain.timer !== null) this.clock.clearTimeout(drain.timer);
        this.drains.delete(drain);
        done(true);
      },
    };
    const check = () => {
      drain.timer = null;
      const buffered = socket.bufferedAmount ?? 0;
      if (buffered <= 0 || socket.readyState !== OPEN || this.clock.now() - started >= DRAIN_LIMIT) {
        drain.finish();
        return;
      }
      drain.timer = this.clock.setTimeout(check, DRAIN_POLL);
    };
    this.drains.add(drain);
    check();
  }
}
