/*
 * Drives the idle end and the stated time zone through a running test app, with real sockets on
 * both sides and a clock the tests move by hand. The app, its clock and its consultations are
 * shared by the tests, and `endIdle` looks at all of them, so its exact results hold only if no
 * test leaves behind an in-progress consultation the member wrote in. The zone tests also change
 * the process's `TZ` and must put it back.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { consultEnv, newConsultation, openChat, signInDietitian } from '../../../test/chat';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';
import { formatDateTime, zoneOffsetMinutes } from '../../core/clock';

const A = 901;
/**
 * Spelled out rather than imported, so a change to the stored text fails the tests.
 */
const IDLE_END = '温馨提示：由于长时间没有操作，本次咨询已结束。';
const END_REMIND = 600_000;
const END_TIME = 900_000;

let t: TestApp;
let token: string;
let dietitian: { token: string; id: number };

before(async () => {
  t = await startTestApp({
    env: consultEnv({
      QUILVY_CONSULT_END_REMIND_MS: String(END_REMIND),
      QUILVY_CONSULT_END_TIME_MS: String(END_TIME),
    }),
  });
  token = await t.app.ctx.auth.issue(A);
  dietitian = await signInDietitian(t);
});
after(async () => t.close());

/**
 * Taking the consultation moves it from state 0 to state 1, the only state in which messages are
 * accepted and the idle end applies.
 */
async function ongoing(): Promise<number> {
  const id = await newConsultation(t, token, dietitian.id);
  assert.equal(
    (await t.post('/app/dietitian/consultation/take', { consultationId: id }, dietitian.token)).body.code,
    200,
  );
  return id;
}

const history = async (id: number) =>
  (await t.get('/app/member/consultation/msgList', { consultationId: id }, token)).body.data as Json[];
/**
 * Reads only the first 50 rows; an id beyond them makes `find` return undefined and the `.state`
 * access throw.
 */
const stateOf = async (id: number) =>
  (await t.get('/app/member/consultation/list/page', { pageNum: 1, pageSize: 50 }, token)).body.rows.find(
    (r: Json) => r.consultationId === id,
  ).state;

describe('idle consultations end on the service', () => {
  it('ends one idle past the end time, counted from the last message of either side, once', async () => {
    const id = await ongoing();
    const member = await openChat(t, { userType: 0, consultationId: id, userId: A }, token);
    const desk = await openChat(
      t,
      { userType: 1, consultationId: id, userId: dietitian.id },
      dietitian.token,
    );
    // The desk's frame proves the message is stored. Moving the clock before it arrives could date
    // the message too late.
    member.send({ type: 'txt', content: '晚饭吃什么？' });
    await desk.nextJson();
    t.clock.advance(END_TIME - 60_000);
    desk.send({ type: 'txt', content: '清淡为主。' });
    await member.nextJson();

    // Fifteen minutes after the member wrote, but not after the dietitian did.
    t.clock.advance(120_000);
    // With the member's message at 0 s and the dietitian's at 840 s, the clock now reads 960 s:
    // past 900 s since the first, but only 120 s since the last.
    assert.deepEqual(await t.app.ctx.chat.endIdle(END_TIME), []);
    assert.equal(await stateOf(id), 1);

    // The clock reaches 1,860 s, 1,020 s after the last message.
    t.clock.advance(END_TIME);
    assert.deepEqual(await t.app.ctx.chat.endIdle(END_TIME), [id]);
    assert.deepEqual(await t.app.ctx.chat.endIdle(END_TIME), []);
    assert.equal(await stateOf(id), 2);
    assert.deepEqual(
      (await history(id)).map((m) => [m.fromFlag, m.content]),
      [
        [0, '晚饭吃什么？'],
        [1, '清淡为主。'],
        [0, IDLE_END],
      ],
    );
    // Both sides are told: the member's dialogue gets the end text, the desk the message and the state.
    assert.deepEqual(await member.nextJson(), { type: 'txt', content: IDLE_END });
    // A sender's own socket gets no copy of its message, so the next frame at the desk is the end
    // text. The state follows, as the hub sends in the order it was asked.
    assert.equal((await desk.nextJson<Json>()).content, IDLE_END);
    const told = await desk.nextJson<Json>();
    assert.deepEqual([told.event, told.state], ['state', 2]);
    await Promise.all([member.close(), desk.close()]);
  });

  it('leaves alone one in which the member has not written, and one that is pending', async () => {
    const silent = await ongoing();
    const desk = await openChat(
      t,
      { userType: 1, consultationId: silent, userId: dietitian.id },
      dietitian.token,
    );
    desk.send({ type: 'txt', content: '您好，请问有什么可以帮您？' });
    // No frame comes back to the desk for its own message and no member socket is open, so there
    // is nothing to await; a short real pause lets the message be stored.
    await new Promise((r) => setTimeout(r, 50));
    const pending = await newConsultation(t, token, dietitian.id);
    t.clock.advance(END_TIME * 2);
    assert.deepEqual(await t.app.ctx.chat.endIdle(END_TIME), []);
    assert.equal(await stateOf(silent), 1);
    assert.equal(await stateOf(pending), 0);
    await desk.close();
  });
});

