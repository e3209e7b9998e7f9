/*
 * Tests the dietitian's side of the service: signing in, handling consultations, the console page
 * and the password setting. One app, a member token and the sessions of two dietitians are set up
 * in before and shared. The clock is shared as well, so tests that use up the login limit move it
 * on by 15 minutes for those that follow. The last test replaces the seeded password, after which
 * a sign-in with the usual test password fails, so tests that need that password belong before it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DietitianRepo } from './repo';
import { ensureDevDietitian } from './seed';
import {
  consultEnv,
  newConsultation,
  openChat,
  refusal,
  signInDietitian,
  TEST_DIETITIAN_PASSWORD,
} from '../../../test/chat';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';
import { loadConfig, SERVER_ROOT } from '../../config';
import { hashPassword } from '../account';
import { consultSettings } from '../consult';

// The app's default dietitian id needs 64-bit storage; the seeded account takes it from the setting.
const DEFAULT_ID = 1368327203823616;
const MEMBER = 901;

let t: TestApp;
let member: string;
let desk: { token: string; id: number };
let otherDesk: string;

before(async () => {
  // Three attempts per name in 15 minutes let the lockout tests reach the limit with few requests.
  // The tests below show that it holds for dietitian user names too.
  t = await startTestApp({
    env: consultEnv({
      QUILVY_DEFAULT_DIETITIAN_ID: String(DEFAULT_ID),
      QUILVY_LOGIN_PER_PHONE_PER_15MIN: '3',
    }),
  });
  member = await t.app.ctx.auth.issue(MEMBER);
  desk = await signInDietitian(t);
  // The second dietitian is written and given a token through the repo, not the login route, so
  // its name has no login attempts behind it when the concurrency test starts.
  const repo = new DietitianRepo(t.db, t.clock, 3_600_000);
  await repo.upsert({
    id: 7,
    userName: 'second',
    name: '周宁',
    number: 'RD2024-0200',
    passwordHash: await hashPassword('Second2024', 10),
  });
  otherDesk = await repo.issue(7);
});
after(async () => t.close());

describe('dietitian sign-in', () => {
  it('seeds the development dietitian under the app’s default id, its password only hashed', async () => {
    // The id is far beyond 32 bits but below 2^53, so a JavaScript number holds it exactly and the
    // comparison is reliable.
    assert.equal(desk.id, DEFAULT_ID);
    const row = (await t.db.get<{ password_hash: string }>('SELECT * FROM dietitians WHERE id = ?', [
      DEFAULT_ID,
    ]))!;
    assert.match(row.password_hash, /^scrypt\$/);
    // Searching the stored bytes does not depend on a table or column, so a password or token
    // written in clear elsewhere in them would be found as well.
    const file = await t.storedBytes();
    assert.ok(!file.includes(Buffer.from(TEST_DIETITIAN_PASSWORD)));
    assert.ok(!file.includes(Buffer.from(desk.token)), 'tokens are stored as digests');
    assert.ok(!t.logs().includes(TEST_DIETITIAN_PASSWORD) && !t.logs().includes(desk.token));
    const info = (await t.get('/app/dietitian/info', {}, desk.token)).body.data;
    assert.deepEqual([info.id, info.name, info.userName], [DEFAULT_ID, '林悦', 'dietitian']);
  });

  it('refuses wrong credentials alike and stops guessing after a few failures', async () => {
    // A wrong password and an unknown name both expect 400, so the code does not tell whether the
    // name exists. Missing and overlong passwords get the same code.
    const cases: [unknown, number][] = [
      [{ userName: 'dietitian', passWord: 'wrong-password' }, 400],
      [{ userName: 'nobody', passWord: TEST_DIETITIAN_PASSWORD }, 400],
      [{ userName: 'dietitian' }, 400],
      [{ passWord: TEST_DIETITIAN_PASSWORD }, 400],
      [{ userName: 'dietitian', passWord: 'x'.repeat(65) }, 400],
    ];
    for (const [body, code] of cases) {
      const answer = (await t.post('/app/dietitian/login', body)).body;
      assert.equal(answer.code, code, JSON.stringify(body));
      assert.equal(answer.token, undefined);
    }
    // Two wrong passwords above and one more: the name is now resting, even for the right password.
    await t.post('/app/dietitian/login', { userName: 'dietitian', passWord: 'wrong-again' });
    await t.post('/app/dietitian/login', { userName: 'dietitian', passWord: 'wrong-again' });
    const resting = (
      await t.post('/app/dietitian/login', { userName: 'dietitian', passWord: TEST_DIETITIAN_PASSWORD })
    ).body;
    assert.equal(resting.code, 429);
    // Moves the test clock past the whole window instead of waiting. Without it the name would
    // stay blocked here and for the later tests that sign in as this dietitian.
    t.clock.advance(15 * 60_000);
    assert.equal(
      (await t.post('/app/dietitian/login', { userName: 'dietitian', passWord: TEST_DIETITIAN_PASSWORD }))
        .body.code,
      200,
    );
  });

  it('counts concurrent wrong passwords before checking them', async () => {
    // All 30 requests are sent before an answer is awaited. If attempts were counted only after
    // the password check, many could pass the limit while the first were still being checked.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        t.post('/app/dietitian/login', { userName: 'second', passWord: `x${i}` }),
      ),
    );
    // 400 means the password was compared and found wrong, 429 that the attempt was stopped by the
    // limit. With a limit of three, at most three may be 400.
    const checked = answers.filter((a) => a.body.code === 400);
    assert.ok(checked.length <= 3, `${checked.length} wrong passwords were checked`);
    for (const a of answers.filter((x) => x.body.code !== 400))
      assert.deepEqual(a.body, { code: 429, msg: '登录尝试过于频繁，请稍后再试' });
    t.clock.advance(15 * 60_000);
  });

  it('answers 401 without a dietitian token, also to a member’s token and after logout', async () => {
    // Uses a session of its own for the logout, since ending the shared desk session would break
    // the tests below.
    const session = await signInDietitian(t);
    assert.equal((await t.post('/app/dietitian/logout', undefined, session.token)).body.code, 200);
    const paths: [string, string][] = [
      ['GET', '/app/dietitian/info'],
      ['GET', '/app/dietitian/consultation/list/page'],
      ['GET', '/app/dietitian/consultation/count'],
      ['GET', '/app/dietitian/consultation/msgList'],
      ['POST', '/app/dietitian/consultation/msgRead'],
      ['POST', '/app/dietitian/consultation/take'],
      ['POST', '/app/dietitian/consultation/end'],
    ];
    for (const [method, path] of paths) {
      // Each of the seven routes is tried with no token, with a valid token of the wrong kind and
      // with one that has been logged out, 21 requests in all.
      for (const token of [undefined, member, session.token]) {
        const answer = (
          await t.request(method, path, {
            token,
            json: method === 'POST' ? { consultationId: 1 } : undefined,
            query: { consultationId: 1 },
          })
        ).body;
        assert.equal(answer.code, 401, `${method} ${path}`);
      }
    }
    // The socket checks the session as well: the user id is the right one, yet the logged-out
    // token is refused.
    assert.equal(await refusal(openChat(t, { userType: 1, userId: DEFAULT_ID }, session.token)), 401);
  });
});

describe('taking up and ending consultations', () => {
  it('lists pending and ongoing consultations and learns of new ones on the list socket', async () => {
    // Opened without a consultation id, which makes it the list socket. It has to be open before
    // the consultation is created, or there would be no listener for the frame.
    const list = await openChat(t, { userType: 1, userId: DEFAULT_ID }, desk.token);
    const id = await newConsultation(t, member, DEFAULT_ID, '术后吃什么？');
    const frame = await list.nextJson<Json>();
    // State 0 is a pending consultation; the tests below show 1 after it is taken and 2 after it
    // has ended.
    assert.deepEqual([frame.event, frame.consultationId, frame.state], ['consultation', id, 0]);
    const rows = (await t.get('/app/dietitian/consultation/list/page', { state: 0 }, desk.token)).body.rows;
    // Found by id, not by position, so other pending consultations in the list do not disturb the
    // test.
    const row = rows.find((r: Json) => r.consultationId === id);
    assert.equal(row.consultationTitle, '术后吃什么？');
    assert.equal(row.contactName, '小王');
    assert.equal(row.memberId, MEMBER);
    const counts = (await t.get('/app/dietitian/consultation/count', {}, desk.token)).body.data;
    assert.ok(counts.pending >= 1);
    // Another dietitian sees none of it.
    assert.equal((await t.get('/app/dietitian/consultation/list/page', {}, otherDesk)).body.total, 0);
    await list.close();
  });

  it('takes a pending consultation once, and only its own dietitian can', async () => {
    const id = await newConsultation(t, member, DEFAULT_ID);
    // To another dietitian the HTTP routes answer 404, as if the consultation did not exist, while
    // the socket below answers 403.
    for (const [path, method] of [
      ['/app/dietitian/consultation/take', 'POST'],
      ['/app/dietitian/consultation/end', 'POST'],
      ['/app/dietitian/consultation/msgRead', 'POST'],
      ['/app/dietitian/consultation/msgList', 'GET'],
    ]) {
      const answer = (
        await t.request(method, path, {
          token: otherDesk,
          json: method === 'POST' ? { consultationId: id } : undefined,
          query: { consultationId: id },
        })
      ).body;
      assert.equal(answer.code, 404, path);
    }
    assert.equal(await refusal(openChat(t, { userType: 1, userId: 7, consultationId: id }, otherDesk)), 403);
    // A consultation must be taken before it can be ended, so ending a pending one is a conflict.
    assert.equal(
      (await t.post('/app/dietitian/consultation/end', { consultationId: id }, desk.token)).body.code,
      409,
    );
    // Succeeds only because the other dietitian's attempt above left the consultation pending. The
    // same call again then answers 409.
    assert.equal(
      (await t.post('/app/dietitian/consultation/take', { consultationId: id }, desk.token)).body.code,
      200,
    );
    assert.equal(
      (await t.post('/app/dietitian/consultation/take', { consultationId: id }, desk.token)).body.code,
      409,
    );
    // The previous test left this member another consultation that is still pending, so state 1 in
    // the first row also shows that the list puts the newer one first.
    assert.equal((await t.get('/app/member/consultation/list/page', {}, member)).body.rows[0].state, 1);
  });

  it('ends a consultation with the closing text on the member’s dialogue and a count on the list', async () => {
    const id = await newConsultation(t, member, DEFAULT_ID);
    // Without this step the end request below would answer 409 and no closing text would be sent.
    await t.post('/app/dietitian/consultation/take', { consultationId: id }, desk.token);
    // Two sockets of the same member: the one with a consultation id receives the messages, the
    // one without receives the changes to the list. Both must be open before the consultation
    // ends.
    const dialogue = await openChat(t, { userType: 0, userId: MEMBER, consultationId: id }, member);
    const list = await openChat(t, { userType: 0, userId: MEMBER }, member);
    const ended = (await t.post('/app/dietitian/consultation/end', { consultationId: id }, desk.token)).body;
    assert.equal(ended.code, 200);
    assert.deepEqual(await dialogue.nextJson(), { type: 'txt', content: '营养师已结束本次咨询。' });
    const count = await list.nextJson<Json>();
    assert.equal(count.consultationId, id);
    // The closing text counts as unread even though the member has the dialogue open.
    assert.equal(count.unread, 1);
    const history = (await t.get('/app/member/consultation/msgList', { consultationId: id }, member)).body
      .data;
    // The closing text is stored like a message, with fromFlag 1 for the dietitian's side, so a
    // member who was offline finds it in the history.
    assert.deepEqual(
      history.map((m: Json) => [m.fromFlag, m.content]),
      [[1, '营养师已结束本次咨询。']],
    );
    assert.equal((await t.get('/app/member/consultation/list/page', {}, member)).body.rows[0].state, 2);
    assert.equal(
      (await t.post('/app/dietitian/consultation/end', { consultationId: id }, desk.token)).body.code,
      409,
    );
    await Promise.all([dialogue.close(), list.close()]);
  });

  it('refuses malformed requests', async () => {
    // Covers a missing id, a text, a negative number and a body that is an array instead of an
    // object.
    for (const body of [{}, { consultationId: 'x' }, { consultationId: -1 }, [1]]) {
      assert.equal((await t.post('/app/dietitian/consultation/take', body, desk.token)).body.code, 400);
    }
    assert.equal(
      (await t.get('/app/dietitian/consultation/list/page', { state: 5 }, desk.token)).body.code,
      400,
    );
  });
});

describe('console page', () => {
  it('is served at /dietitian/ with its script and style, under a strict content policy', async () => {
    const page = await fetch(`${t.origin}/dietitian/`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    // With this policy the browser runs scripts from the same origin but no inline ones, so the
    // page depends on console.js being served as a file.
    assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    assert.match(await page.text(), /营养师工作台/);
    // Manual redirect mode keeps fetch from following, so the 301 itself can be checked. The final
    // slash matters to relative addresses: without it, console.js would resolve to the root
    // instead of /dietitian/.
    const moved = await fetch(`${t.origin}/dietitian`, { redirect: 'manual' });
    assert.equal(moved.status, 301);
    assert.equal(moved.headers.get('location'), '/dietitian/');
    for (const [file, type] of [
      ['console.js', /javascript/],
      ['console.css', /text\/css/],
    ] as const) {
      const res = await fetch(`${t.origin}/dietitian/${file}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', type);
    }
    // The slashes are percent-encoded because fetch would resolve a plain ../ itself before
    // sending, and the server would not see the upward path.
    for (const path of [
      '/dietitian/nothing.js',
      '/dietitian/..%2F..%2Fpackage.json',
      '/dietitian/%2e%2e%2fconfig.ts',
    ]) {
      assert.equal((await fetch(`${t.origin}${path}`)).status, 404, path);
    }
  });
});

describe('password setting', () => {
  it('refuses the built-in password unless the service listens on this machine only', () => {
    // The built-in password is accepted for loopback hosts only. The blank password in the sixth
    // case counts as not set, and the last case shows that an own password allows listening on all
    // interfaces.
    const cases: [host: string, password: string | undefined, refused: boolean][] = [
      ['127.0.0.1', undefined, false],
      ['localhost', undefined, false],
      ['::1', undefined, false],
      ['0.0.0.0', undefined, true],
      ['::', undefined, true],
      ['192.168.1.20', '  ', true],
      ['0.0.0.0', 'Own2025pass', false],
    ];
    for (const [host, password, refused] of cases) {
      const env: Record<string, string> = { HOST: host };
      // Leaves the variable out entirely for undefined, which is a different case from setting it
      // to blanks.
      if (password !== undefined) env.QUILVY_DIETITIAN_PASSWORD = password;
      const read = () => consultSettings(loadConfig(env));
      if (refused) assert.throws(read, /QUILVY_DIETITIAN_PASSWORD is not set/, host);
      else assert.doesNotThrow(read, host);
    }
  });

  it('the service says so on standard error and writes nothing', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-host-'));
    try {
      const env: Record<string, string> = { ...process.env, HOST: '0.0.0.0', QUILVY_DATA_DIR: dataDir };
      // The child inherits this process's environment, so a password set there would let the start
      // succeed and the test fail.
      delete env.QUILVY_DIETITIAN_PASSWORD;
      // A separate process is needed because the exit status and standard error are what is
      // checked here.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts'), '--seed-only'],
        {
          env,
          encoding: 'utf8',
        },
      );
      assert.equal(run.status, 1);
      assert.match(
        run.stderr,
        /QUILVY_DIETITIAN_PASSWORD is not set, and HOST 0\.0\.0\.0 is not a loopback address/,
      );
      // An empty directory shows that the settings are refused before a database or other file is
      // created.
      assert.deepEqual(fs.readdirSync(dataDir), []);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('takes a changed password at the next start and ends the sessions of the old one', async () => {
    const session = await signInDietitian(t);
    const changed = loadConfig({ ...t.config.env, QUILVY_DIETITIAN_PASSWORD: 'Changed2025' });
    // Stands in for the next start: the seeding runs again on the same database with the new
    // password, while the app under test keeps running.
    await ensureDevDietitian(t.db, changed, t.clock);
    assert.equal((await t.get('/app/dietitian/info', {}, session.token)).body.code, 401);
    assert.equal(
      (await t.post('/app/dietitian/login', { userName: 'dietitian', passWord: TEST_DIETITIAN_PASSWORD }))
        .body.code,
      400,
    );
    // The account keeps its id, so only the password has changed and its consultations still
    // belong to it.
    assert.equal((await signInDietitian(t, 'Changed2025')).id, DEFAULT_ID);
  });
});
