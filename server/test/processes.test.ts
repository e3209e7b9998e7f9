// Two service instances on one database, as two processes behind one address are: on SQLite
// (one file, one in-process bus) and, when a test server is named, on PostgreSQL (its bus).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { closedSoon, consultEnv, newConsultation, openChat, refusal, signInDietitian } from './chat';
import { freshPostgresDatabase, testDatabaseUrl } from './databases';
import { type Json, startTestApp, type TestApp } from './harness';
import { LocalBus } from '../src/core/bus';
import { DOMAINS } from '../src/domains';

/**
 * Sessions for this member are issued straight from the auth context, so no test here depends on a
 * member registration or a member sign-in.
 */
const M = 9101;

let a: TestApp;
let b: TestApp;
let member: string;
let dietitian: { token: string; id: number };

/**
 * The text and frame limits leave room for the 3000-character message sent below, which is 9000
 * bytes in UTF-8. Three sockets per user is the limit the later test fills, and it is also why
 * each test closes its sockets before the next one opens more.
 */
const env = consultEnv({
  QUILVY_CHAT_MAX_TEXT_CHARS: '4000',
  QUILVY_CHAT_MAX_FRAME_BYTES: '32768',
  QUILVY_CHAT_SOCKETS_PER_USER: '3',
});

/**
 * Another instance on the same database: on SQLite the same file and one in-process bus for
 * all; on PostgreSQL the same database, each instance with a bus (and a pool) of its own.
 */
let another: () => Promise<TestApp>;
let done: () => Promise<void> = async () => undefined;

// Instance a has to start first, because another() takes over its data directory. Instances made
// by another() start with seeding off, so they join the shared database without seeding it
// themselves.
before(async () => {
  if (testDatabaseUrl) {
    const fresh = await freshPostgresDatabase();
    const onPg = { ...env, QUILVY_DATABASE_URL: fresh.url };
    const domains = DOMAINS;
    a = await startTestApp({ env: onPg, domains });
    another = () => startTestApp({ env: onPg, domains, dataDir: a.dataDir, seed: false });
    done = fresh.drop;
  } else {
    // The very same bus object goes to both instances; two separate LocalBus objects would leave
    // them unable to hear each other. It is created here, so done() closes it here as well.
    const bus = new LocalBus();
    a = await startTestApp({ env, bus });
    another = () => startTestApp({ env, bus, dataDir: a.dataDir, seed: false });
    done = () => bus.close();
  }
  b = await another();
  // The member's session begins on a and the dietitian's on b, so the tests also rely on each
  // instance accepting a token issued by the other.
  member = await a.app.ctx.auth.issue(M);
  dietitian = await signInDietitian(b);
});
/** Instances a test started, closed at the end even when it fails. */
const later: (() => Promise<void>)[] = [];

// The bus or database goes last because the instances use it until they are closed. An instance in
// `later` may have been closed by its own test already, so a failure of that second close is
// ignored.
after(async () => {
  for (const close of later) await close().catch(() => undefined);
  await b.close();
  await a.close();
  await done();
});

