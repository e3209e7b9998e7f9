/*
 * Drives the member's consultation endpoints and the picture upload over HTTP and checks both the
 * answers and what is stored. One app, started before the first test, is shared by nearly all of
 * them, so rows pile up from test to test; tests that check a member's whole list therefore use a
 * member id with no earlier consultations. Only the test of the limits starts an app of its own.
 * Results are judged by `code` in the JSON body, not by the HTTP status.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { consultEnv, newConsultation, pictureForm, signInDietitian } from '../../../test/chat';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';

const A = 601;
const B = 602;
/**
 * Checks the shape only: 2024-99-99 99:99:99 would match as well.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

let t: TestApp;
let tokenA: string;
let tokenB: string;
let dietitian: { token: string; id: number };

/**
 * The query must name its result `n`. A bare count(*) gives one row even for an empty table, which
 * is why the `!` holds.
 */
const count = async (sql: string, ...args: unknown[]) => (await t.db.get<{ n: number }>(sql, args))!.n;

before(async () => {
  t = await startTestApp({ env: consultEnv() });
  tokenA = await t.app.ctx.auth.issue(A);
  tokenB = await t.app.ctx.auth.issue(B);
  dietitian = await signInDietitian(t);
});
after(async () => t.close());

describe('creating and listing consultations', () => {
  it('creates a pending consultation for the given dietitian and lists it newest first', async () => {
    const first = await newConsultation(t, tokenA, dietitian.id, '第一个问题');
    // A minute on the test clock separates the two creation times, so "newest first" has one clear
    // answer.
    t.clock.advance(60_000);
    const second = await newConsultation(t, tokenA, dietitian.id, '第二个问题');
    const page = (await t.get('/app/member/consultation/list/page', { pageSize: 10, pageNum: 1 }, tokenA))
      .body;
    assert.equal(page.code, 200);
    assert.equal(page.total, 2);
    assert.deepEqual(
      page.rows.map((r: Json) => r.consultationId),
      [second, first],
    );
    const row = page.rows[0];
    assert.equal(row.state, 0);
    assert.equal(row.consultationTitle, '第二个问题');
    assert.equal(row.dietitianId, dietitian.id);
    assert.equal(row.dietitianName, '林悦');
    assert.ok(row.dietitianNumber);
    assert.equal(row.unreadNum, 0);
    assert.match(row.createTime, DATE_TIME);
    // With one row a page, page 2 skips `second` and holds `first`. The total still counts both
    // rows, not those on the page.
    const page2 = (await t.get('/app/member/consultation/list/page', { pageSize: 1, pageNum: 2 }, tokenA))
      .body;
    assert.deepEqual(
      page2.rows.map((r: Json) => r.consultationId),
      [first],
    );
    assert.equal(page2.total, 2);
  });

  it('refuses a request it cannot take and stores nothing', async () => {
    // This local `before` hides the imported hook of the same name within the test.
    const before = await count('SELECT count(*) AS n FROM consultations');
    const good = {
      consultationTitle: '问题',
      dietitianId: dietitian.id,
      contactPhone: '13800000000',
      contactName: '小王',
    };
    // Each body differs from `good` in one field, and the pattern names that field's message, so a
    // refusal for another reason fails the test. A title of spaces counts as empty, and 201
    // characters in the title or 31 in the name are too many.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...good, consultationTitle: '' }, /咨询内容/],
      [{ ...good, consultationTitle: '   ' }, /咨询内容/],
      [{ ...good, consultationTitle: '问'.repeat(201) }, /咨询内容/],
      [{ ...good, consultationTitle: 42 }, /咨询内容/],
      [{ ...good, dietitianId: 999 }, /营养师/],
      [{ ...good, dietitianId: 'x' }, /营养师/],
      [{ ...good, contactPhone: '<script>' }, /联系方式/],
      [{ ...good, contactName: '名'.repeat(31) }, /姓名/],
    ];
    for (const [body, msg] of cases) {
      const answer = (await t.post('/app/member/consultation/newchat', body, tokenB)).body;
      assert.notEqual(answer.code, 200, JSON.stringify(body));
      assert.match(answer.msg, msg);
    }
    assert.equal(await count('SELECT count(*) AS n FROM consultations'), before);
  });

  it('accepts the empty name and number the form may send', async () => {
    // Only the contact fields may be empty; an empty title is refused above. The dietitian's id
    // goes as a string of digits here and is taken like the number.
    const answer = (
      await t.post(
        '/app/member/consultation/newchat',
        { consultationTitle: '问题', dietitianId: String(dietitian.id), contactPhone: '', contactName: '' },
        tokenB,
      )
    ).body;
    assert.equal(answer.code, 200);
  });

  it('counts the waiting consultations and refuses new ones at the limits', async () => {
    // Low limits make both refusals reachable with few rows: 3 waiting in all, 2 pending for one
    // member. A separate app keeps them, and its rows, away from the shared one.
    const small = await startTestApp({
      env: consultEnv({ QUILVY_CONSULT_WAITING_NUM: '3', QUILVY_CONSULT_MEMBER_PENDING_MAX: '2' }),
    });
    try {
      const d = await signInDietitian(small);
      const [x, y, z] = await Promise.all([701, 702, 703].map((id) => small.app.ctx.auth.issue(id)));
      const counts = (await small.get('/app/member/consultation/count', {}, x)).body.data;
      assert.deepEqual(counts, {
        waitingCount: 0,
        waitingNum: 3,
        endRemind: 600_000,
        endTime: 900_000,
        unreadTotalNum: 0,
        timeZoneOffset: 480,
      });

      await newConsultation(small, x, d.id);
      await newConsultation(small, x, d.id);
      // x already has 2 pending while only 2 of 3 places are taken overall, so this refusal can
      // only come from the member's own limit.
      const mine = (
        await small.post(
          '/app/member/consultation/newchat',
          { consultationTitle: '再问', dietitianId: d.id },
          x,
        )
      ).body;
      assert.equal(mine.code, 429);
      assert.match(mine.msg, /待处理的咨询/);

      // The third waiting consultation, 2 from x and 1 from y, fills the overall limit. z has none
      // and is still refused, with the other message.
      await newConsultation(small, y, d.id);
      const full = (
        await small.post(
          '/app/member/consultation/newchat',
          { consultationTitle: '再问', dietitianId: d.id },
          z,
        )
      ).body;
      assert.equal(full.code, 429);
      assert.equal(full.msg, '待处理咨询太多了，请稍后再试哦。');
      // z sees 3 without owning any: the waiting count covers all members, and refused requests do
      // not add to it.
      assert.equal((await small.get('/app/member/consultation/count', {}, z)).body.data.waitingCount, 3);
      assert.equal((await small.db.get<{ n: number }>('SELECT count(*) AS n FROM consultations'))!.n, 3);
    } finally {
      // Closes the second app even when an assertion above throws.
      await small.close();
    }
  });
});

