/*
 * Drives the chat sockets of one started app, from handshake to shutdown, and checks both the
 * frames clients receive and the rows stored. A socket opened with a consultation id is a
 * dialogue; one without it is a list socket that receives unread counts. The tests share the app,
 * two members and a dietitian, so each closes the sockets it opens: leftovers would use up the six
 * places a member has. Where a test must show that nothing happened, it sends a later frame and
 * waits for the reply, relying on frames being handled in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  type ChatClient,
  closedSoon,
  consultEnv,
  newConsultation,
  openChat,
  pictureForm,
  refusal,
  signInDietitian,
} from '../../../test/chat';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';

/**
 * Tokens for these two member ids are issued directly, without registration. The first owns the
 * consultations; the second plays the outsider.
 */
const A = 801;
const B = 802;

let t: TestApp;
let tokenA: string;
let tokenB: string;
let dietitian: { token: string; id: number };

/**
 * Reads the table itself rather than an endpoint. `from_flag` is 0 for the member and 1 for the
 * dietitian, and ordering by id gives the order of storing.
 */
const stored = (consultationId: number) =>
  t.db.all<{ from_flag: number; type: string; content: string }>(
    'SELECT from_flag, type, content FROM consult_messages WHERE consultation_id = ? ORDER BY id',
    [consultationId],
  );

/** A consultation of member A taken up by the dietitian. */
async function ongoing(): Promise<number> {
  // A new consultation is pending, and messages sent to it are not stored until the dietitian
  // takes it.
  const id = await newConsultation(t, tokenA, dietitian.id);
  const taken = (await t.post('/app/dietitian/consultation/take', { consultationId: id }, dietitian.token))
    .body;
  assert.equal(taken.code, 200);
  return id;
}

/**
 * User type 0 is a member. Passing another token opens the dialogue under a separate session,
 * which a test can revoke without harming `tokenA`.
 */
const memberDialogue = (id: number, token = tokenA, userId = A) =>
  openChat(t, { userType: 0, consultationId: id, userId }, token);
const dietitianDialogue = (id: number) =>
  openChat(t, { userType: 1, consultationId: id, userId: dietitian.id }, dietitian.token);

before(async () => {
  // Six sockets per user and 30 frames per 10 seconds are the figures the limit tests below count
  // on; change them together.
  t = await startTestApp({
    env: consultEnv({ QUILVY_CHAT_SOCKETS_PER_USER: '6', QUILVY_CHAT_FRAMES_PER_10S: '30' }),
  });
  tokenA = await t.app.ctx.auth.issue(A);
  tokenB = await t.app.ctx.auth.issue(B);
  dietitian = await signInDietitian(t);
});
after(async () => t.close());

