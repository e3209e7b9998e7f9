/*
 * These tests run the pure functions that build and merge a consultation's message list. Raw
 * records go through historyMessageOf and historyMessages, socket frames go through
 * receivedMessage, and the merge tests combine both with the member's own messages. Most results
 * are compared as one-line summaries, so a wrong order, sender or flag shows up as a differing
 * string.
 */
import { historyMessageOf } from '@/services/consultationApi';

import {
  type ChatMessage,
  historyMessages,
  questionMessage,
  receivedMessage,
  withFirstHistory,
  withMissed,
} from './conversation';

// Jest hoists this above the imports, so the fixed hosts are in place before any module builds an
// address from them.
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

/**
 * The start expected of each shown picture's address, which pictureAddress puts before the bare
 * path.
 */
const BASE = 'http://api.test/prod-api';
/**
 * The content of a picture record is itself a JSON string, and the path is taken from its msg.
 */
const PICTURE = JSON.stringify({ code: 200, msg: '/files/consult/a.jpg', fileName: 'a.jpg' });

/** A history message as the API hands it out. */
const h = (id: number, fromFlag: number, content: string, type = 'txt') =>
  historyMessageOf({ id, fromFlag, type, content, createTime: '2024-06-15 09:00:00' });

/**
 * A message typed on this device. It has no serviceId, so once it is not pending the merges treat
 * it as live and look for it in the history.
 */
const local = (key: string, text: string, pending = false): ChatMessage => ({
  key,
  text,
  createdAt: 1,
  from: 'member',
  system: false,
  pending,
});

/**
 * A message that came over the socket: the dietitian's, never pending, and also without a
 * serviceId.
 */
const received = (key: string, text: string): ChatMessage => ({
  key,
  text,
  createdAt: 1,
  from: 'dietitian',
  system: false,
  pending: false,
});

/**
 * Shows the picture address in place of the text when there is one, and adds a suffix only for
 * flags that are set. For example 'l2:member:没发出:pending'.
 */
const summary = (messages: ChatMessage[]) =>
  messages.map(
    (m) =>
      `${m.key}:${m.from ?? 'notice'}:${m.image ?? m.text}${m.system ? ':system' : ''}${m.pending ? ':pending' : ''}`,
  );

describe('building from the history', () => {
  it('makes the question the first message, from the member, at its creation time', () => {
    const q = questionMessage({ consultationTitle: '胃胀能喝牛奶吗', createTime: '2021-03-05 14:07:09' });
    expect(q).toMatchObject({ key: 'q', text: '胃胀能喝牛奶吗', from: 'member', system: false });
    // Date counts months from 0, so 2 is March. No zone offset is passed, and the time is then
    // expected in the device's own zone.
    expect(q.createdAt).toBe(new Date(2021, 2, 5, 14, 7, 9).getTime());
  });

  it('shows texts and pictures by sender, skips what cannot be shown, and never repeats an id', () => {
    // Of the eight records three remain. Ids 3 and 4 give no usable picture path, 5 has an unknown
    // type, the second 2 repeats an id already seen, and NaN is not a safe integer. Id 7 is a
    // notice because its text and sender match the dietitian's ending.
    const messages = historyMessages(
      [
        h(1, 0, '你好'),
        h(2, 1, PICTURE, 'img'),
        h(3, 1, '{"msg":"http://evil.test/x.png"}', 'img'),
        h(4, 1, 'not json', 'img'),
        h(5, 1, 'x', 'video'),
        h(2, 1, '重复'),
        { ...h(6, 1, 'no id'), id: Number.NaN },
        h(7, 1, '营养师已结束本次咨询。'),
      ],
      false,
    );
    expect(summary(messages)).toEqual([
      'h1:member:你好',
      `h2:dietitian:${BASE}/files/consult/a.jpg`,
      'h7:dietitian:营养师已结束本次咨询。:system',
    ]);
  });

  it.each([
    [true, ['h1:member:你好', 'h2:dietitian:好的:system']],
    [false, ['h1:member:你好', 'h2:dietitian:好的']],
  ])('finished %s: the last message is a notice only in a finished consultation', (finished, expected) => {
    // The text is an ordinary one, so only the finished flag can turn the last message into a
    // notice.
    expect(summary(historyMessages([h(1, 0, '你好'), h(2, 1, '好的')], finished))).toEqual(expected);
  });

  it("shows the app's idle end text as a notice, but not the member typing the dietitian's", () => {
    const messages = historyMessages(
      [h(1, 0, '温馨提示：由于长时间没有操作，本次咨询已结束。'), h(2, 0, '营养师已结束本次咨询。')],
      false,
    );
    // An ending text counts only from its own sender. Both records carry flag 0, the member, so
    // the dietitian's text stays a normal bubble.
    expect(messages.map((m) => m.system)).toEqual([true, false]);
  });
});