describe('a member’s own consultations only', () => {
  it('answers 401 on every endpoint without a valid token', async () => {
    const calls: [string, string, unknown][] = [
      ['POST', '/app/member/consultation/newchat', { consultationTitle: '问题', dietitianId: 1 }],
      ['GET', '/app/member/consultation/list/page', undefined],
      ['GET', '/app/member/consultation/msgList', undefined],
      ['POST', '/app/member/consultation/msgRead', { consultationId: 1 }],
      ['GET', '/app/member/consultation/count', undefined],
      ['POST', '/app/member/consultation/update', { consultationId: 1, state: 2 }],
    ];
    for (const [method, path, json] of calls) {
      // No token, an unknown one, and a valid one of the wrong kind: a dietitian's token does not
      // open the member endpoints.
      for (const token of [undefined, 'forged-token-forged-token', dietitian.token]) {
        const answer = (await t.request(method, path, { json, token, query: { consultationId: 1 } })).body;
        assert.equal(answer.code, 401, `${method} ${path}`);
      }
    }
    // The upload is checked apart because it takes members and dietitians alike, so the
    // dietitian's token would not get a 401 here.
    const upload = (
      await t.request('POST', '/app/dietitian/consultation/img/upload', { multipart: pictureForm() })
    ).body;
    assert.equal(upload.code, 401);
  });

  it('keeps member B away from member A’s consultation and messages', async () => {
    const id = await newConsultation(t, await t.app.ctx.auth.issue(605), dietitian.id);
    const other = await t.app.ctx.auth.issue(606);
    // The whole row is kept as text, so the comparison at the end notices a change in any column,
    // not just the state.
    const before = JSON.stringify(await t.db.get('SELECT * FROM consultations WHERE id = ?', [id]));
    const calls: [string, string, unknown][] = [
      ['GET', '/app/member/consultation/msgList', undefined],
      ['POST', '/app/member/consultation/msgRead', { consultationId: id }],
      ['POST', '/app/member/consultation/update', { consultationId: id, state: 2 }],
    ];
    for (const [method, path, json] of calls) {
      const answer = (await t.request(method, path, { json, token: other, query: { consultationId: id } }))
        .body;
      assert.equal(answer.code, 404, path);
      assert.equal(answer.msg, '该咨询不存在');
    }
    assert.equal((await t.get('/app/member/consultation/list/page', {}, other)).body.total, 0);
    assert.equal(JSON.stringify(await t.db.get('SELECT * FROM consultations WHERE id = ?', [id])), before);
  });

  it('lets the member end their consultation and nothing else', async () => {
    const me = await t.app.ctx.auth.issue(607);
    const id = await newConsultation(t, me, dietitian.id);
    // 2 is the only state a member may set; other numbers and text get 400 and leave the row at 0.
    for (const state of [0, 1, 3, 'x']) {
      const answer = (await t.post('/app/member/consultation/update', { consultationId: id, state }, me))
        .body;
      assert.equal(answer.code, 400, String(state));
    }
    assert.equal(
      (await t.db.get<{ state: number }>('SELECT state FROM consultations WHERE id = ?', [id]))!.state,
      0,
    );
    // Ending twice answers 200 both times, so a repeated request does no harm. It also works
    // straight from pending, before a dietitian has taken the consultation up.
    for (let i = 0; i < 2; i += 1) {
      assert.equal(
        (await t.post('/app/member/consultation/update', { consultationId: id, state: 2 }, me)).body.code,
        200,
      );
    }
    assert.equal((await t.get('/app/member/consultation/list/page', {}, me)).body.rows[0].state, 2);
  });

  it('gives the history of a new consultation as an empty list and refuses a malformed id', async () => {
    const me = await t.app.ctx.auth.issue(608);
    const id = await newConsultation(t, me, dietitian.id);
    // The title is not part of the history, so a new consultation gives an empty list.
    assert.deepEqual(
      (await t.get('/app/member/consultation/msgList', { consultationId: id }, me)).body.data,
      [],
    );
    // Malformed ids get 400, unlike the 404 for a well-formed id of someone else's consultation.
    for (const bad of ['', 'abc', '-1', '1 OR 1=1']) {
      assert.equal(
        (await t.get('/app/member/consultation/msgList', { consultationId: bad }, me)).body.code,
        400,
      );
    }
  });
});