/** Waits (a little) for something the service does after the client has moved on. */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  // The condition is tested before the deadline, so one that already holds returns without any
  // wait.
  while (!done()) {
    if (Date.now() > deadline) throw new Error('it did not happen');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Created by the member on a and taken by the dietitian on b, so the consultation has passed
 * through both instances before any socket opens.
 */
async function ongoing(): Promise<number> {
  const id = await newConsultation(a, member, dietitian.id);
  const taken = await b.post('/app/dietitian/consultation/take', { consultationId: id }, dietitian.token);
  assert.equal(taken.body.code, 200);
  return id;
}

/**
 * Without a consultation id the socket is the member's list, which carries unread counts; with one
 * it is the dialogue itself. The default token is read at each call, so it picks up the value that
 * before() assigns later.
 */
const memberOn = (t: TestApp, id: number | null, token = member) =>
  openChat(
    t,
    id === null ? { userType: 0, userId: M } : { userType: 0, consultationId: id, userId: M },
    token,
  );
/**
 * The dietitian's side of the same rule: userType 1, and a null id opens the list.
 */
const deskOn = (t: TestApp, id: number | null) =>
  openChat(
    t,
    id === null
      ? { userType: 1, userId: dietitian.id }
      : { userType: 1, consultationId: id, userId: dietitian.id },
    dietitian.token,
  );

describe('chat across two instances', () => {
  it('relays both ways live, to the writer’s other tab but not back to the writer', async () => {
    const id = await ongoing();
    const dialogue = await memberOn(a, id);
    const desk = await deskOn(b, id);
    const otherTab = await deskOn(a, id);

    dialogue.send({ type: 'txt', content: '胃胀怎么办？' });
    // The message enters on a, so the first tab on b gets it over the bus, while otherTab sits on
    // the instance that received it.
    for (const tab of [desk, otherTab]) {
      const got = await tab.nextJson<Json>();
      assert.deepEqual([got.event, got.fromFlag, got.content], ['message', 0, '胃胀怎么办？']);
    }
    desk.send({ type: 'txt', content: '少食多餐。' });
    // The member's frames carry just type and content; the dietitian's frames also name the event
    // and who wrote the message.
    assert.deepEqual(await dialogue.nextJson(), { type: 'txt', content: '少食多餐。' });
    assert.equal((await otherTab.nextJson<Json>()).content, '少食多餐。');
    // The writer's own tab gets nothing back: the next frame it sees is the member's next message.
    dialogue.send({ type: 'txt', content: '好的' });
    assert.equal((await desk.nextJson<Json>()).content, '好的');
    await Promise.all([dialogue.close(), desk.close(), otherTab.close()]);
  });

  it('passes on a message too large for the bus by its id', async () => {
    const id = await ongoing();
    const dialogue = await memberOn(a, id);
    const desk = await deskOn(b, id);
    // 3000 characters stay under the 4000 allowed, and their 9000 bytes under the frame limit, so
    // the service accepts the message and only the bus finds it large.
    const long = '胃'.repeat(3000);
    desk.send({ type: 'txt', content: long });
    assert.deepEqual(await dialogue.nextJson(), { type: 'txt', content: long });
    // The cast changes nothing at run time: whichever bus the instance uses has to report that it
    // dropped nothing.
    for (const t of [a, b]) assert.equal((t.app.ctx.bus as LocalBus).dropped, 0);
    await Promise.all([dialogue.close(), desk.close()]);
  });

  it('pushes unread counts to list sockets on the other instance', async () => {
    const id = await ongoing();
    const list = await memberOn(b, null);
    const deskList = await deskOn(a, null);
    const desk = await deskOn(b, id);
    const dialogue = await memberOn(a, id);
    desk.send({ type: 'txt', content: '今天感觉如何？' });
    const counts = await list.nextJson<Json>();
    assert.equal(counts.consultationId, id);
    assert.equal(counts.unread, 1);
    dialogue.send({ type: 'txt', content: '好多了' });
    // Other frames may reach the list first, so this waits for the matching one. The comma after
    // the 1 keeps a count such as 12 from matching.
    const told = JSON.parse(
      await deskList.next((f) => f.includes('"event":"consultation"') && f.includes('"unread":1,')),
    ) as Json;
    assert.equal(told.consultationId, id);
    await Promise.all([list.close(), deskList.close(), desk.close(), dialogue.close()]);
  });

  it('signing out on one instance closes the sockets the other holds', async () => {
    // A second session of the same member. Signing it out must close its two sockets with 4001 and
    // leave `kept`, which uses the first session, answering pings.
    const token = await a.app.ctx.auth.issue(M);
    const id = await ongoing();
    const onB = await Promise.all([memberOn(b, null, token), memberOn(b, id, token)]);
    const kept = await memberOn(b, null);
    assert.equal((await a.post('/app/member/logout', undefined, token)).body.code, 200);
    assert.deepEqual(await Promise.all(onB.map(closedSoon)), [4001, 4001]);
    kept.send('ping');
    assert.equal(await kept.next(), 'pong');
    await kept.close();
  });

  it('a consultation idle on both instances ends once', async () => {
    const id = await ongoing();
    const dialogue = await memberOn(b, id);
    dialogue.send({ type: 'txt', content: '在吗？' });
    // send() does not wait for the service, so this gives the message time to be stored before the
    // clocks jump.
    await new Promise((r) => setTimeout(r, 50));
    // Each instance has its own clock, so both move on by an hour, well past the 15 minutes
    // (900,000 ms) given to endIdle.
    for (const t of [a, b]) t.clock.advance(3_600_000);
    const [endedA, endedB] = await Promise.all([
      a.app.ctx.chat.endIdle(900_000),
      b.app.ctx.chat.endIdle(900_000),
    ]);
    // Consultations left open by earlier tests may end here too, so the check is that this id is
    // among them and that no id was returned twice.
    const ended = [...endedA, ...endedB];
    assert.ok(ended.includes(id));
    assert.equal(new Set(ended).size, ended.length, 'a consultation ended twice');
    const history = (await a.get('/app/member/consultation/msgList', { consultationId: id }, member)).body
      .data as Json[];
    // The member's message and one closing notice; a second ending would have added a third entry.
    assert.equal(history.length, 2);
    await dialogue.close();
  });

  it('holds the sockets-per-user limit over every instance, one started later included', async () => {
    const other = 9102;
    const token = await a.app.ctx.auth.issue(other);
    const list = (t: TestApp) => openChat(t, { userType: 0, userId: other }, token);
    // What one instance does reaches the others over the bus, a moment later.
    const counted = (n: number, ...apps: TestApp[]) =>
      until(() => apps.every((t) => t.app.ctx.chat.hub.socketsOf('member', other) === n));
    const open = [await list(a), await list(a), await list(b)];
    await counted(3, a, b);
    assert.equal(await refusal(list(b)), 429);
    assert.equal(await refusal(list(a)), 429);
    const c = await another();
    // Registered at once, so c is closed even when an assertion below fails.
    later.push(() => c.close());
    // A new instance asks the others what they hold as it starts.
    await counted(3, c);
    assert.equal(await refusal(list(c)), 429);
    // Closing one socket on a takes the total from three to two. Every instance must have seen
    // that before c opens its own, or c could still refuse it.
    await open[0].close();
    await counted(2, a, b, c);
    const onC = await list(c);
    await counted(3, a, b, c);
    assert.equal(await refusal(list(b)), 429);
    // An instance that stops gives its places back.
    await c.close();
    assert.equal(await onC.closed, 1001);
    await counted(2, a, b);
    const again = await list(b);
    await Promise.all([again, ...open].map((client) => client.close()));
  });

  it('after a gap in the bus, the instance closes its own sockets so that the app reconnects', async () => {
    const onA = await memberOn(a, null);
    const onB = await memberOn(b, null);
    // Only a is told of the gap, so its socket closes with 1001 while the one on b still answers.
    a.app.ctx.chat.hub.resync();
    assert.equal(await closedSoon(onA), 1001);
    onB.send('ping');
    assert.equal(await onB.next(), 'pong');
    await onB.close();
  });

  it('wrong SMS codes guessed at once over both instances get no more tries than one may', async () => {
    const phone = '13700000031';
    assert.equal((await a.get('/app/member/smsCode', { phone })).body.code, 200);
    const right = a.lastCode(phone);
    // Adds 1 to 24 to the right code and wraps at a million, so no guess can equal it: for 999999
    // the first guess is 000000.
    const wrong = (i: number) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
    // Odd guesses go to a and even ones to b, twelve each, all sent before any answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        (i % 2 ? a : b).get('/app/member/checkCode', { phone, code: wrong(i) }),
      ),
    );
    const msgs = answers.map((r) => r.body.msg as string);
    // Four wrong tries are told so; the fifth and every one after ends the code.
    assert.equal(msgs.filter((m) => m === '验证码错误').length, 4);
    assert.equal(msgs.filter((m) => m === '验证码错误次数过多，请重新获取').length, 20);
    // No guess beyond the limit was even compared: the code saw five wrong tries, not 24.
    const row = await a.db.get<{ wrong_tries: number }>(
      'SELECT wrong_tries FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      [phone],
    );
    assert.equal(row?.wrong_tries, 5);
    // Even the right code is refused now, and by b, though a issued it.
    assert.equal(
      (await b.get('/app/member/checkCode', { phone, code: right })).body.msg,
      '验证码错误次数过多，请重新获取',
    );
  });
});
