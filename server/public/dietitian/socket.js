// @ts-check
// The console's chat sockets: one for the list, one for the open consultation. Each reopens
// a few seconds after it drops, except when the service ended the session (4001).

const WS = (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/app/chat';
const RECONNECT_MS = 5000;
/** The close code of a socket whose sign-in has ended. */
export const REVOKED = 4001;

/**
 * @typedef {object} SocketOptions
 * @property {Record<string, string | number>} query who the socket speaks for
 * @property {string} token the session token, sent as the subprotocol
 * @property {(frame: any) => void} onFrame every JSON frame but the keep-alive
 * @property {(open: boolean) => void} [onState] the socket opened or closed
 * @property {() => boolean} shouldReopen asked before a reopen
 * @property {() => void} onRevoked the service ended the session
 */

/** A socket that reopens itself until it is closed. */
export class ChatSocket {
  /** @param {SocketOptions} options */
  constructor(options) {
    this.options = options;
    /** @type {WebSocket | null} */
    this.ws = null;
    this.timer = 0;
    this.open();
  }

  open() {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(this.options.query)) params.set(key, String(value));
    const ws = new WebSocket(WS + '?' + params.toString(), this.options.token);
    ws.onmessage = (event) => {
      if (event.data === 'pong' || typeof event.data !== 'string') return;
      try {
        this.options.onFrame(JSON.parse(event.data));
      } catch {
        // a frame we cannot read changes nothing
      }
    };
    ws.onopen = () => this.options.onState?.(true);
    ws.onclose = (event) => {
      this.options.onState?.(false);
      if (event.code === REVOKED) {
        this.options.onRevoked();
        return;
      }
      this.timer = window.setTimeout(() => {
        if (this.options.shouldReopen()) this.open();
      }, RECONNECT_MS);
    };
    this.ws = ws;
  }

  /** Whether a frame can be sent now. */
  get ready() {
    return this.ws !== null && this.ws.readyState === WebSocket.OPEN;
  }

  /** @param {unknown} frame */
  send(frame) {
    this.ws?.send(JSON.stringify(frame));
  }

  close() {
    clearTimeout(this.timer);
    if (this.ws) {
      this.ws.onclose = null;
      this.ws.close();
      this.ws = null;
    }
  }
}
