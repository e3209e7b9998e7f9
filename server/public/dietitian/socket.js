// @ts-check
// The console's chat sockets: one for the list, one for the open consultation. Each reopens
// a few seconds after it drops, except when the service ended the session (4001), and catches up
// on what it missed before anything queued goes out.

const WS = (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/app/chat';
export const RECONNECT_MS = 5000;
/** The close code of a socket whose sign-in has ended. */
export const REVOKED = 4001;
/** The service drops frames beyond 20 per 10 s of one socket; stay well under that. */
export const FRAME_LIMIT = 16;
export const FRAME_WINDOW_MS = 10_000;

/**
 * @typedef {object} SocketOptions
 * @property {Record<string, string | number>} query who the socket speaks for
 * @property {string} token the session token, sent as the subprotocol
 * @property {(frame: any) => void} onFrame every JSON frame but the keep-alive
 * @property {(open: boolean) => void} [onState] the socket opened or closed
 * @property {(reopened: boolean) => Promise<unknown> | void} [onOpen] runs at every opening;
 *   queued frames wait until it completes, so the owner can catch up on what it missed first
 * @property {() => boolean} shouldReopen asked before a reopen
 * @property {() => void} onRevoked the service ended the session
 * @property {(url: string, protocol: string) => WebSocket} [create] opens the platform socket
 * @property {() => number} [now]
 */

/** @typedef {{ text: string, done: (sent: boolean) => void }} Queued */

/** A socket that reopens itself until it is closed, with an outbox paced under the frame limit. */
export class ChatSocket {
  /** @param {SocketOptions} options */
  constructor(options) {
    this.options = options;
    /** @type {WebSocket | null} */
    this.ws = null;
    this.timer = 0;
    this.flushTimer = 0;
    this.opens = 0;
    /** The socket whose opening the owner is still catching up on; frames wait for it. */
    /** @type {WebSocket | null} */
    this.holding = null;
    /** @type {Queued[]} */
    this.outbox = [];
    /** @type {number[]} */
    this.sentAt = [];
    this.closed = false;
    this.open();
  }

  open() {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(this.options.query)) params.set(key, String(value));
    const url = WS + '?' + params.toString();
    const ws = this.options.create
      ? this.options.create(url, this.options.token)
      : new WebSocket(url, this.options.token);
    ws.onmessage = (event) => {
      if (event.data === 'pong' || typeof event.data !== 'string') return;
      try {
        this.options.onFrame(JSON.parse(event.data));
      } catch {
        // a frame we cannot read changes nothing
      }
    };
    ws.onopen = () => this.opened(ws);
    ws.onclose = (event) => {
      if (ws !== this.ws) return;
      this.holding = null;
      this.options.onState?.(false);
      if (event.code === REVOKED) {
        this.options.onRevoked();
        return;
      }
      this.timer = setTimeout(() => {
        if (!this.closed && this.options.shouldReopen()) this.open();
      }, RECONNECT_MS);
    };
    this.ws = ws;
  }

  /** @param {WebSocket} ws */
  opened(ws) {
    if (ws !== this.ws) return;
    this.opens += 1;
    this.options.onState?.(true);
    /** @type {Promise<unknown> | void} */
    let waiting;
    try {
      waiting = this.options.onOpen?.(this.opens > 1);
    } catch {
      waiting = undefined;
    }
    if (!waiting || typeof waiting.then !== 'function') {
      this.flush();
      return;
    }
    this.holding = ws;
    const release = () => {
      if (this.holding !== ws) return;
      this.holding = null;
      this.flush();
    };
    waiting.then(release, release);
  }

  /** Whether a frame can go out now. */
  get ready() {
    return this.ws !== null && this.ws.readyState === WebSocket.OPEN && this.holding === null;
  }

  /** Frames still waiting to go out. */
  get queued() {
    return this.outbox.length;
  }

  /**
   * Queues a frame; it goes out in order once the socket is open and the pace allows. Completes
   * with true once sent, false when the socket was closed for good first.
   * @param {unknown} frame
   * @returns {Promise<boolean>}
   */
  send(frame) {
    if (this.closed) return Promise.resolve(false);
    const text = JSON.stringify(frame);
    return new Promise((done) => {
      this.outbox.push({ text, done });
      this.flush();
    });
  }

  /** @param {number} now milliseconds until one more frame fits the pace; 0 when it fits now */
  paceWait(now) {
    while (this.sentAt.length > 0 && now - this.sentAt[0] >= FRAME_WINDOW_MS) this.sentAt.shift();
    if (this.sentAt.length < FRAME_LIMIT) return 0;
    return Math.max(1, this.sentAt[0] + FRAME_WINDOW_MS - now);
  }

  flush() {
    if (this.flushTimer) return;
    while (this.outbox.length > 0) {
      const ws = this.ws;
      if (!ws || ws.readyState !== WebSocket.OPEN || this.holding === ws) return;
      const now = this.options.now ? this.options.now() : Date.now();
      const wait = this.paceWait(now);
      if (wait > 0) {
        this.flushTimer = setTimeout(() => {
          this.flushTimer = 0;
          this.flush();
        }, wait);
        return;
      }
      const item = this.outbox[0];
      try {
        ws.send(item.text);
      } catch {
        // stays first in line for the next opening
        return;
      }
      this.outbox.shift();
      this.sentAt.push(now);
      item.done(true);
    }
  }

  /** Closes for good: no reopen, and what is still queued is reported as not sent. */
  close() {
    this.closed = true;
    clearTimeout(this.timer);
    clearTimeout(this.flushTimer);
    this.flushTimer = 0;
    for (const item of this.outbox.splice(0)) item.done(false);
    const ws = this.ws;
    this.ws = null;
    this.holding = null;
    if (ws) {
      ws.onclose = null;
      ws.onopen = null;
      ws.onmessage = null;
      ws.close();
    }
  }
}