describe('the service states its time zone', () => {
  const hostZone = process.env.TZ;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  afterEach(() => {
    if (hostZone === undefined) delete process.env.TZ;
    else process.env.TZ = hostZone;
  });

  it('writes times in Asia/Shanghai whatever the host zone, and says so on the count', async () => {
    process.env.TZ = 'Europe/Berlin';
    const id = await newConsultation(t, token, dietitian.id);
    const row = (
      await t.get('/app/member/consultation/list/page', { pageNum: 1, pageSize: 50 }, token)
    ).body.rows.find((r: Json) => r.consultationId === id);
    assert.equal(row.createTime, formatDateTime(t.clock.now(), 'Asia/Shanghai'));
    // Shanghai is UTC+8 all year; the remainder handles the day's turn, as 20:00 UTC gives 28 % 24
    // = 4.
    const hourThere = (new Date(t.clock.now()).getUTCHours() + 8) % 24;
    assert.equal(Number(row.createTime.slice(11, 13)), hourThere);
    const counts = (await t.get('/app/member/consultation/count', {}, token)).body.data;
    assert.equal(counts.timeZoneOffset, 480);
    const desk = (await t.get('/app/dietitian/consultation/count', {}, dietitian.token)).body.data;
    assert.deepEqual([desk.timeZoneOffset, desk.endRemind, desk.endTime], [480, END_REMIND, END_TIME]);
  });

  it('takes another zone from its setting', async () => {
    const tokyo = await startTestApp({ env: consultEnv({ QUILVY_TIME_ZONE: 'Asia/Tokyo' }) });
    try {
      const member = await tokyo.app.ctx.auth.issue(A);
      const counts = (await tokyo.get('/app/member/consultation/count', {}, member)).body.data;
      assert.equal(counts.timeZoneOffset, 540);
    } finally {
      await tokyo.close();
    }
  });

  // Months count from 0 in `Date.UTC`, so 6 is July. Noon UTC is 14:00 in Berlin then, 120 minutes
  // ahead, but only 60 ahead in January.
  it('formats and states offsets across a daylight-saving change', () => {
    const summer = Date.UTC(2024, 6, 1, 12, 0, 0);
    const winter = Date.UTC(2024, 0, 1, 12, 0, 0);
    assert.equal(formatDateTime(summer, 'Europe/Berlin'), '2024-07-01 14:00:00');
    assert.equal(zoneOffsetMinutes(summer, 'Europe/Berlin'), 120);
    assert.equal(zoneOffsetMinutes(winter, 'Europe/Berlin'), 60);
    assert.equal(formatDateTime(winter, 'Asia/Shanghai'), '2024-01-01 20:00:00');
  });
});