describe('chat socket handshake', () => {
  it('accepts a member with their own token and selects it as the subprotocol', async () => {
    const list = await openChat(t, { userType: 0, userId: A }, tokenA);
    // The token is offered as a WebSocket subprotocol, and `ws.protocol` holds the one the server
    // selected.
    assert.equal(list.ws.protocol, tokenA);
    await list.close();
    // Offered among others, the valid one is chosen.
    const several = await openChat(t, { userType: 0, userId: A }, ['not-this-one-at-all-xx', tokenA]);
    assert.equal(several.ws.protocol, tokenA);
    await several.close();
  });

  it('refuses everything else before the upgrade', async () => {
    const ofA = await newConsultation(t, tokenA, dietitian.id);
    // Each case gives a name, the query, the offered token, the expected status and sometimes
    // another path. Malformed values give 400, a token that does not fit the user id and type
    // gives 401, and a valid token for a consultation that is unknown or not the member's gives
    // 403. The large id is 2^53 + 1, which a JavaScript number would round to 2^53, so it is sent
    // as a string and must be refused rather than rounded.
    const cases: [string, Record<string, string | number>, string | undefined, number, string?][] = [
      ['no token', { userType: 0, userId: A }, undefined, 401],
      ['unknown token', { userType: 0, userId: A }, 'x'.repeat(43), 401],
      ['token of another member', { userType: 0, userId: A }, tokenB, 401],
      ['member id 0', { userType: 0, userId: 0 }, tokenA, 400],
      ['no user id', { userType: 0 }, tokenA, 400],
      ['bad user type', { userType: 2, userId: A }, tokenA, 400],
      ['user id with text', { userType: 0, userId: `${A} OR 1=1` }, tokenA, 400],
      ['user id beyond 2^53', { userType: 0, userId: '9007199254740993' }, tokenA, 400],
      ['dietitian token as a member', { userType: 0, userId: dietitian.id }, dietitian.token, 401],
      ['member token as a dietitian', { userType: 1, userId: A }, tokenA, 401],
      ['someone else’s consultation', { userType: 0, userId: B, consultationId: ofA }, tokenB, 403],
      ['unknown consultation', { userType: 0, userId: A, consultationId: 999_999 }, tokenA, 403],
      ['bad consultation id', { userType: 0, userId: A, consultationId: 'abc' }, tokenA, 400],
      ['another path', { userType: 0, userId: A }, tokenA, 404, '/app/chatroom'],
    ];
    for (const [what, query, protocol, status, path] of cases) {
      // `refusal` resolves to the HTTP status of the failed handshake, and the case name shows up
      // in a failing assertion.
      assert.equal(await refusal(openChat(t, query, protocol, path)), status, what);
    }
  });

  it('limits the sockets one member may hold', async () => {
    const open: ChatClient[] = [];
    // Opened one after another, so six places are surely taken when the seventh attempt follows.
    for (let i = 0; i < 6; i += 1) open.push(await openChat(t, { userType: 0, userId: B }, tokenB));
    assert.equal(await refusal(openChat(t, { userType: 0, userId: B }, tokenB)), 429);
    // Waits for the close to finish, so the place is free before the next attempt.
    await open.pop()!.close();
    open.push(await openChat(t, { userType: 0, userId: B }, tokenB));
    await Promise.all(open.map((c) => c.close()));
  });

  it('holds the limit when many handshakes arrive at once', async () => {
    // Nine handshakes overlap and exactly six may succeed. If the server counted open sockets and
    // reserved a place in separate steps with a wait between, more could slip through.
    const tries = await Promise.allSettled(
      Array.from({ length: 9 }, () => openChat(t, { userType: 0, userId: B }, tokenB)),
    );
    // Keeps the clients that got in, so they can be counted and closed.
    const open = tries.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    assert.equal(open.length, 6);
    await Promise.all(open.map((c) => c.close()));
  });
});