describe('frames from the dietitian', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a text', { type: 'txt', content: '多喝温水' }, 'r1:dietitian:多喝温水'],
    [
      'the end',
      { type: 'txt', content: '营养师已结束本次咨询。' },
      'r1:dietitian:营养师已结束本次咨询。:system',
    ],
    [
      'a picture',
      { type: 'img', content: { code: 200, msg: '/files/consult/b.png' } },
      `r1:dietitian:${BASE}/files/consult/b.png`,
    ],
    ['a picture at another host', { type: 'img', content: { msg: 'https://evil.test/b.png' } }, null],
    ['an empty text', { type: 'txt', content: '' }, null],
    ['a text that is not text', { type: 'txt', content: { a: 1 } }, null],
    ['an unknown kind', { type: 'video', content: '/v.mp4' }, null],
    ['a count frame', { consultationId: 1, unread: 2 }, null],
  ])('%s', (_name, frame, expected) => {
    // The caller supplies key and time, since a frame brings no id that the message could take
    // over.
    const message = receivedMessage(frame, 'r1', 5);
    expect(message ? summary([message])[0] : null).toBe(expected);
    if (message) expect(message.createdAt).toBe(5);
  });
});

describe('merging', () => {
  const q = questionMessage({ consultationTitle: '问题', createTime: '2024-06-15 08:00:00' });

  it('the first history goes before what was shown meanwhile, which appears once', () => {
    // h2 and r1 share sender and text, so r1 is dropped in favour of the history's copy. r2 has no
    // partner and stays, and l1 is pending, so it is not compared at all.
    const history = historyMessages([h(1, 0, '早'), h(2, 1, '刚到')], false);
    const current = [received('r1', '刚到'), received('r2', '又一条'), local('l1', '排队中', true)];
    expect(summary(withFirstHistory(q, history, current))).toEqual([
      'q:member:问题',
      'h1:member:早',
      'h2:dietitian:刚到',
      'r2:dietitian:又一条',
      'l1:member:排队中:pending',
    ]);
  });

  it('after a reopen adds the missed messages before the unsent ones, without repeats', () => {
    // The spaces around l1 matter: the history holds the trimmed text, and pairing has to trim
    // before it compares.
    const current = [
      q,
      ...historyMessages([h(1, 0, '早'), h(2, 1, '你好')], false),
      received('r1', '第一条'),
      local('l1', ' 已发出 '),
      local('l2', '没发出', true),
    ];
    const history = historyMessages(
      [
        h(1, 0, '早'),
        h(2, 1, '你好'),
        h(3, 1, '第一条'),
        h(4, 0, '已发出'),
        h(5, 1, '断线时写的'),
        h(6, 1, PICTURE, 'img'),
      ],
      false,
    );
    // Ids 1 and 2 are known, so 3 to 6 are fresh. r1 pairs with 3 and l1 with 4, which leaves 5
    // and 6 as missed, placed ahead of the pending l2.
    const { messages, missed } = withMissed(current, history);
    expect(summary(messages)).toEqual([
      'q:member:问题',
      'h1:member:早',
      'h2:dietitian:你好',
      'r1:dietitian:第一条',
      'l1:member: 已发出 ',
      'h5:dietitian:断线时写的',
      `h6:dietitian:${BASE}/files/consult/a.jpg`,
      'l2:member:没发出:pending',
    ]);
    expect(missed.map((m) => m.key)).toEqual(['h5', 'h6']);
    // Recognised messages keep their place and learn their id, so the next merge does not add them again.
    expect(messages.find((m) => m.key === 'r1')?.serviceId).toBe(3);
    // Ids 1 to 6 are all known by now, so nothing is fresh on the second pass.
    expect(withMissed(messages, history).missed).toEqual([]);
  });

  it('recognises a repeated text as many times as it was shown, no more', () => {
    const current = [q, local('l1', '好的'), local('l2', '好的')];
    // l1 takes 8. Since 9 is the dietitian's, l2 takes 10, and 11 finds no live message left and
    // counts as missed.
    const history = historyMessages(
      [h(8, 0, '好的'), h(9, 1, '好的'), h(10, 0, '好的'), h(11, 0, '好的')],
      false,
    );
    const { missed } = withMissed(current, history);
    expect(summary(missed)).toEqual(['h9:dietitian:好的', 'h11:member:好的']);
  });

  it('keeps a sent message the history does not hold (it may have been lost on the way)', () => {
    // l1 is sent but unmatched, and an unmatched live message must keep its place instead of
    // vanishing with the merge.
    const current = [q, local('l1', '丢了吗')];
    const { messages, missed } = withMissed(current, []);
    expect(summary(messages)).toEqual(['q:member:问题', 'l1:member:丢了吗']);
    expect(missed).toEqual([]);
  });
});
