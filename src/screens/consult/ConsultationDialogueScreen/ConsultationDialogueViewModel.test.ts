/*
 * Drives the dialogue's view model from opening to closing with a fake service, socket, picker and
 * router under a fixed clock. setup builds the fakes and captures the options given to
 * createSocket; by calling their onOpen and onMessage a test plays the service's side. Time moves
 * only through advanceTimersByTime, and settle lets awaited answers arrive in between, so the
 * usual course is start, settle, act, settle, then read the model. The count of pending timers
 * shows whether the idle timers are armed or gone.
 */
import mitt from 'mitt';

import type { AppEventBus } from '@/platform/events';
import type { ChatSocketOptions } from '@/services/chatSocket';
import type { HistoryMessage, PictureObject } from '@/services/consultationApi';
import { ConsultError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';

import { type DialogueParams, ConsultationDialogueViewModel } from './ConsultationDialogueViewModel';
import { LOGOUT_EVENT } from '../common/appEvents';
import { formatSlashDateTime } from '../common/chatTime';
import { DIETITIAN_END_TEXT, IDLE_END_TEXT } from '../common/idle';

// Jest lifts this call above the imports, so the modules under test already load with these hosts.
// The socket and picture addresses expected below are built on them.
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

const MIN = 60_000;
/**
 * Built from local parts, so it is noon in whatever zone the tests run.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
/**
 * Its numbers fit setup's defaults: a warning after 10 minutes, and 15 - 10 = 5 minutes left until
 * the end.
 */
const WARNING = '已经10分钟没有人说话了，5分钟后将自动结束对话哦。';
/**
 * The whole object is what goes out over the socket as an img message; the conversation shows its
 * msg path behind the API host.
 */
const PICTURE: PictureObject = { code: 200, msg: '/files/consult/p.png' };
/**
 * Its uri is what the conversation shows while the upload has failed.
 */
const PHOTO = { uri: 'blob:1', type: 'image/png', name: 'p.png' };

/** The phone's own zone, minutes east of UTC; the service states the same unless a test says otherwise. */
const PHONE_OFFSET = -new Date(NOW).getTimezoneOffset();
/** A service date-time `minutesAgo` before now, in the service's form and in a zone `offset` east of UTC. */
const ago = (minutesAgo: number, offset = PHONE_OFFSET) =>
  formatSlashDateTime(NOW - minutesAgo * MIN + (offset - PHONE_OFFSET) * MIN).replace(/\//g, '-');
/**
 * A fromFlag of 0 reads as the member, 1 as the dietitian. The default age of 20 minutes is past
 * setup's 15-minute end, so a consultation in progress that must stay open needs a smaller
 * minutesAgo.
 */
const h = (id: number, fromFlag: number, content: string, minutesAgo = 20): HistoryMessage => ({
  id,
  fromFlag,
  type: 'txt',
  content,
  picture: null,
  createTime: ago(minutesAgo),
});

/**
 * A promise the test settles by hand, to hold an answer back while something else happens. The two
 * variables are set by the time of the return, because the Promise constructor runs its callback
 * at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A real mitt emitter behind the app's bus interface: subscribed handlers do run, and the names
 * sent are kept for the assertions.
 */
function eventBus() {
  const emitter = mitt<Record<string, unknown>>();
  const emitted: string[] = [];
  const bus: AppEventBus = {
    on: (name, handler) => {
      emitter.on(name, handler as (p: unknown) => void);
      return () => emitter.off(name, handler as (p: unknown) => void);
    },
    off: (name, handler) => emitter.off(name, handler as (p: unknown) => void),
    emit: (name, payload) => {
      // Noted before the handlers run, so an event that a handler emits is listed after the one
      // that caused it.
      emitted.push(name);
      emitter.emit(name, payload);
    },
  };
  return { bus, emitted };
}

interface Options {
  /**
   * 0 is pending, 1 in progress and 2 finished.
   */
  state?: number;
  history?: HistoryMessage[];
  /**
   * Milliseconds of silence until the warning.
   */
  endRemind?: number;
  /**
   * Milliseconds of silence until the end, counted from the same message as endRemind and not from
   * the warning. With both at 0 no timer is armed.
   */
  endTime?: number;
  /** The zone the service stated, minutes east of UTC; null when it has not. */
  zoneOffset?: number | null;
}

/**
 * Builds the view model but does not start it, so a test can queue special answers first and then
 * call vm.start(). By default the consultation is in progress and its newest message is 3 minutes
 * old: both idle timers get armed, with 7 and 12 minutes left, and neither is due on opening.
 */
function setup({
  state = 1,
  history = [h(1, 0, '早上胃胀', 5), h(2, 1, '请问吃了什么', 3)],
  endRemind = 10 * MIN,
  endTime = 15 * MIN,
  zoneOffset = PHONE_OFFSET,
}: Options = {}) {
  // Shared by api and socket, so the order of calls across the two can be checked as one list.
  const order: string[] = [];
  const api = {
    getMsgList: jest.fn(async () => ({ code: 200, data: history })),
    readMsg: jest.fn(async () => null),
    msgUpdate: jest.fn(async () => {
      order.push('msgUpdate');
      return null;
    }),
    uploadFile: jest.fn(async () => ({ ...PICTURE })),
  };
  const socket = {
    initWebSocket: jest.fn(),
    close: jest.fn(() => order.push('close')),
    sendMessage: jest.fn(async (content: unknown, type: string) => {
      order.push(`send ${type} ${typeof content === 'string' ? content : JSON.stringify(content)}`);
      // True means the socket has taken the message, which clears its pending mark.
      return true;
    }),
  };
  // Stays null until the view model creates its socket, which is how the tests see that a pending
  // or finished consultation makes none.
  let options: ChatSocketOptions | null = null;
  const picker = {
    requestCameraPermission: jest.fn(async () => true),
    pickFromCamera: jest.fn(async () => ({ ...PHOTO })),
    pickFromLibrary: jest.fn(async () => ({ ...PHOTO })),
  };
  const flags: AppFlags = { loginSuccess: undefined, message: 0 };
  const { bus, emitted } = eventBus();
  // The connection handed over with the params; the dialogue closes it on start, before it uses
  // its own.
  const ws = { close: jest.fn() };
  // The two silence limits are spread in only for a consultation in progress; the other states
  // come without them.
  const params: DialogueParams = {
    consultationId: 88,
    state,
    createTime: ago(30),
    consultationTitle: '胃胀能喝牛奶吗',
    dietitianId: 5,
    dietitianName: '王营养师',
    dietitianNumber: 'A-001',
    ws,
    ...(state === 1 ? { endRemind, endTime } : {}),
  };
  // showDialog only notes what it was given. A test confirms by calling confirmFunc itself;
  // leaving it uncalled stands for a member who has not agreed.
  const dialogs: { confirmFunc?: () => void; title?: string }[] = [];
  const router = {
    showDialog: jest.fn(async (d: { confirmFunc?: () => void; title?: string } = {}) => void dialogs.push(d)),
    showToast: jest.fn(async () => undefined),
  };
  const vm = new ConsultationDialogueViewModel(params, {
    router,
    diarySummary: async () => '【健康日记摘要】一周\n症状：胃痛2次',
    api,
    events: bus,
    flags,
    picker,
    member: () => ({ id: 407, name: '小胃', avatar: '' }),
    zone: { offset: zoneOffset },
    // The test gets both ends of the link: the view model sends through the returned fake, and the
    // captured options let the test answer.
    createSocket: (o) => {
      options = o;
      return socket;
    },
    clock: {
      // The arrow looks the global up at each call, so it reaches the fake timer installed for the
      // running test.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
  });
  // options is handed out as a function because the variable is set only after setup has returned,
  // when the view model starts.
  return { vm, api, socket, picker, flags, emitted, bus, ws, order, dialogs, options: () => options };
}

/** Lets promise continuations run under fake timers. */
const settle = async () => {
  // Each round runs the continuations queued so far, and a chain of awaits needs several. No timer
  // moves meanwhile.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
/**
 * Turns the conversation, oldest first, into one string per message. A waiting text reads
 * 'member:胃还是胀:pending', and a message without sender starts with 'notice'.
 */
const shown = (vm: ConsultationDialogueViewModel) =>
  vm.model.conversation.map(
    (m) =>
      `${m.from ?? 'notice'}:${m.image ?? m.text}${m.system ? ':system' : ''}${m.pending ? ':pending' : ''}`,
  );

// Pinning the clock to NOW makes the ages written by ago exact.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('in progress: takes over the socket, marks read, and shows the question then the history', async () => {
    const { vm, socket, ws, flags, emitted, api, picker, options } = setup();
    vm.start();
    // 1 while the dialogue is open; disposing it puts 0 back.
    expect(flags.message).toBe(1);
    expect(ws.close).toHaveBeenCalledTimes(1);
    expect(picker.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(socket.initWebSocket).toHaveBeenCalledTimes(1);
    expect(options()?.address(407)).toBe('ws://api.test/app/chat?userType=0&consultationId=88&userId=407');
    // What is checked above happens inside start() itself, without waiting; the read mark's event
    // and the history need their answers first.
    await settle();
    expect(api.readMsg).toHaveBeenCalledWith(88);
    expect(emitted).toEqual(['AddConsult']);
    // The first line is the consultation's title, which is not part of the history the service
    // sent.
    expect(shown(vm)).toEqual(['member:胃胀能喝牛奶吗', 'member:早上胃胀', 'dietitian:请问吃了什么']);
    expect(vm.model.messages[0].text).toBe('请问吃了什么');
    expect(vm.model.inputVisible).toBe(true);
  });

  it('finished: no socket, the history read-only with its last message as a notice', async () => {
    const { vm, options, api } = setup({ state: 2, history: [h(1, 0, '谢谢'), h(2, 1, DIETITIAN_END_TEXT)] });
    vm.start();
    await settle();
    expect(options()).toBeNull();
    expect(api.getMsgList).toHaveBeenCalledWith(88);
    // The last line keeps its sender and gains the system mark, which is what makes the screen
    // draw a notice.
    expect(shown(vm)).toEqual([
      'member:胃胀能喝牛奶吗',
      'member:谢谢',
      `dietitian:${DIETITIAN_END_TEXT}:system`,
    ]);
    expect(vm.model.inputVisible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('pending: no socket, no history, no input', async () => {
    const { vm, options, api, emitted } = setup({ state: 0 });
    vm.start();
    await settle();
    expect(options()).toBeNull();
    expect(api.getMsgList).not.toHaveBeenCalled();
    // Even the question, which comes first in the other states, is absent here.
    expect(vm.model.conversation).toEqual([]);
    expect(vm.model.inputVisible).toBe(false);
    expect(emitted).toEqual(['AddConsult']);
  });

  it('a failed history leaves the conversation empty and still lets queued messages go', async () => {
    const { vm, api, options } = setup();
    api.getMsgList.mockRejectedValueOnce(new ConsultError(404, '该咨询不存在'));
    vm.start();
    // Queued messages wait for the promise onOpen returns, so it has to resolve after a refused
    // history too; left unsettled, it would hold them back for good.
    await expect(options()?.onOpen?.(false)).resolves.toBeUndefined();
    expect(vm.model.conversation).toEqual([]);
  });

  it('queued messages wait for the first history', async () => {
    const { vm, api, options } = setup();
    const answer = deferred<{ code: number; data: HistoryMessage[] }>();
    api.getMsgList.mockReturnValueOnce(answer.promise);
    vm.start();
    let released = false;
    void Promise.resolve(options()?.onOpen?.(false)).then(() => (released = true));
    await settle();
    // The continuations have had their rounds and only the history is still missing, so that is
    // what holds the queue.
    expect(released).toBe(false);
    answer.resolve({ code: 200, data: [] });
    await settle();
    expect(released).toBe(true);
  });
});

describe('idle timers', () => {
  it('warn after 10 minutes of the member silent, end after 15: end text first, then the state, then the socket', async () => {
    const { vm, socket, api, order } = setup({ history: [] });
    vm.start();
    await settle();
    // Without a message of the member there is no silence to count, so nothing is armed on
    // opening.
    expect(jest.getTimerCount()).toBe(0);
    vm.onChangeText('你好');
    vm.sendText();
    // One millisecond short of the limit, so the next step pins the exact moment.
    jest.advanceTimersByTime(10 * MIN - 1);
    expect(shown(vm)).not.toContain(`notice:${WARNING}:system`);
    jest.advanceTimersByTime(1);
    expect(shown(vm).at(-1)).toBe(`notice:${WARNING}:system`);
    // 10 + 5 = 15 minutes since the text.
    jest.advanceTimersByTime(5 * MIN);
    await settle();
    expect(shown(vm).at(-1)).toBe(`notice:${IDLE_END_TEXT}:system`);
    // The end text needs a socket that is still open, so close comes last, after the service has
    // been told the new state.
    expect(order).toEqual(['send txt 你好', `send txt ${IDLE_END_TEXT}`, 'msgUpdate', 'close']);
    expect(api.msgUpdate).toHaveBeenCalledWith(88, 2);
    expect(vm.model.inputVisible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // Nothing is sent after the end.
    vm.onChangeText('还在吗');
    vm.sendText();
    // The two are 你好 and the end text.
    expect(socket.sendMessage).toHaveBeenCalledTimes(2);
  });

  it('a second text 9 minutes after the first pushes the warning back', async () => {
    const { vm } = setup({ history: [] });
    vm.start();
    await settle();
    vm.onChangeText('一');
    vm.sendText();
    jest.advanceTimersByTime(9 * MIN);
    vm.onChangeText('二');
    vm.sendText();
    // Almost 19 minutes after the first text but not yet 10 after the second: the first text's
    // timer must be gone.
    jest.advanceTimersByTime(10 * MIN - 1);
    expect(shown(vm).some((line) => line.includes(WARNING))).toBe(false);
    jest.advanceTimersByTime(1);
    expect(shown(vm).at(-1)).toBe(`notice:${WARNING}:system`);
  });

  it('the silence counts from the last message of either side: a reply restarts them', async () => {
    const { vm, options, api } = setup({ history: [] });
    vm.start();
    await settle();
    vm.onChangeText('一');
    vm.sendText();
    jest.advanceTimersByTime(9 * MIN);
    options()?.onMessage({ type: 'txt', content: '在的' });
    jest.advanceTimersByTime(10 * MIN - 1);
    expect(shown(vm).some((line) => line.includes(WARNING))).toBe(false);
    jest.advanceTimersByTime(1);
    expect(shown(vm).at(-1)).toBe(`notice:${WARNING}:system`);
    // This is 9 + 10 + 5 = 24 minutes after the member's text. A timer surviving the reply would
    // have ended the dialogue at 15, and the single msgUpdate rules out a second ending.
    jest.advanceTimersByTime(5 * MIN);
    await settle();
    expect(api.msgUpdate).toHaveBeenCalledTimes(1);
  });

  it('a reply before the member ever wrote arms nothing', async () => {
    const { vm, options } = setup({ history: [h(1, 1, '您好', 1)] });
    vm.start();
    await settle();
    options()?.onMessage({ type: 'txt', content: '请问有什么可以帮您？' });
    // The reply alone does not start the count, since the member has not written yet.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the service ending it for silence shows the end notice once and stops, without a warning', async () => {
    const { vm, options, socket, api } = setup({ history: [h(1, 0, '问', 1)] });
    vm.start();
    await settle();
    options()?.onMessage({ type: 'txt', content: IDLE_END_TEXT });
    // The same text again must add no second notice.
    options()?.onMessage({ type: 'txt', content: IDLE_END_TEXT });
    expect(vm.model.conversation.filter((m) => m.system).map((m) => m.text)).toEqual([IDLE_END_TEXT]);
    expect(vm.model.inputVisible).toBe(false);
    expect(socket.close).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    // The service ended it, so the dialogue does not report the state back.
    expect(api.msgUpdate).not.toHaveBeenCalled();
  });

  // Each row gives a name, the history, the milliseconds to let pass, the notices expected by then
  // and whether it has ended. In the third row the newest message is 12 minutes old: the warning
  // was due 2 minutes ago and comes at once, and 15 - 12 = 3 minutes remain until the end.
  it.each<[string, HistoryMessage[], number, string[], boolean]>([
    [
      "the dietitian's newest is past the end: ended at once, no warning",
      [h(1, 0, '问', 30), h(2, 1, '答', 16)],
      0,
      [IDLE_END_TEXT],
      true,
    ],
    [
      "the member's newest is past the end: ended at once, no warning",
      [h(1, 1, '答', 40), h(2, 0, '问', 16)],
      0,
      [IDLE_END_TEXT],
      true,
    ],
    [
      'the newest is 12 minutes old: warning at once, end 3 minutes later',
      [h(1, 0, '问', 12)],
      0,
      [WARNING],
      false,
    ],
    ['no message of the member: no timer', [h(1, 1, '答', 40)], 60 * MIN, [], false],
  ])('%s', async (_name, history, after, notices, ended) => {
    const { vm, api } = setup({ history });
    vm.start();
    await settle();
    jest.advanceTimersByTime(after);
    await settle();
    // Selects by the missing sender, which marks the notices the dialogue adds by itself.
    const shownNotices = vm.model.conversation.filter((m) => m.from === null).map((m) => m.text);
    expect(shownNotices).toEqual(notices);
    expect(api.msgUpdate).toHaveBeenCalledTimes(ended ? 1 : 0);
    // Only the 12-minute row gets here; its remaining 3 minutes must bring the end.
    if (!ended && notices.length > 0) {
      jest.advanceTimersByTime(3 * MIN);
      await settle();
      expect(api.msgUpdate).toHaveBeenCalledTimes(1);
    }
  });

  describe('a phone in another zone than the service', () => {
    // The service an hour behind the phone (Asia/Shanghai for a phone in Asia/Tokyo).
    const SERVICE = PHONE_OFFSET - 60;
    // Both times are written as the service's clock shows them, an hour less than the phone's.
    const reply = (minutesAgo: number): HistoryMessage[] => [
      { ...h(1, 0, '问', 5), createTime: ago(5, SERVICE) },
      { ...h(2, 1, '答', minutesAgo), createTime: ago(minutesAgo, SERVICE) },
    ];

    it('reads a reply of seconds ago as seconds ago: no end on opening', async () => {
      const { vm, api } = setup({ history: reply(0.5), zoneOffset: SERVICE });
      vm.start();
      await settle();
      expect(api.msgUpdate).not.toHaveBeenCalled();
      expect(vm.model.conversation.filter((m) => m.system)).toEqual([]);
      // Read as phone time, the same text would be 60.5 minutes old and past the 15-minute end.
      expect(vm.model.conversation.at(-1)?.createdAt).toBe(NOW - 30_000);
      // Half a minute of the silence was already used up before the opening, so 9.5 minutes remain
      // until the warning.
      jest.advanceTimersByTime(10 * MIN - 30_000);
      expect(shown(vm).at(-1)).toBe(`notice:${WARNING}:system`);
    });

    it('never ends on opening from a time it cannot place (no zone stated yet)', async () => {
      const { vm, api } = setup({ history: reply(40), zoneOffset: null });
      vm.start();
      await settle();
      expect(api.msgUpdate).not.toHaveBeenCalled();
      // The reply is 40 minutes old, but without an offset its age cannot be known. The old time
      // must bring neither an end nor an early warning.
      jest.advanceTimersByTime(10 * MIN - 1);
      expect(vm.model.conversation.filter((m) => m.system)).toEqual([]);
    });
  });

  it('arms nothing when the counts were never read', async () => {
    // An old message in the history and a new text both fail to arm anything when the limits are
    // 0.
    const { vm } = setup({ history: [h(1, 0, '问', 40)], endRemind: 0, endTime: 0 });
    vm.start();
    await settle();
    vm.onChangeText('一');
    vm.sendText();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an end text that cannot go out still ends the consultation after a while', async () => {
    const { vm, socket, api } = setup({ history: [] });
    vm.start();
    await settle();
    // The send never settles, as with a socket that stays away.
    socket.sendMessage.mockImplementation(() => new Promise(() => undefined));
    vm.onChangeText('一');
    vm.sendText();
    jest.advanceTimersByTime(15 * MIN);
    await settle();
    expect(api.msgUpdate).not.toHaveBeenCalled();
    // The wait for the end text is bounded: once these 5 seconds are over, the state is reported
    // and the socket closed anyway.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(api.msgUpdate).toHaveBeenCalledWith(88, 2);
    expect(socket.close).toHaveBeenCalled();
  });

  it('a member who leaves while the end text is on its way keeps the consultation open', async () => {
    const { vm, socket, api } = setup({ history: [] });
    vm.start();
    await settle();
    const sent = deferred<boolean>();
    vm.onChangeText('一');
    vm.sendText();
    // Queued after the member's own text has gone out, so the held answer belongs to the end text.
    socket.sendMessage.mockReturnValueOnce(sent.promise);
    jest.advanceTimersByTime(15 * MIN);
    vm.dispose();
    // The wait is over now, but the dialogue is already disposed, so the ending must not go on to
    // msgUpdate.
    sent.resolve(false);
    await settle();
    expect(api.msgUpdate).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('messages', () => {
  it('a text is shown at once, marked unsent until the socket has taken it; blanks are not sent', async () => {
    const { vm, socket } = setup();
    vm.start();
    await settle();
    const taken = deferred<boolean>();
    socket.sendMessage.mockReturnValueOnce(taken.promise);
    // Blanks alone count as no text.
    vm.onChangeText('  ');
    vm.sendText();
    expect(socket.sendMessage).not.toHaveBeenCalled();
    vm.onChangeText('胃还是胀');
    vm.sendText();
    expect(vm.model.text).toBe('');
    expect(socket.sendMessage).toHaveBeenCalledWith('胃还是胀', 'txt');
    // The row is there before the socket has answered; only the mark tells that it is waiting.
    expect(shown(vm).at(-1)).toBe('member:胃还是胀:pending');
    taken.resolve(true);
    await settle();
    expect(shown(vm).at(-1)).toBe('member:胃还是胀');
  });

  it("the dietitian's texts and pictures are added; the end notice ends the dialogue", async () => {
    const { vm, socket, options } = setup({ history: [] });
    vm.start();
    await settle();
    vm.onChangeText('一');
    vm.sendText();
    options()?.onMessage({ type: 'txt', content: '多喝温水' });
    options()?.onMessage({ type: 'img', content: { code: 200, msg: '/files/a.jpg' } });
    // A picture given as a full address on another host is not shown, and neither is the frame
    // without a type after it: the last three lines below have no trace of them.
    options()?.onMessage({ type: 'img', content: { msg: 'http://evil.test/a.jpg' } });
    options()?.onMessage({ consultationId: 88, unread: 1 });
    options()?.onMessage({ type: 'txt', content: DIETITIAN_END_TEXT });
    expect(shown(vm).slice(-3)).toEqual([
      'dietitian:多喝温水',
      'dietitian:http://api.test/prod-api/files/a.jpg',
      `dietitian:${DIETITIAN_END_TEXT}:system`,
    ]);
    expect(vm.model.inputVisible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(socket.close).toHaveBeenCalledTimes(1);
    // Once ended, the dialogue allows no new connection.
    expect(options()?.mayReopen?.()).toBe(false);
  });

  it('keys never collide', async () => {
    const { vm, options } = setup({ history: [h(1, 0, 'a'), h(2, 1, 'b')] });
    vm.start();
    await settle();
    vm.onChangeText('c');
    vm.sendText();
    options()?.onMessage({ type: 'txt', content: 'd' });
    const keys = vm.model.conversation.map((m) => m.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('a reopen fetches what was missed, adds it once before the unsent, and an end found there ends the dialogue', async () => {
    const { vm, api, socket, options } = setup({ history: [h(1, 0, '问', 2)] });
    vm.start();
    await settle();
    // The text is never taken, so it stays pending through both reopens.
    socket.sendMessage.mockImplementation(() => new Promise(() => undefined));
    vm.onChangeText('断线时发的');
    vm.sendText();
    // The answer repeats message 1, already shown, and brings message 2, written while the line
    // was down.
    api.getMsgList.mockResolvedValueOnce({ code: 200, data: [h(1, 0, '问', 2), h(2, 1, '断线时写的', 1)] });
    await options()?.onOpen?.(true);
    // Message 1 appears once, and message 2 goes in before the waiting text, which the service has
    // not received yet.
    expect(shown(vm)).toEqual([
      'member:胃胀能喝牛奶吗',
      'member:问',
      'dietitian:断线时写的',
      'member:断线时发的:pending',
    ]);
    api.getMsgList.mockResolvedValueOnce({
      code: 200,
      data: [h(1, 0, '问', 2), h(2, 1, '断线时写的', 1), h(3, 1, DIETITIAN_END_TEXT, 0)],
    });
    await options()?.onOpen?.(true);
    // Second from the end, because the waiting text stays last.
    expect(shown(vm).at(-2)).toBe(`dietitian:${DIETITIAN_END_TEXT}:system`);
    expect(vm.model.inputVisible).toBe(false);
    expect(socket.close).toHaveBeenCalled();
  });
});

describe('photos', () => {
  it('a picked photo closes the panel, is uploaded and sent as the upload answer', async () => {
    const { vm, api, socket, picker } = setup();
    vm.start();
    await settle();
    vm.togglePanel();
    await vm.pickPhoto('library');
    expect(picker.pickFromLibrary).toHaveBeenCalledWith({ maxWidth: 1000, maxHeight: 1000, quality: 0.8 });
    expect(api.uploadFile).toHaveBeenCalledWith(PHOTO);
    expect(vm.model.modalVisible).toBe(false);
    expect(socket.sendMessage).toHaveBeenCalledWith(PICTURE, 'img');
    // The send is answered only now, which takes the pending mark off the line checked next.
    await settle();
    expect(shown(vm).at(-1)).toBe('member:http://api.test/prod-api/files/consult/p.png');
    // These are the warning and the end; upload and send leave no timer of their own.
    expect(jest.getTimerCount()).toBe(2);
  });

  // The picker answers null when the member cancels; the panel then stays open for another choice.
  it.each([
    ['a cancelled photo keeps the panel open', null, true],
    ['a photo taken with the camera closes it', PHOTO, false],
  ])('%s', async (_name, file, stays) => {
    const { vm, picker } = setup();
    vm.start();
    await settle();
    picker.pickFromCamera.mockResolvedValueOnce(file as typeof PHOTO);
    vm.togglePanel();
    await vm.pickPhoto('camera');
    expect(vm.model.modalVisible).toBe(stays);
  });

  it.each([
    ['refused', new ConsultError(429, '上传过于频繁，请稍后再试')],
    ['unreachable', new Error('网络异常')],
  ])('a %s upload shows the photo unsent; a retry uploads and sends it', async (_name, error) => {
    const { vm, api, socket } = setup();
    vm.start();
    await settle();
    api.uploadFile.mockRejectedValueOnce(error);
    await vm.pickPhoto('library');
    expect(socket.sendMessage).not.toHaveBeenCalled();
    const unsent = vm.model.conversation.at(-1)!;
    // Until an upload succeeds the row shows the phone's local uri. It is failed and pending at
    // once, the case in which the screen offers the retry.
    expect([unsent.from, unsent.image, unsent.failed, unsent.pending]).toEqual([
      'member',
      PHOTO.uri,
      true,
      true,
    ]);
    // A retry that fails again keeps it, still unsent.
    api.uploadFile.mockRejectedValueOnce(error);
    await vm.retryPhoto(unsent.key);
    expect(vm.model.conversation.at(-1)?.failed).toBe(true);
    await vm.retryPhoto(unsent.key);
    await settle();
    // The first try, the retry that failed and the one that worked.
    expect(api.uploadFile).toHaveBeenCalledTimes(3);
    expect(socket.sendMessage).toHaveBeenCalledWith(PICTURE, 'img');
    // One photo row is left, now with the service's address; the row with the local uri is gone.
    expect(shown(vm).filter((line) => line.includes('p.png') || line.includes('blob:'))).toEqual([
      'member:http://api.test/prod-api/files/consult/p.png',
    ]);
  });
});

describe('closing', () => {
  it('hands the socket back to the tab, marks read, and stops everything', async () => {
    const { vm, socket, flags, emitted, api } = setup({ history: [] });
    vm.start();
    await settle();
    vm.onChangeText('一');
    vm.sendText();
    // Drops the AddConsult of the opening, so that what follows lists the closing's events alone.
    emitted.length = 0;
    vm.dispose();
    expect(flags.message).toBe(0);
    // The tab is told to reconnect at once, while AddConsult waits for the answer to the read
    // mark.
    expect(emitted).toEqual(['initWebSocket']);
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    await settle();
    // Once on opening and once on closing.
    expect(api.readMsg).toHaveBeenCalledTimes(2);
    expect(emitted).toEqual(['initWebSocket', 'AddConsult']);
  });

  it('a finished consultation is not marked read again on closing', async () => {
    const { vm, api } = setup({ state: 2 });
    vm.start();
    await settle();
    vm.dispose();
    await settle();
    expect(api.readMsg).toHaveBeenCalledTimes(1);
  });

  it('answers arriving after closing change nothing', async () => {
    const { vm, api, socket, emitted, options } = setup();
    const history = deferred<{ code: number; data: HistoryMessage[] }>();
    const read = deferred<null>();
    const upload = deferred<PictureObject>();
    api.getMsgList.mockReturnValueOnce(history.promise);
    api.readMsg.mockReturnValueOnce(read.promise);
    api.uploadFile.mockReturnValueOnce(upload.promise);
    vm.start();
    const picking = vm.pickPhoto('library');
    await settle();
    vm.dispose();
    // With its newest message 30 minutes old, this history would end an open dialogue at once;
    // after dispose it must not even be shown.
    history.resolve({ code: 200, data: [h(1, 1, '答', 40), h(2, 0, '问', 30)] });
    read.resolve(null);
    upload.resolve({ ...PICTURE });
    await picking;
    await settle();
    options()?.onMessage({ type: 'txt', content: DIETITIAN_END_TEXT });
    jest.advanceTimersByTime(60 * MIN);
    await settle();
    // The history, the upload and the late end text were all dropped, and the hour that passed set
    // nothing off.
    expect(vm.model.conversation).toEqual([]);
    expect(socket.sendMessage).not.toHaveBeenCalled();
    expect(api.msgUpdate).not.toHaveBeenCalled();
    // Only the closing's own read mark tells the tab.
    expect(emitted).toEqual(['initWebSocket', 'AddConsult']);
  });

  it('a logout elsewhere closes the socket and stops the timers', async () => {
    const { vm, socket, bus } = setup({ history: [h(1, 0, '问', 1)] });
    vm.start();
    await settle();
    // The member's message is a minute old, so both timers are running before the logout.
    expect(jest.getTimerCount()).toBe(2);
    bus.emit(LOGOUT_EVENT);
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    // A logout ends the dialogue like an end text does: the input goes too.
    expect(vm.model.inputVisible).toBe(false);
  });
});

describe('the diary summary', () => {
  it('sends the last 7 days as one text message, only after the member confirms', async () => {
    const { vm, socket, dialogs } = setup();
    await vm.offerDiarySummary();
    expect(dialogs.map((d) => d.title)).toEqual(['发送日记摘要']);
    // Opening the dialog sends nothing; only its confirmation does.
    expect(socket.sendMessage).not.toHaveBeenCalled();
    dialogs[0].confirmFunc?.();
    await settle();
    expect(socket.sendMessage).toHaveBeenCalledTimes(1);
    expect(socket.sendMessage).toHaveBeenCalledWith('【健康日记摘要】一周\n症状：胃痛2次', 'txt');
    expect(shown(vm).at(-1)).toBe('member:【健康日记摘要】一周\n症状：胃痛2次');
  });

  // Only a consultation in progress can take the summary, so the pending and finished ones do not
  // even ask.
  it.each([0, 2])('offers nothing in a consultation of state %i', async (state) => {
    const { vm, dialogs } = setup({ state });
    await vm.offerDiarySummary();
    expect(dialogs).toEqual([]);
  });
});
