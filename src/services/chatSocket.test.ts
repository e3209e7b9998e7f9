/*
 * Drives `ChatSocket` through whole connection lives without a network: the cases open, break and
 * close hand-operated sockets and move Jest's fake clock, so a wait of several seconds takes no
 * real time. `setup` builds one chat whose default factory keeps every socket it makes, which lets
 * a case count openings and read what went out on each. The cases cover the addresses, the rules
 * for reopening, the frames let through to the owner and the outbox. Promise results need `settle`
 * after the clock has moved, because advancing timers does not by itself run the continuations.
 */
import {
  ChatSocket,
  type ChatSocketOptions,
  currentIdentity,
  dialogueSocketAddress,
  FRAME_LIMIT,
  FRAME_WINDOW,
  type Identity,
  listSocketAddress,
  RECONNECT_DELAY,
  SIGN_IN_ENDED,
  type SocketLike,
} from './chatSocket';
import { setMemberIdentity, setToken } from './session';

jest.mock('@/platform/imagePicker', () => ({ appendFile: jest.fn() }));
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

/**
 * A socket worked by hand from both ends. `ChatSocket` calls `send` and `close`; the cases call
 * `open`, `error`, `serverClose` and `frame` to play the service, and nothing happens between
 * those calls.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  /**
   * Bytes accepted by `send` but still unsent. It never changes by itself here, so a case sets it
   * to hold up or finish a send.
   */
  bufferedAmount = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  readonly sent: string[] = [];
  closedByClient = false;
  failSends = false;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}

  send(data: string): void {
    if (this.failSends) throw new Error('not open');
    this.sent.push(data);
  }

  /**
   * Unlike a real socket this fires no `onclose`; cases that need the late event call a saved
   * handler themselves.
   */
  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  open(): void {
    // State first, then the handler, so that whoever sends from within `onopen` already finds the
    // socket open.
    this.readyState = 1;
    this.onopen?.({});
  }

  error(): void {
    this.onerror?.({});
  }

  serverClose(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  frame(data: unknown): void {
    this.onmessage?.({ data });
  }
}