describe('dialogue relay', () => {
  it('relays both ways, stores every message and pushes unread counts to the member’s list socket', async () => {
    const id = await ongoing();
    const member = await memberDialogue(id);
    const desk = await dietitianDialogue(id);
    const list = await openChat(t, { userType: 0, userId: A }, tokenA);

    member.send({ type: 'txt', content: '我最近胃胀，晚饭吃什么好？' });
    // The dietitian's side receives a wrapped message with `event` and `fromFlag`, while the
    // member's side below gets only `type` and `content`.
    const atDesk = await desk.nextJson<Json>();
    assert.deepEqual(
      [atDesk.event, atDesk.fromFlag, atDesk.type, atDesk.content],
      ['message', 0, 'txt', '我最近胃胀，晚饭吃什么好？'],
    );

    desk.send({ type: 'txt', content: '晚饭宜清淡，七分饱。' });
    assert.deepEqual(await member.nextJson(), { type: 'txt', content: '晚饭宜清淡，七分饱。' });
    // The count rises although the member's dialogue socket is open and has just received the
    // message: delivery does not count as reading. The total of 1 also needs this member to have
    // no unread messages from earlier tests.
    assert.deepEqual(await list.nextJson(), { consultationId: id, unread: 1, unreadTotal: 1 });

    const upload = (
      await t.request('POST', '/app/dietitian/consultation/img/upload', {
        multipart: pictureForm(),
        token: dietitian.token,
      })
    ).body;
    // The whole upload reply is sent as the content of a picture message, not just the path in its
    // `msg`.
    desk.send({ type: 'img', content: upload });
    const picture = await member.nextJson<Json>();
    assert.equal(picture.type, 'img');
    assert.equal(picture.content.msg, upload.msg);
    assert.deepEqual(await list.nextJson(), { consultationId: id, unread: 2, unreadTotal: 2 });

    // Members upload through the same dietitian path, with their own token.
    const mine = (
      await t.request('POST', '/app/dietitian/consultation/img/upload', {
        multipart: pictureForm(),
        token: tokenA,
      })
    ).body;
    member.send({ type: 'img', content: mine });
    const atDesk2 = await desk.nextJson<Json>();
    assert.equal(atDesk2.type, 'img');
    // Here the picture content arrives as JSON text and must be parsed, whereas the member
    // received it as an object.
    assert.equal(JSON.parse(atDesk2.content).msg, mine.msg);

    // The writer's own frames never come back to them.
    assert.ok(member.frames.every((f) => !f.includes('我最近胃胀')));
    assert.ok(desk.frames.every((f) => !f.includes('七分饱')));

    // The rows follow the order of sending: member text, dietitian text, dietitian picture, member
    // picture.
    const rows = await stored(id);
    assert.deepEqual(
      rows.map((r) => [r.from_flag, r.type]),
      [
        [0, 'txt'],
        [1, 'txt'],
        [1, 'img'],
        [0, 'img'],
      ],
    );
    const history = (await t.get('/app/member/consultation/msgList', { consultationId: id }, tokenA)).body
      .data;
    assert.deepEqual(
      history.map((m: Json) => [m.fromFlag, m.type]),
      [
        [0, 'txt'],
        [1, 'txt'],
        [1, 'img'],
        [0, 'img'],
      ],
    );
    // Index 2 is the dietitian's picture; the history gives its content as JSON text.
    assert.equal(JSON.parse(history[2].content).msg, upload.msg);
    assert.ok(history.every((m: Json) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(m.createTime) && m.id));

    // Reading clears the count, on the list socket too.
    assert.equal((await t.get('/app/member/consultation/list/page', {}, tokenA)).body.rows[0].unreadNum, 2);
    // The two unread messages are the dietitian's text and picture; the member's own two were
    // never counted.
    assert.equal(
      (await t.post('/app/member/consultation/msgRead', { consultationId: id }, tokenA)).body.code,
      200,
    );
    assert.deepEqual(await list.nextJson(), { consultationId: id, unread: 0, unreadTotal: 0 });
    assert.equal((await t.get('/app/member/consultation/count', {}, tokenA)).body.data.unreadTotalNum, 0);
    await Promise.all([member.close(), desk.close(), list.close()]);
  });

  it('drops hostile frames without closing the socket and stores none of them', async () => {
    const id = await ongoing();
    const member = await memberDialogue(id);
    const desk = await dietitianDialogue(id);
    // A real upload, but made by the other member, so this member may not send it.
    const foreign = (
      await t.request('POST', '/app/dietitian/consultation/img/upload', {
        multipart: pictureForm(),
        token: tokenB,
      })
    ).body;
    // Covers broken JSON, values that are not message objects, unknown types, blank, overlong or
    // non-text content, a control character, and pictures that are outside the upload folder,
    // unknown or someone else's. In the `__proto__` entry `type` is only inherited, so
    // `JSON.stringify` leaves it out.
    const hostile: unknown[] = [
      'not json',
      '{"type":"txt"',
      '[]',
      'null',
      '42',
      { type: 'video', content: 'x' },
      { type: 'txt' },
      { type: 'txt', content: '' },
      { type: 'txt', content: '   ' },
      { type: 'txt', content: 7 },
      { type: 'txt', content: '长'.repeat(1001) },
      { type: 'txt', content: 'bell\u0007' },
      { type: 'txt', content: 'x'.repeat(9000) },
      { type: 'img', content: { msg: '/files/consult/../../quilvy.db' } },
      { type: 'img', content: { msg: 'https://evil.example/a.png' } },
      { type: 'img', content: { msg: '/files/consult/0123456789abcdef0123456789abcdef.png' } },
      { type: 'img', content: foreign },
      { type: 'img', content: '{not json' },
      { __proto__: { type: 'txt' }, content: 'x' },
      Buffer.from([0xff, 0xfe, 0x00]),
    ];
    for (const frame of hostile) member.send(frame);
    // Sound JSON, but sent as a binary frame directly through the socket; it must be dropped all
    // the same.
    member.ws.send(Buffer.from('{"type":"txt","content":"binary"}'), { binary: true });
    // The `ws` library sends a Buffer as a binary frame by default.
    member.ws.send(Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]));
    // The marker for the frames above: once it reaches the dietitian, the earlier ones have been
    // handled, and being the first to arrive shows that none was relayed. The test sends 23 frames
    // in all, below the 30 allowed, so the rate limit cannot be what drops them.
    member.send({ type: 'txt', content: '这条应当送达' });
    const first = await desk.nextJson<Json>();
    assert.equal(first.content, '这条应当送达');
    assert.equal(member.ws.readyState, member.ws.OPEN);
    assert.deepEqual(
      (await stored(id)).map((r) => r.content),
      ['这条应当送达'],
    );
    await Promise.all([member.close(), desk.close()]);
  });

  it('drops frames beyond the rate limit until the window has passed', async () => {
    const id = await ongoing();
    const member = await memberDialogue(id);
    const desk = await dietitianDialogue(id);
    // The test clock is not moved during the loop, so all 35 frames fall in one window: 1 to 30
    // are relayed and 31 to 35 are dropped.
    for (let i = 1; i <= 35; i += 1) member.send({ type: 'txt', content: `第${i}条` });
    await desk.next((f) => f.includes('第30条'));
    // Moves the clock by the length of the window, so frames are accepted again without a real
    // wait.
    t.clock.advance(10_000);
    // The reply comes after the 35 texts have been handled, so the count of 30 read next is final.
    member.send('ping');
    assert.equal(await member.next(), 'pong', 'the socket is still open');
    assert.equal((await stored(id)).length, 30);
    assert.ok(!(await stored(id)).some((r) => r.content === '第31条'));
    member.send({ type: 'txt', content: '窗口之后' });
    await desk.next((f) => f.includes('窗口之后'));
    // The 30 from the first window plus the one sent after it; the five dropped frames are not
    // delivered late.
    assert.equal((await stored(id)).length, 31);
    await Promise.all([member.close(), desk.close()]);
  });

  it('stores nothing for a consultation that is pending or finished', async () => {
    const pending = await newConsultation(t, tokenA, dietitian.id);
    // The handshake succeeds for a pending consultation; only the messages are ignored.
    const member = await memberDialogue(pending);
    member.send({ type: 'txt', content: '还没有接待' });
    const finished = await ongoing();
    // State 2 ends the consultation, which was taken up just before.
    await t.post('/app/member/consultation/update', { consultationId: finished, state: 2 }, tokenA);
    const late = await memberDialogue(finished);
    late.send({ type: 'txt', content: '已经结束' });
    // Waiting for this reply makes sure the text before it was handled; otherwise the empty result
    // could merely mean the table was read too early.
    late.send('ping');
    assert.equal(await late.next(), 'pong');
    member.send('ping');
    assert.equal(await member.next(), 'pong');
    assert.deepEqual(await stored(pending), []);
    assert.deepEqual(await stored(finished), []);
    await Promise.all([member.close(), late.close()]);
  });

  it('ends a dialogue socket whose token was revoked after the handshake', async () => {
    // A session of its own, because revoking `tokenA` would break the tests that follow.
    const token = await t.app.ctx.auth.issue(A);
    const id = await ongoing();
    const member = await memberDialogue(id, token);
    await t.app.ctx.auth.revoke(token);
    member.send({ type: 'txt', content: '登出之后' });
    // 4001 lies in the range of close codes that the WebSocket standard leaves to applications.
    // The text sent after the revocation must not be stored.
    assert.equal(await member.closed, 4001);
    assert.deepEqual(await stored(id), []);
  });
});

