// The dietitian console's chat socket, run under node with a fake platform socket.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

/**
 * Nothing happens on this socket by itself: a test calls `open` and `drop` to play the network,
 * and reads `sent` to see what went out. Each instance adds itself to `made`, so a reconnect shows
 * up as a second entry.
 */
class FakeSocket {
  static readonly OPEN = 1;
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  constructor(
    readonly url: string,
    readonly protocol: string,
  ) {
    FakeSocket.made.push(this);
  }
  send(text: string): void {
    this.sent.push(text);
  }
  /**
   * Only the state changes. `onclose` is not called, unlike in `drop`, so a test that closes the
   * socket sees no close event.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * 1006 is the code a WebSocket reports when the connection ended without a close frame.
   */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

// Must run before the console module is loaded, which is why that module is imported inside the
// tests and not at the top.
Object.assign(globalThis, {
  location: { protocol: 'http:', host: 'desk.test' },
  WebSocket: FakeSocket,
});

type ConsoleSocket = {
  send(frame: unknown): Promise<boolean>;
  close(): void;
  queued: number;
};
type SocketModule = {
  ChatSocket: new (options: Record<string, unknown>) => ConsoleSocket;
  FRAME_LIMIT: number;
  FRAME_WINDOW_MS: number;
  RECONNECT_MS: number;
};
// A plain module of the console page, not part of the service's types.
const CONSOLE_SOCKET = '../public/dietitian/socket.js';
const load = async () => (await import(CONSOLE_SOCKET)) as SocketModule;

/**
 * Lets chained promise callbacks run without a timer, since `setTimeout` is mocked and would not
 * fire by itself. A chain longer than five turns would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * `extra` comes last and replaces the defaults. A test that passes its own `onOpen` therefore gets
 * an `opens` list that stays empty.
 */
function open(mod: SocketModule, extra: Record<string, unknown> = {}) {
  const opens: boolean[] = [];
  const socket = new mod.ChatSocket({
    query: { userType: 1, userId: 5, consultationId: 88 },
    token: 'desk-token',
    onFrame: () => undefined,
    shouldReopen: () => true,
    onRevoked: () => undefined,
    onOpen: (reopened: boolean) => {
      opens.push(reopened);
    },
    ...extra,
  });
  // A function and not a value, because a reconnect replaces the platform socket; each call
  // answers the newest one.
  return { socket, opens, platform: () => FakeSocket.made[FakeSocket.made.length - 1] };
}

// `Date` is mocked together with `setTimeout`, so elapsed time and due timers move in step with
// `tick`.
beforeEach(() => {
  FakeSocket.made = [];
  mock.timers.enable({ apis: ['setTimeout', 'Date'] });
});
afterEach(() => mock.timers.reset());

describe('the console socket', () => {
  it('paces a burst of texts under the frame limit: every one goes out, none beyond the limit per window', async () => {
    const mod = await load();
    const { socket, platform } = open(mod);
    platform().open();
    // 25 texts need a `FRAME_LIMIT` of at least 13, so that one more window empties the queue, and
    // below 25, so that anything waits at all.
    const results = Array.from({ length: 25 }, (_, i) =>
      socket.send({ type: 'txt', content: `第${i + 1}条` }),
    );
    assert.equal(platform().sent.length, mod.FRAME_LIMIT);
    assert.equal(socket.queued, 25 - mod.FRAME_LIMIT);
    // One millisecond before the window ends nothing more may go out; the next tick releases the
    // rest.
    mock.timers.tick(mod.FRAME_WINDOW_MS - 1);
    assert.equal(platform().sent.length, mod.FRAME_LIMIT);
    mock.timers.tick(1);
    assert.equal(platform().sent.length, 25);
    assert.deepEqual(await Promise.all(results), Array(25).fill(true));
    assert.equal(JSON.parse(platform().sent[24]).content, '第25条');
  });

  it('keeps texts sent while it is down and sends them after the owner caught up on the reopen', async () => {
    const mod = await load();
    let release: () => void = () => undefined;
    const caughtUp = new Promise<void>((done) => (release = done));
    const { socket, platform } = open(mod, {
      // The promise returned on a reopen holds the queue until it resolves; the first opening
      // returns nothing to wait for.
      onOpen: (reopened: boolean) => (reopened ? caughtUp : undefined),
    });
    const first = platform();
    first.open();
    first.drop();
    const sent = socket.send({ type: 'txt', content: '断线时回复' });
    mock.timers.tick(mod.RECONNECT_MS);
    const second = platform();
    assert.notEqual(second, first);
    second.open();
    await flush();
    assert.deepEqual(second.sent, [], 'held until the history is read');
    release();
    await flush();
    assert.deepEqual(
      second.sent.map((t) => JSON.parse(t).content),
      ['断线时回复'],
    );
    assert.equal(await sent, true);
  });

  it('tells the owner every opening, the first one apart', async () => {
    const mod = await load();
    const { opens, platform } = open(mod);
    platform().open();
    platform().drop();
    mock.timers.tick(mod.RECONNECT_MS);
    platform().open();
    assert.deepEqual(opens, [false, true]);
  });

  it('reports what is still queued as not sent when it is closed for good', async () => {
    const mod = await load();
    const { socket, platform } = open(mod);
    const pending = socket.send({ type: 'txt', content: '没发出去' });
    // The platform socket was never opened, so the text is still queued. Closing must settle its
    // promise with false, or the caller would wait for ever.
    socket.close();
    assert.equal(await pending, false);
    assert.equal(await socket.send({ type: 'txt', content: '之后' }), false);
    mock.timers.tick(mod.RECONNECT_MS);
    // Still one socket after the reconnect delay: a closed console socket does not come back.
    assert.equal(FakeSocket.made.length, 1);
    assert.deepEqual(platform().sent, []);
  });
});