const clock = {
  // The wrappers look up the global timers at each call. Handing over `setTimeout` directly would
  // bind the real one, since this object is built before `useFakeTimers` runs.
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

function setup(options: Partial<ChatSocketOptions> = {}) {
  const sockets: FakeSocket[] = [];
  const messages: Record<string, unknown>[] = [];
  // A case may change `who` while the chat lives. The default `identity` hands out a fresh copy
  // each time, so the change is seen at the next call and does not alter a copy taken earlier.
  const who: Identity = { memberId: 407, token: 'tok-1' };
  const factory = jest.fn((url: string, protocols: string[]) => {
    const socket = new FakeSocket(url, protocols);
    sockets.push(socket);
    return socket;
  });
  const chat = new ChatSocket({
    address: (memberId) => listSocketAddress(memberId),
    onMessage: (frame) => messages.push(frame),
    identity: () => ({ ...who }),
    factory,
    clock,
    ...options,
  });
  const last = () => sockets[sockets.length - 1];
  return { chat, sockets, messages, who, factory, last };
}

const sentOf = (socket: FakeSocket) => socket.sent.map((text) => JSON.parse(text));
/** Lets promise continuations run under fake timers. */
const settle = async () => {
  // Each `await` gives way to one round of promise continuations, so a much longer chain would
  // need a higher count. Waiting with a timer would hang, as time stands still here until a case
  // moves it.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('addresses', () => {
  it.each([
    ['the list socket of member 407', listSocketAddress(407), 'ws://api.test/app/chat?userType=0&userId=407'],
    [
      'the list socket without member information',
      listSocketAddress(null),
      'ws://api.test/app/chat?userType=0&userId=0',
    ],
    [
      'the dialogue of consultation 88 for member 407',
      dialogueSocketAddress(88, 407),
      'ws://api.test/app/chat?userType=0&consultationId=88&userId=407',
    ],
    [
      'a member id that is not a whole number',
      listSocketAddress(4.5),
      'ws://api.test/app/chat?userType=0&userId=0',
    ],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  it('offers the token as the one subprotocol', () => {
    const { chat, sockets } = setup();
    chat.initWebSocket();
    expect(sockets.map((s) => [s.url, s.protocols])).toEqual([
      ['ws://api.test/app/chat?userType=0&userId=407', ['tok-1']],
    ]);
  });

  // Three delays pass with no attempt and the state is 'idle', not 'waiting': a lacking id or
  // token does not start the reopening cycle.
  it.each<[string, Identity]>([
    ['no member id', { memberId: null, token: 'tok-1' }],
    ['no token', { memberId: 407, token: '' }],
  ])('opens nothing with %s', (_name, identity) => {
    const { chat, factory } = setup({ identity: () => identity });
    chat.initWebSocket();
    jest.advanceTimersByTime(RECONNECT_DELAY * 3);
    expect(factory).not.toHaveBeenCalled();
    expect(chat.state).toBe('idle');
  });
});

describe('current identity', () => {
  it('reads the member id and token from the session', () => {
    setToken('tok');
    setMemberIdentity({ id: 9, nickName: '小胃', headImage: '' });
    expect(currentIdentity()).toEqual({ memberId: 9, token: 'tok' });
    setMemberIdentity(null);
    expect(currentIdentity()).toEqual({ memberId: null, token: 'tok' });
  });
});

describe('reopening', () => {
  it('reopens 5000 ms after a close, and again after every further close', () => {
    const { chat, sockets, last } = setup();
    chat.initWebSocket();
    // Three rounds show that the delay stays the same and does not grow: in each, 4999 ms bring no
    // socket and the next millisecond brings one.
    for (let round = 1; round <= 3; round += 1) {
      last().open();
      last().serverClose(1006);
      expect(chat.state).toBe('waiting');
      jest.advanceTimersByTime(RECONNECT_DELAY - 1);
      expect(sockets).toHaveLength(round);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(round + 1);
    }
  });

  it('an error followed by a close yields one reopen, 5000 ms after the close', () => {
    // Error at 0 ms, close at 3000: the new socket is due at 8000, not at 5000 counted from the
    // error. The last step makes sure no second timer was left over.
    const { chat, sockets, last } = setup();
    chat.initWebSocket();
    last().error();
    jest.advanceTimersByTime(3000);
    last().serverClose();
    jest.advanceTimersByTime(RECONNECT_DELAY - 1);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(RECONNECT_DELAY * 2);
    expect(sockets).toHaveLength(2);
  });

  it('keeps one pending reopen however often it is asked', () => {
    // Asked at 0 and twice at 2000 ms: nothing has opened at 6999, so a new request starts the
    // wait afresh. The 5000 ms after that bring one socket, not three.
    const { chat, sockets } = setup();
    chat.reconnect();
    jest.advanceTimersByTime(2000);
    chat.reconnect();
    chat.reconnect();
    jest.advanceTimersByTime(RECONNECT_DELAY - 1);
    expect(sockets).toHaveLength(0);
    jest.advanceTimersByTime(RECONNECT_DELAY);
    expect(sockets).toHaveLength(1);
  });

  it('reopens after a socket that cannot be created', () => {
    let fail = true;
    const sockets: FakeSocket[] = [];
    const { chat } = setup({
      factory: (url, protocols) => {
        if (fail) throw new SyntaxError('bad address');
        const socket = new FakeSocket(url, protocols);
        sockets.push(socket);
        return socket;
      },
    });
    chat.initWebSocket();
    expect(chat.state).toBe('waiting');
    fail = false;
    jest.advanceTimersByTime(RECONNECT_DELAY);
    expect(sockets).toHaveLength(1);
  });

  it.each([
    ['an error', (s: FakeSocket) => s.error()],
    ['a close', (s: FakeSocket) => s.serverClose()],
  ])('does not reopen after %s while the owner says no (a dialogue is open)', (_name, event) => {
    let dialogueOpen = true;
    // Read through the closure at each call, so the answer changes as soon as `dialogueOpen` does.
    // While it is false no attempt follows, and the owner starts again with `initWebSocket`.
    const { chat, sockets, last } = setup({ mayReopen: () => !dialogueOpen });
    chat.initWebSocket();
    last().open();
    event(last());
    jest.advanceTimersByTime(RECONNECT_DELAY * 3);
    expect(sockets).toHaveLength(1);
    // Once the dialogue has closed, the owner opens it anew.
    dialogueOpen = false;
    chat.initWebSocket();
    expect(sockets).toHaveLength(2);
  });

  it('never reopens after close(), even when the old socket reports an error or a close', () => {
    const { chat, sockets, last } = setup();
    chat.initWebSocket();
    const socket = last();
    // Saved before `close()`, which may detach them: calling them later plays events that were
    // already under way.
    const { onerror, onclose } = socket;
    socket.open();
    chat.close();
    expect(socket.closedByClient).toBe(true);
    onerror?.({});
    onclose?.({ code: 1006 });
    jest.advanceTimersByTime(RECONNECT_DELAY * 3);
    expect(sockets).toHaveLength(1);
    expect(chat.state).toBe('idle');
  });

  it('close() cancels a pending reopen', () => {
    const { chat, sockets, last } = setup();
    chat.initWebSocket();
    last().serverClose();
    chat.close();
    jest.advanceTimersByTime(RECONNECT_DELAY * 2);
    expect(sockets).toHaveLength(1);
  });

  // What counts is the token that was turned away: another `initWebSocket` with 'tok-1' opens
  // nothing, one with 'tok-2' does.
  it('after the service ends the sign-in (4001) opens again only for a new sign-in', () => {
    const { chat, sockets, last, who } = setup();
    chat.initWebSocket();
    last().open();
    last().serverClose(SIGN_IN_ENDED);
    jest.advanceTimersByTime(RECONNECT_DELAY * 3);
    expect(sockets).toHaveLength(1);
    chat.initWebSocket();
    expect(sockets).toHaveLength(1);
    who.token = 'tok-2';
    chat.initWebSocket();
    expect(sockets.map((s) => s.protocols)).toEqual([['tok-1'], ['tok-2']]);
  });

  it('an error before the 4001 close leaves no reopen behind', () => {
    const { chat, sockets, last } = setup();
    chat.initWebSocket();
    // The error comes first and could have started a wait, which must not survive the 4001 close.
    last().error();
    last().serverClose(SIGN_IN_ENDED);
    jest.advanceTimersByTime(RECONNECT_DELAY * 2);
    expect(sockets).toHaveLength(1);
  });

  it('opening anew closes the previous socket without a reopen and ignores its late events', () => {
    const { chat, sockets, messages } = setup();
    chat.initWebSocket();
    const first = sockets[0];
    const { onclose, onerror, onmessage } = first;
    // The second call replaces the socket. Its predecessor's close would otherwise count as a loss
    // and start a third, and its frame would reach the owner.
    chat.initWebSocket();
    expect(first.closedByClient).toBe(true);
    onerror?.({});
    onclose?.({ code: 1006 });
    onmessage?.({ data: '{"unreadTotal":1}' });
    jest.advanceTimersByTime(RECONNECT_DELAY * 2);
    expect(sockets).toHaveLength(2);
    expect(messages).toEqual([]);
  });
});

describe('frames from the service', () => {
  // Only JSON objects reach `onMessage`. A list and null are worth their own rows, since `typeof`
  // calls both 'object', and text that does not parse is dropped without an error.
  it.each<[string, unknown, Record<string, unknown>[]]>([
    [
      'a JSON object',
      '{"consultationId":88,"unread":2,"unreadTotal":5}',
      [{ consultationId: 88, unread: 2, unreadTotal: 5 }],
    ],
    ['"pong"', 'pong', []],
    ['text that is not JSON', 'hello', []],
    ['a JSON list', '[1,2]', []],
    ['a JSON number', '5', []],
    ['JSON null', 'null', []],
    ['a binary frame', new ArrayBuffer(2), []],
  ])('%s', (_name, data, expected) => {
    const { chat, messages, last } = setup();
    chat.initWebSocket();
    last().open();
    last().frame(data);
    expect(messages).toEqual(expected);
  });
});

describe('outbox', () => {
  it('sends at once while open and completes once the buffer has drained', async () => {
    const { chat, last } = setup();
    chat.initWebSocket();
    last().open();
    // The promise tells when the bytes have left, not when `send` was called. A WebSocket has no
    // event for a drained buffer, so it has to be looked at again; 60 ms must suffice for that.
    last().bufferedAmount = 100;
    let done: boolean | undefined;
    void chat.sendMessage('你好', 'txt').then((sent) => (done = sent));
    expect(sentOf(last())).toEqual([{ type: 'txt', content: '你好' }]);
    jest.advanceTimersByTime(200);
    await settle();
    expect(done).toBeUndefined();
    last().bufferedAmount = 0;
    jest.advanceTimersByTime(60);
    await settle();
    expect(done).toBe(true);
  });

  it('a picture frame carries the upload answer itself as content', () => {
    const { chat, last } = setup();
    chat.initWebSocket();
    last().open();
    const picture = { code: 200, msg: '/files/consult/a.png', fileName: 'a.png' };
    void chat.sendMessage(picture, 'img');
    expect(sentOf(last())).toEqual([{ type: 'img', content: picture }]);
  });

  it('keeps frames sent while connecting and while down, and sends them once, in order', async () => {
    const { chat, last, sockets } = setup();
    chat.initWebSocket();
    void chat.sendMessage('一', 'txt');
    expect(chat.queued).toBe(1);
    last().open();
    last().serverClose();
    // 二 and 三 are queued while no socket is open and 四 while the second one is still connecting;
    // all three go out in that order at its opening.
    void chat.sendMessage('二', 'txt');
    void chat.sendMessage('三', 'txt');
    jest.advanceTimersByTime(RECONNECT_DELAY);
    void chat.sendMessage('四', 'txt');
    last().open();
    expect(sockets.map(sentOf)).toEqual([
      [{ type: 'txt', content: '一' }],
      [
        { type: 'txt', content: '二' },
        { type: 'txt', content: '三' },
        { type: 'txt', content: '四' },
      ],
    ]);
    last().serverClose();
    jest.advanceTimersByTime(RECONNECT_DELAY);
    last().open();
    // A frame leaves the queue once it is sent, so a third opening repeats nothing.
    expect(sockets[2].sent).toEqual([]);
    expect(chat.queued).toBe(0);
  });

  it('a frame the socket refuses stays first in line for the next opening', () => {
    const { chat, last, sockets } = setup();
    chat.initWebSocket();
    last().open();
    last().failSends = true;
    void chat.sendMessage('一', 'txt');
    void chat.sendMessage('二', 'txt');
    // Both remain, as 二 must not overtake 一. The socket made for the reopening has `failSends`
    // false and takes them in order.
    expect(chat.queued).toBe(2);
    last().serverClose();
    jest.advanceTimersByTime(RECONNECT_DELAY);
    last().open();
    expect(sentOf(sockets[1]).map((f) => f.content)).toEqual(['一', '二']);
  });

  it(`paces frames to ${FRAME_LIMIT} per ${FRAME_WINDOW} ms`, () => {
    const { chat, last } = setup();
    chat.initWebSocket();
    // Forty frames suit a limit from 14 to 20: after one window twice the limit has gone, which
    // may not exceed 40, and after two windows three times the limit must cover all 40.
    for (let i = 0; i < 40; i += 1) void chat.sendMessage(String(i), 'txt');
    last().open();
    const socket = last();
    const count = () => socket.sent.length;
    expect(count()).toBe(FRAME_LIMIT);
    jest.advanceTimersByTime(FRAME_WINDOW - 1);
    expect(count()).toBe(FRAME_LIMIT);
    jest.advanceTimersByTime(1);
    expect(count()).toBe(FRAME_LIMIT * 2);
    jest.advanceTimersByTime(FRAME_WINDOW);
    expect(count()).toBe(40);
    expect(sentOf(socket).map((f) => f.content)).toEqual(Array.from({ length: 40 }, (_, i) => String(i)));
  });

  it('the pace counts frames sent at once too', () => {
    const { chat, last } = setup();
    chat.initWebSocket();
    last().open();
    for (let i = 0; i < FRAME_LIMIT; i += 1) {
      void chat.sendMessage(String(i), 'txt');
      jest.advanceTimersByTime(100);
    }
    void chat.sendMessage('late', 'txt');
    expect(last().sent).toHaveLength(FRAME_LIMIT);
    // The first frame leaves the window 10 000 ms after it went.
    jest.advanceTimersByTime(FRAME_WINDOW - FRAME_LIMIT * 100);
    // One place has come free, not all: the second frame went 100 ms after the first and still
    // counts.
    expect(last().sent).toHaveLength(FRAME_LIMIT + 1);
  });

  it('close() drops what is queued, and nothing is queued afterwards', async () => {
    const { chat, last, sockets } = setup();
    chat.initWebSocket();
    const results: boolean[] = [];
    void chat.sendMessage('一', 'txt').then((sent) => results.push(sent));
    chat.close();
    void chat.sendMessage('二', 'txt').then((sent) => results.push(sent));
    await settle();
    // Whether dropped from the queue or sent too late, a frame is answered with false and not with
    // a rejection, so a caller has to look at the value.
    expect(results).toEqual([false, false]);
    expect(chat.queued).toBe(0);
    last().open();
    jest.advanceTimersByTime(RECONNECT_DELAY);
    expect(sockets.flatMap((s) => s.sent)).toEqual([]);
  });

  it('frames wait until the owner has caught up after an opening', async () => {
    const openings: boolean[] = [];
    // Replaced at each opening by the resolver of that opening's promise, so `release()` ends the
    // latest catch-up.
    let release = () => {};
    const { chat, last } = setup({
      onOpen: (reopened) => {
        openings.push(reopened);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    chat.initWebSocket();
    void chat.sendMessage('一', 'txt');
    last().open();
    expect(last().sent).toEqual([]);
    release();
    await settle();
    expect(sentOf(last())).toEqual([{ type: 'txt', content: '一' }]);

    last().serverClose();
    jest.advanceTimersByTime(RECONNECT_DELAY);
    void chat.sendMessage('二', 'txt');
    last().open();
    await settle();
    // After a reopening the wait applies again, although the earlier catch-up had finished.
    expect(last().sent).toEqual([]);
    release();
    await settle();
    expect(sentOf(last())).toEqual([{ type: 'txt', content: '二' }]);
    expect(openings).toEqual([false, true]);
  });

  it('a failed catch-up still lets the frames go', async () => {
    // A rejected `onOpen` ends the wait just like a fulfilled one; otherwise one failed history
    // load would keep the outbox shut.
    const { chat, last } = setup({ onOpen: () => Promise.reject(new Error('history failed')) });
    chat.initWebSocket();
    void chat.sendMessage('一', 'txt');
    last().open();
    await settle();
    expect(last().sent).toHaveLength(1);
  });
});