describe('chat picture upload', () => {
  it('stores a picture for a member or a dietitian and answers its path in msg', async () => {
    for (const token of [tokenA, dietitian.token]) {
      const answer = (
        await t.request('POST', '/app/dietitian/consultation/img/upload', { multipart: pictureForm(), token })
      ).body;
      assert.equal(answer.code, 200);
      // The stored name is 32 hex digits, with nothing of the uploaded file's name in it.
      assert.match(answer.msg, /^\/files\/consult\/[0-9a-f]{32}\.png$/);
      // The answered path lacks the `/prod-api` prefix, which has to be put in front to fetch it.
      // The request carries no token.
      const file = await fetch(`${t.origin}/prod-api${answer.msg}`);
      assert.equal(file.status, 200);
      assert.equal(file.headers.get('content-type'), 'image/png');
    }
  });

  it('refuses what is not a picture, whatever its name says', async () => {
    // The folder may not exist until a first picture is stored, which counts as no files.
    const stored = () =>
      fs.existsSync(`${t.dataDir}/files/consult`) ? fs.readdirSync(`${t.dataDir}/files/consult`).length : 0;
    const before = stored();
    // HTML under a PNG name and type, a GIF signature cut short under a name that climbs folders,
    // and a form without a file: the content decides, not the name or declared type.
    const cases: FormData[] = [
      pictureForm(Buffer.from('<html><script>alert(1)</script></html>'), 'x.png', 'image/png'),
      pictureForm(Buffer.from('GIF87'), '../../etc/passwd', 'image/gif'),
      new FormData(),
    ];
    for (const form of cases) {
      const answer = (
        await t.request('POST', '/app/dietitian/consultation/img/upload', { multipart: form, token: tokenA })
      ).body;
      assert.equal(answer.code, 400);
    }
    assert.equal(stored(), before);
  });
});