describe('revoked tokens on list sockets', () => {
  it('closes a list socket whose member logged out at the next push, and pushes nothing to it', async () => {
    const token = await t.app.ctx.auth.issue(A);
    const id = await ongoing();
    // Two list sockets of the same member under different tokens: one session logs out, the other
    // must go on receiving counts.
    const gone = await openChat(t, { userType: 0, userId: A }, token);
    const kept = await openChat(t, { userType: 0, userId: A }, tokenA);
    assert.equal((await t.post('/app/member/logout', undefined, token)).body.code, 200);
    const desk = await dietitianDialogue(id);
    desk.send({ type: 'txt', content: '登出之后的消息' });
    // Its arrival shows that the push took place, so the silence on the other socket is not just a
    // delay.
    assert.equal((await kept.nextJson<Json>()).consultationId, id);
    await assert.rejects(gone.next(), /socket closed/);
    assert.equal(await gone.closed, 4001);
    // No frame at all may have reached the signed-out session, not even a count sent just before
    // closing.
    assert.deepEqual(gone.frames, []);
    await Promise.all([kept.close(), desk.close()]);
  });

  it('signing out closes that token’s sockets at once, and their places go to the next sign-in', async () => {
    const kept = await openChat(t, { userType: 0, userId: A }, tokenA);
    const id = await ongoing();
    // One list socket and four dialogues make five sockets under a single token.
    const open = (token: string) =>
      Promise.all([
        openChat(t, { userType: 0, userId: A }, token),
        ...Array.from({ length: 4 }, () => memberDialogue(id, token)),
      ]);
    // Five sockets of a session and the one kept: all six places of the member.
    const old = await open(await t.app.ctx.auth.issue(A));
    // The handshake selected the token as subprotocol, so `ws.protocol` gives back the session to
    // sign out.
    assert.equal((await t.post('/app/member/logout', undefined, old[0].ws.protocol)).body.code, 200);
    // Long before the next keep-alive round, with nothing pushed: the sign-out itself closes them.
    assert.deepEqual(await Promise.all(old.map(closedSoon)), [4001, 4001, 4001, 4001, 4001]);
    // Five more sockets fit beside the kept one only if all five old places were released; one
    // still held would refuse a handshake with 429.
    const fresh = await open(await t.app.ctx.auth.issue(A));
    kept.send('ping');
    assert.equal(await kept.next(), 'pong');
    await Promise.all([kept, ...fresh].map((c) => c.close()));
  });

  it('a dietitian’s sign-out closes that session’s sockets at once, not the other session’s', async () => {
    // A second sign-in of the same dietitian, so both sockets below have the same user id and
    // differ only in their token.
    const other = await signInDietitian(t);
    const gone = await openChat(t, { userType: 1, userId: dietitian.id }, other.token);
    const desk = await openChat(t, { userType: 1, userId: dietitian.id }, dietitian.token);
    assert.equal((await t.post('/app/dietitian/logout', undefined, other.token)).body.code, 200);
    assert.equal(await closedSoon(gone), 4001);
    // The answer shows that the other session's socket survived the sign-out.
    desk.send('ping');
    assert.equal(await desk.next(), 'pong');
    await desk.close();
  });

  it('closes sockets with a revoked token at the keep-alive round instead of answering "pong"', async () => {
    const token = await t.app.ctx.auth.issue(A);
    const list = await openChat(t, { userType: 0, userId: A }, token);
    const desk = await openChat(t, { userType: 1, userId: dietitian.id }, dietitian.token);
    // Revokes the member's tokens except `tokenA`, which later tests still use. It goes straight
    // to the auth service rather than through the logout endpoint, and the round started next must
    // catch the stale socket.
    await t.app.ctx.auth.revokeAllFor(A, tokenA);
    // Starts a keep-alive round by hand, so the test need not wait for a timer.
    t.app.ctx.chat.hub.pulse();
    assert.equal(await desk.next(), 'pong');
    await assert.rejects(list.next(), /socket closed/);
    assert.equal(await list.closed, 4001);
    // The round must check the token before sending, or a "pong" would be among the frames.
    assert.deepEqual(list.frames, []);
    await desk.close();
  });
});

describe('keep-alive', () => {
  it('sends "pong" on every socket each round and answers a "ping"', async () => {
    const id = await ongoing();
    const list = await openChat(t, { userType: 0, userId: A }, tokenA);
    const member = await memberDialogue(id);
    const desk = await dietitianDialogue(id);
    // One round must reach list sockets and both kinds of dialogue alike.
    t.app.ctx.chat.hub.pulse();
    for (const client of [list, member, desk]) assert.equal(await client.next(), 'pong');
    list.send('ping');
    assert.equal(await list.next(), 'pong');
    // A client that answered the ping (before its "ping" above) stays through the next round.
    t.app.ctx.chat.hub.pulse();
    assert.equal(await list.next(), 'pong');
    assert.equal(list.ws.readyState, list.ws.OPEN);
    await Promise.all([list.close(), member.close(), desk.close()]);
  });
});

describe('shutdown', () => {
  it('closes open chat sockets when the service stops', async () => {
    // Uses its own app, since closing the shared one would end the sockets and requests of other
    // tests.
    const own = await startTestApp({ env: consultEnv() });
    const token = await own.app.ctx.auth.issue(A);
    const client = await openChat(own, { userType: 0, userId: A }, token);
    await own.close();
    // `closed` resolves to the close code; any positive code will do, as the point is that the
    // socket ends with the service.
    assert.ok((await client.closed) > 0);
  });
});
