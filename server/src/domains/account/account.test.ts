/*
 * Drives the member endpoints of apps started with only the account domain, and checks the answers
 * together with the rows, files and logs they leave behind. Refusals are read from `code` in the
 * JSON body. Time comes from the app's own clock, which the tests move by hand, so limits and
 * lifetimes are met to the millisecond without waiting. The first two suites start an app for each
 * test; the next three share one app per suite, so their tests build on each other and must keep
 * their order; the last suites start one inside the test. The helpers `sendCode` and `register`
 * move that clock as a side effect.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { account } from '.';
import { startTestApp, type TestApp } from '../../../test/harness';
import { imageForm, JPEG_HEAD, makePng } from '../../../test/images';

/**
 * Goes into the environment of every app started here. Tests with settings of their own spread it
 * first, so that they add to it instead of replacing it.
 */
const FAST = { QUILVY_SCRYPT_LOG2N: '10' };
/**
 * Accepted by the password rule, unlike 'abcdef', 'weak' and 'short', which stand for refused
 * passwords below. Cases about something else use it so that the password is never the reason for
 * a refusal.
 */
const PWD = 'Stomach2024';

/**
 * Asks for a code and returns it from the outbox, because the answer itself never carries it. A
 * number has to wait 60 seconds between codes, so the clock moves 61 seconds on and the next call
 * for the same number goes through. The returned code is therefore already 61 seconds old, with
 * 239 of its 300 seconds left, and codes fetched earlier age by as much.
 */
async function sendCode(t: TestApp, phone: string): Promise<string> {
  const res = await t.get('/app/member/smsCode', { phone });
  assert.equal(res.body.code, 200, res.text);
  t.clock.advance(61_000);
  return t.lastCode(phone);
}

/**
 * Goes through the real two steps, code and then registration, so it also uses up the code and
 * moves the clock 61 seconds. The token it returns is a full session: a new member needs no login
 * afterwards. It fails the test when the number already has a member.
 */
async function register(t: TestApp, phone: string, password = PWD): Promise<string> {
  const code = await sendCode(t, phone);
  const res = await t.post('/app/member/register', { userName: phone, password, code });
  assert.equal(res.body.code, 200, res.text);
  return res.body.token as string;
}

/**
 * Returns the whole answer and not just the token, because many callers expect a refusal. With
 * `isFlag` 0 the password decides; the code '1234' was never sent to anyone and does not stand in
 * the way. Note the spelling `passWord` here against `password` in the registration.
 */
async function login(t: TestApp, phone: string, password = PWD) {
  return t.post('/app/member/login', { userName: phone, passWord: password, code: '1234', isFlag: 0 });
}

/**
 * Reads the table directly, so that a refused registration is proved to have left no row, whatever
 * its answer said. `count(*)` gives one row even for an empty table, hence the `!`.
 */
async function memberCount(t: TestApp): Promise<number> {
  return (await t.db.get<{ n: number }>('SELECT count(*) AS n FROM members'))!.n;
}

describe('account', () => {
  let t: TestApp;
  // A new app for each test keeps members, codes, used-up limits and the clock from leaking into
  // the next one; checks such as a member count of 1 rest on that.
  beforeEach(async () => {
    t = await startTestApp({ domains: [account], env: FAST });
  });
  // Reads `t` only when it runs, so a test that closes the app and starts another with different
  // settings still closes the right one. Each test hands it to `c.after` before anything else, so
  // the app is closed even when an assertion fails.
  const done = async () => t.close();

  test('register with the code from the outbox, then log in by password', async (c) => {
    c.after(done);
    const sent = await t.get('/app/member/smsCode', { phone: '13800138000' });
    assert.deepEqual(sent.body, { code: 200, msg: '发送成功', data: null });
    // One code has been sent so far, so the first entry must be the one just asked for.
    const [entry] = t.outbox();
    assert.equal(entry.phone, '13800138000');
    assert.match(entry.code, /^\d{6}$/);
    assert.ok(!Number.isNaN(Date.parse(entry.at)));
    // The answer must not give the code away, or registering would no longer prove that the caller
    // can read the phone's messages.
    assert.ok(!sent.text.includes(entry.code));

    const reg = await t.post('/app/member/register', {
      userName: '13800138000',
      password: PWD,
      code: entry.code,
    });
    assert.equal(reg.body.code, 200);
    assert.equal(reg.body.msg, '注册成功');
    assert.match(reg.body.token, /^[A-Za-z0-9_-]{40,}$/);

    const res = await login(t, '13800138000');
    assert.equal(res.body.code, 200);
    assert.equal(res.body.msg, '登录成功');
    // Each login makes a token of its own; the one from the registration is not handed out again.
    // The logout test depends on this to have two sessions of one member.
    assert.notEqual(res.body.token, reg.body.token);
    const info = await t.get('/app/member/getMemberInfo', undefined, res.body.token);
    assert.equal(info.body.code, 200);
    // Compares the exact set of keys, so a column that slips into the answer, such as the password
    // hash, fails here as surely as a missing one. Both sides are sorted because the order of the
    // keys does not matter.
    assert.deepEqual(
      Object.keys(info.body.data).sort(),
      ['area', 'birthday', 'city', 'headImage', 'id', 'nickName', 'phone', 'province', 'sex'].sort(),
    );
    assert.equal(info.body.data.phone, '13800138000');
    // The default nickname ends in the last four digits of the number: one ending in 8000 gives
    // 用户8000, and the one ending in 8003 further down gives 用户8003.
    assert.equal(info.body.data.nickName, '用户8000');
    assert.equal(info.body.data.sex, 0);
  });

  test('login refusals: wrong password and unknown number read alike; other kinds are refused', async (c) => {
    c.after(done);
    await register(t, '13800138001');
    const wrong = await login(t, '13800138001', 'Wrong12345');
    const unknown = await login(t, '13900139000');
    const badNumber = await login(t, '16600000000');
    // A wrong password, a number without a member and a number of a refused kind must give the
    // very same body, so that the login does not reveal which numbers are registered.
    for (const res of [wrong, unknown, badNumber])
      assert.deepEqual(res.body, { code: 400, msg: '账号或密码错误' });
    // The password is right here, so `isFlag` 1 alone must cause the refusal, and no token may
    // come with it.
    const sms = await t.post('/app/member/login', {
      userName: '13800138001',
      passWord: PWD,
      code: '1234',
      isFlag: 1,
    });
    assert.equal(sms.body.code, 400);
    assert.equal(sms.body.token, undefined);
    const missing = await t.post('/app/member/login', { userName: '13800138001' });
    assert.deepEqual(missing.body, { code: 400, msg: '请填写密码' });
  });

  test('registration refusals', async (c) => {
    c.after(done);
    await register(t, '13800138002');
    const code = await sendCode(t, '13700137000');
    // Each body has one thing wrong and the rest in order, so the message shows which check
    // answered. The last row sends a code that belongs to another number and still hears that the
    // number is registered: that check comes before the code is looked at.
    const cases: [unknown, string][] = [
      [{ userName: '16600000000', password: PWD, code }, '非法手机号码'],
      [{ userName: '13700137000', password: 'abcdef', code }, '密码不符合条件'],
      [{ userName: '13700137000', password: PWD, code: '12ab56' }, '验证码错误'],
      [{ userName: '13700137000', password: PWD }, '请填写验证码'],
      [{ userName: '13800138002', password: PWD, code }, '该手机号已注册，请直接登录'],
    ];
    for (const [body, msg] of cases) {
      const res = await t.post('/app/member/register', body);
      assert.deepEqual(res.body, { code: 400, msg }, JSON.stringify(body));
    }
    // Only the member registered at the start may exist after all five refusals.
    assert.equal(await memberCount(t), 1);
  });

  test('every endpoint that needs a member answers 401 without a valid token', async (c) => {
    c.after(done);
    const token = await register(t, '13800138003');
    const other = (await login(t, '13800138003')).body.token as string;
    await t.post('/app/member/logout', undefined, other);
    const expiring = (await login(t, '13800138003')).body.token as string;
    // One millisecond past seven days. This app has no lifetime setting, so the default has to
    // have ended the session by now.
    t.clock.advance(7 * 24 * 3600 * 1000 + 1);
    // Each call takes the token as a parameter, so one well-formed request can be sent with every
    // kind of bad token: 7 endpoints with 5 tokens make 35 requests. The bodies are filled in
    // properly so that the 401 is not hidden behind a complaint about the input. A new endpoint
    // that needs a member belongs in this list.
    const calls: [string, string, (tok?: string) => Promise<{ body: { code: number; msg: string } }>][] = [
      ['GET', 'getMemberInfo', (tok) => t.get('/app/member/getMemberInfo', undefined, tok)],
      [
        'PUT',
        'perfect',
        (tok) => t.request('PUT', '/app/member/perfect', { json: { nickName: 'x' }, token: tok }),
      ],
      [
        'PUT',
        'updatePassWord',
        (tok) => t.putForm('/app/member/updatePassWord', { passWord: PWD, newPassWord: 'New12345' }, tok),
      ],
      [
        'PUT',
        'updatePhone',
        (tok) => t.putForm('/app/member/updatePhone', { phone: '13700137001', code: '123456' }, tok),
      ],
      [
        'POST',
        'upload',
        (tok) =>
          t.request('POST', '/app/member/file/upload', { multipart: imageForm(makePng()), token: tok }),
      ],
      ['POST', 'feedback', (tok) => t.post('/app/member/feedback', { feedbackContent: '很好' }, tok)],
      ['POST', 'logout', (tok) => t.post('/app/member/logout', undefined, tok)],
    ];
    for (const [method, name, call] of calls) {
      for (const [why, tok] of [
        ['none', undefined],
        ['garbage', 'not-a-token'],
        ['logged out', other],
        ['expired', expiring],
        ['bearer prefix', `Bearer ${token}`],
      ] as const) {
        const res = await call(tok);
        assert.deepEqual(res.body, { code: 401, msg: '请先登录' }, `${method} ${name} with ${why}`);
      }
    }
    assert.equal(await memberCount(t), 1);
    // The refused calls carried the nickname 'x' and a picture; the row must still hold the
    // default nickname and no avatar, which shows that nothing ran before the token check.
    const row = await t.db.get('SELECT nick_name, head_image FROM members');
    assert.deepEqual(row, { nick_name: '用户8003', head_image: '' });
  });

  test('the token lifetime is a setting', async (c) => {
    c.after(done);
    // The app from `beforeEach` has to be closed here, because the next line drops the only
    // reference to it.
    await t.close();
    t = await startTestApp({ domains: [account], env: { ...FAST, QUILVY_TOKEN_TTL_HOURS: '1' } });
    const token = await register(t, '13800138004');
    // `register` moves the clock before it posts, so the token's hour starts at the present
    // moment. After 3,599,999 ms it still works and at exactly 3,600,000 ms it does not, so the
    // end is exclusive. The successful request in between also shows that using a token does not
    // prolong it.
    t.clock.advance(3600 * 1000 - 1);
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.code, 200);
    t.clock.advance(1);
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.code, 401);
  });

  test('logout revokes only that token', async (c) => {
    c.after(done);
    const first = await register(t, '13800138005');
    const second = (await login(t, '13800138005')).body.token;
    // The app sends its JSON content type on a POST without a body.
    const out = await t.request('POST', '/app/member/logout', {
      raw: '',
      contentType: 'application/json',
      token: first,
    });
    assert.deepEqual(out.body, {
      code: 200,
      msg: '退出成功',
      data: null,
    });
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, first)).body.code, 401);
    // Both tokens belong to the same member, so this tells a logout of one session from a logout
    // of the member.
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, second)).body.code, 200);
  });
});

describe('SMS codes', () => {
  let t: TestApp;
  beforeEach(async () => {
    // With this setting the app takes the client address from `X-Forwarded-For`, which lets the
    // limit tests below play several addresses from one machine.
    t = await startTestApp({ domains: [account], env: { ...FAST, QUILVY_TRUST_PROXY: '1' } });
  });
  const done = async () => t.close();

  test('a code is single use', async (c) => {
    c.after(done);
    await register(t, '13800138010');
    const code = t.lastCode('13800138010');
    const again = await t.post('/app/member/register', { userName: '13800138011', password: PWD, code });
    assert.equal(again.body.code, 400);
    // Reset: checked first (not used up), then used by the change, then dead.
    const reset = await sendCode(t, '13800138010');
    assert.deepEqual((await t.get('/app/member/checkCode', { phone: '13800138010', code: reset })).body, {
      code: 200,
      msg: '验证成功',
      data: true,
    });
    assert.equal(
      (await t.get('/app/member/checkCode', { phone: '13800138010', code: reset })).body.code,
      200,
    );
    // The code has been checked twice by now and must still be good for the reset: a check does
    // not spend it, only the change does.
    const form = { newPassword: 'Fresh12345', phone: '13800138010', code: reset };
    assert.equal((await t.putForm('/app/member/forgetPassWord', form)).body.code, 200);
    assert.deepEqual(
      (await t.putForm('/app/member/forgetPassWord', { ...form, newPassword: 'Other12345' })).body,
      { code: 400, msg: '验证码已失效，请重新获取' },
    );
    // The second reset was refused with another password in it; that the first new password logs
    // in proves the refusal changed nothing.
    assert.equal((await login(t, '13800138010', 'Fresh12345')).body.code, 200);
  });

  test('a code expires after five minutes', async (c) => {
    c.after(done);
    // Asks for the code directly, because `sendCode` would move the clock 61 seconds and spoil the
    // exact boundary. At 299,999 ms the code is good, at 300,000 ms it is gone, both for a check
    // and for a registration.
    await t.get('/app/member/smsCode', { phone: '13800138012' });
    const code = t.lastCode('13800138012');
    t.clock.advance(5 * 60_000 - 1);
    assert.equal((await t.get('/app/member/checkCode', { phone: '13800138012', code })).body.code, 200);
    t.clock.advance(1);
    assert.deepEqual((await t.get('/app/member/checkCode', { phone: '13800138012', code })).body, {
      code: 400,
      msg: '验证码已失效，请重新获取',
    });
    assert.equal(
      (await t.post('/app/member/register', { userName: '13800138012', password: PWD, code })).body.code,
      400,
    );
    assert.equal(await memberCount(t), 0);
  });

  test('five wrong tries void the code', async (c) => {
    c.after(done);
    await t.get('/app/member/smsCode', { phone: '13800138013' });
    const code = t.lastCode('13800138013');
    // The real code is random and could be 000000, in which case the try would be right by chance;
    // then 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    for (let i = 0; i < 5; i += 1)
      msgs.push((await t.get('/app/member/checkCode', { phone: '13800138013', code: wrong })).body.msg);
    // The fifth wrong try already gets the message about too many errors, so four misses are
    // forgiven and not five. From then on the right code gets that same message too, as the next
    // check shows.
    assert.deepEqual(msgs, [
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    assert.equal(
      (await t.get('/app/member/checkCode', { phone: '13800138013', code })).body.msg,
      '验证码错误次数过多，请重新获取',
    );
    assert.equal(
      (await t.post('/app/member/register', { userName: '13800138013', password: PWD, code })).body.code,
      400,
    );
    // A new code starts afresh.
    t.clock.advance(61_000);
    // The 61 seconds just added are needed because the first code was requested without
    // `sendCode`: the clock had stood still, and the number would still be inside its 60-second
    // wait.
    const fresh = await sendCode(t, '13800138013');
    assert.equal(
      (await t.post('/app/member/register', { userName: '13800138013', password: PWD, code: fresh })).body
        .code,
      200,
    );
  });

  test('a new code replaces the earlier one', async (c) => {
    c.after(done);
    const first = await sendCode(t, '13800138014');
    const second = await sendCode(t, '13800138014');
    // Two random codes can happen to be equal, and then the first would rightly be accepted, so
    // the check is skipped. Otherwise it costs the second code one wrong try, which does not void
    // it.
    if (first !== second)
      assert.equal(
        (await t.get('/app/member/checkCode', { phone: '13800138014', code: first })).body.code,
        400,
      );
    assert.equal(
      (await t.get('/app/member/checkCode', { phone: '13800138014', code: second })).body.code,
      200,
    );
  });

  test('a code is bound to what it was sent for', async (c) => {
    c.after(done);
    // Sent while the number was free: good for registering, not for a password reset.
    const code = await sendCode(t, '13800138015');
    const token = await register(t, '13800138016');
    assert.ok(token);
    // Hands the number to the member behind the service's back. The number is now registered and
    // its code 122 seconds old, well within five minutes, so the only thing left against the reset
    // is that the code was sent for registering. There is no WHERE because this app has a single
    // member.
    await t.db.run("UPDATE members SET phone = '13800138015'");
    const res = await t.putForm('/app/member/forgetPassWord', {
      newPassword: 'Fresh12345',
      phone: '13800138015',
      code,
    });
    assert.deepEqual(res.body, { code: 400, msg: '验证码已失效，请重新获取' });
    // And a code of one number is no good for another.
    const other = await sendCode(t, '13800138017');
    assert.equal(
      (await t.post('/app/member/register', { userName: '13800138018', password: PWD, code: other })).body
        .code,
      400,
    );
  });

  test('sending is limited per number and per address', async (c) => {
    c.after(done);
    const phone = '13800138020';
    assert.equal((await t.get('/app/member/smsCode', { phone })).body.code, 200);
    const soon = await t.get('/app/member/smsCode', { phone });
    assert.deepEqual(soon.body, { code: 400, msg: '验证码已发送，请60秒后再试' });
    // With the first send these make five, at 0, 61, 122, 183 and 244 seconds. The sixth try at
    // 305 seconds has waited long enough since the last one, so its 429 comes from the hourly
    // count and not from the 60-second wait.
    for (let i = 0; i < 4; i += 1) {
      t.clock.advance(61_000);
      assert.equal((await t.get('/app/member/smsCode', { phone })).body.code, 200);
    }
    t.clock.advance(61_000);
    assert.deepEqual((await t.get('/app/member/smsCode', { phone })).body, {
      code: 429,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    // Seven requests were made and two of them refused; the outbox must hold only the five that
    // were accepted.
    assert.equal(t.outbox().length, 5);
    t.clock.advance(3600_000);
    assert.equal((await t.get('/app/member/smsCode', { phone })).body.code, 200);

    // 20 numbers from one address, then the address is refused; another address goes on.
    const from = (ip: string, p: string) =>
      t.request('GET', '/app/member/smsCode', { query: { phone: p }, headers: { 'X-Forwarded-For': ip } });
    // Twenty different numbers, ending in 0000 to 0019, so no number meets its own limit and the
    // address alone is counted. The number refused next is then accepted from another address at
    // the same instant, which shows that a refused send does not start the number's 60-second
    // wait.
    for (let i = 0; i < 20; i += 1)
      assert.equal((await from('10.0.0.9', `1390000${String(i).padStart(4, '0')}`)).body.code, 200);
    assert.equal((await from('10.0.0.9', '13900009999')).body.code, 429);
    assert.equal((await from('10.0.0.10', '13900009999')).body.code, 200);
  });

  test('login attempts are limited per number and per address, for a window only', async (c) => {
    c.after(done);
    await register(t, '13800138021');
    const at = (ip: string, password = PWD) =>
      t.request('POST', '/app/member/login', {
        json: { userName: '13800138021', passWord: password, code: '1234', isFlag: 0 },
        headers: { 'X-Forwarded-For': ip },
      });
    // Ten wrong passwords are answered as such. The eleventh try has the right password and is
    // refused all the same, so the limit is looked at before the password.
    for (let i = 0; i < 10; i += 1) assert.equal((await at('10.0.0.30', 'Wrong12345')).body.code, 400);
    assert.deepEqual((await at('10.0.0.30')).body, {
      code: 429,
      msg: '登录尝试过于频繁，请稍后再试',
    });
    // Failures from one address do not lock the member out elsewhere.
    assert.equal((await at('10.0.0.31')).body.code, 200);
    // The clock has not moved since the failures, so this is a full window of 900,000 ms, after
    // which the same address may log in again.
    t.clock.advance(15 * 60_000);
    assert.equal((await at('10.0.0.30')).body.code, 200);

    const from = (ip: string) =>
      t.request('POST', '/app/member/login', {
        json: { userName: '13900139000', passWord: 'x1234567', code: '1234', isFlag: 0 },
        headers: { 'X-Forwarded-For': ip },
      });
    for (let i = 0; i < 50; i += 1) await from('10.0.0.20');
    assert.equal((await from('10.0.0.20')).body.code, 429);
    assert.equal((await login(t, '13800138021')).body.code, 200);
  });

  test('concurrent wrong logins are counted before the password check', async (c) => {
    c.after(done);
    await register(t, '13800138022');
    // All thirty are sent before any answer is awaited. If a failure were counted only after the
    // slow password check, many tries could pass the limit together; counting first keeps it to
    // ten at most.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(t, '13800138022', `Wrong${i}x`)),
    );
    const checked = answers.filter((a) => a.body.code === 400);
    assert.ok(checked.length <= 10, `${checked.length} wrong passwords were checked`);
    for (const a of answers.filter((x) => x.body.code !== 400))
      assert.deepEqual(a.body, { code: 429, msg: '登录尝试过于频繁，请稍后再试' });
    // Even the right password is refused now, because the burst has spent the whole allowance.
    assert.equal((await login(t, '13800138022')).body.code, 429);
  });

  test('guessing one number from many addresses meets a limit of its own', async (c) => {
    c.after(done);
    await t.close();
    // The limit over all addresses is set to 25 so that a short loop can reach it.
    t = await startTestApp({
      domains: [account],
      env: { ...FAST, QUILVY_TRUST_PROXY: '1', QUILVY_LOGIN_PER_PHONE_ALL_ADDRESSES_PER_15MIN: '25' },
    });
    await register(t, '13800138023');
    const at = (ip: string, password: string) =>
      t.request('POST', '/app/member/login', {
        json: { userName: '13800138023', passWord: password, code: '1234', isFlag: 0 },
        headers: { 'X-Forwarded-For': ip },
      });
    // Successes do not use up the number's allowance.
    for (let i = 0; i < 5; i += 1) assert.equal((await at('10.0.1.1', PWD)).body.code, 200);
    // Each try comes from an address of its own, so the limit of ten per number and address never
    // applies. All 25 must be answered as wrong passwords: had the five successes counted, the
    // 21st failure would already be refused (5 + 20 = 25). The next try is the 26th, and the right
    // password no longer helps.
    for (let i = 0; i < 25; i += 1) assert.equal((await at(`10.0.2.${i}`, 'Wrong12345')).body.code, 400);
    assert.equal((await at('10.0.3.1', PWD)).body.code, 429);
    // The owner's reset by SMS code lifts it.
    const code = await sendCode(t, '13800138023');
    const reset = { newPassword: 'Fresh12345', phone: '13800138023', code };
    assert.equal((await t.putForm('/app/member/forgetPassWord', reset)).body.code, 200);
    // Only the 61 seconds of `sendCode` have passed, far short of the 15-minute window, so it is
    // the reset that cleared the count.
    assert.equal((await at('10.0.3.1', 'Fresh12345')).body.code, 200);
  });

  test('an overlong login name is refused before it reaches any limit', async (c) => {
    c.after(done);
    await register(t, '13800138024');
    // The second name is the registered number followed by ten spaces, 21 characters in all. It is
    // refused although the bare number would log in, so the spaces count towards the length.
    for (const name of ['1'.repeat(21), `13800138024${' '.repeat(10)}`, 'x'.repeat(5000)]) {
      const res = await t.post('/app/member/login', {
        userName: name,
        passWord: PWD,
        code: '1234',
        isFlag: 0,
      });
      assert.deepEqual(res.body, { code: 400, msg: '账号或密码错误' });
    }
    // Sixty refused names, '0' to '59' filled up with x to 21 characters, come from the same
    // address as the login after them. That login must work, so none of the sixty may have been
    // counted.
    for (let i = 0; i < 60; i += 1)
      await t.post('/app/member/login', { userName: `${i}`.padEnd(21, 'x'), passWord: 'x', isFlag: 0 });
    assert.equal((await login(t, '13800138024')).body.code, 200);
  });
});

describe('password and phone changes', () => {
  // One app for the whole suite, and each test starts from what the last one left: the password
  // goes from PWD to Fresh12345 to Newer12345, the number changes once, and `token` is replaced
  // after the reset. Moving a test or running it alone breaks those after it.
  let t: TestApp;
  let token: string;
  const phone = '13800138030';
  before(async () => {
    t = await startTestApp({ domains: [account], env: FAST });
    token = await register(t, phone);
  });
  after(async () => t.close());

  test('phone check answers 500 for a member number', async () => {
    assert.deepEqual((await t.get('/app/member/checkUserName', { phone })).body, {
      code: 500,
      msg: '该手机号已注册',
    });
    assert.deepEqual((await t.get('/app/member/checkUserName', { phone: '13900139001' })).body, {
      code: 200,
      msg: '该手机号尚未注册',
      data: false,
    });
    // A number of a refused kind, one with ten digits, one with a country prefix and an empty one:
    // all are errors of input, kept apart from the 500 for a registered number.
    for (const bad of ['16600000000', '1380013800', '+8613800138000', '']) {
      const res = await t.get('/app/member/checkUserName', { phone: bad });
      assert.equal(res.body.code, 400);
    }
  });

  test('forgotten password: refusals, then a reset that ends every session', async () => {
    const code = await sendCode(t, phone);
    // All four refusals must leave the code usable, because the reset below still uses it. Only
    // the third is a wrong try, well under the five that void a code, and its digits are chosen so
    // that they cannot equal the real ones.
    const cases: [Record<string, string>, string][] = [
      [{ newPassword: 'weak', phone, code }, '密码不符合条件'],
      [{ newPassword: 'Fresh12345', phone: '13900139002', code }, '该手机号尚未注册'],
      [{ newPassword: 'Fresh12345', phone, code: code === '000000' ? '000001' : '000000' }, '验证码错误'],
      [{ newPassword: 'Fresh12345', phone }, '请填写验证码'],
    ];
    for (const [form, msg] of cases)
      assert.equal((await t.putForm('/app/member/forgetPassWord', form)).body.msg, msg);
    // Url-encoded forms are read too.
    const res = await t.request('PUT', '/app/member/forgetPassWord', {
      form: { newPassword: 'Fresh12345', phone, code },
    });
    assert.deepEqual(res.body, { code: 200, msg: '密码重置成功', data: true });
    // The reset ends the session that was open before it, and the old password stops working, so
    // `token` has to be renewed for the tests that follow.
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.code, 401);
    assert.equal((await login(t, phone)).body.code, 400);
    const again = await login(t, phone, 'Fresh12345');
    assert.equal(again.body.code, 200);
    token = again.body.token;
  });

  test('password change needs the current password and keeps this session only', async () => {
    // A second session of the same member, there to be ended: after the change the token that made
    // it still works and this one does not.
    const second = (await login(t, phone, 'Fresh12345')).body.token;
    assert.deepEqual(
      (
        await t.putForm(
          '/app/member/updatePassWord',
          { passWord: 'Nope12345', newPassWord: 'Newer12345' },
          token,
        )
      ).body,
      { code: 400, msg: '原密码错误' },
    );
    assert.equal(
      (await t.putForm('/app/member/updatePassWord', { passWord: 'Fresh12345', newPassWord: 'short' }, token))
        .body.msg,
      '密码不符合条件',
    );
    const res = await t.putForm(
      '/app/member/updatePassWord',
      { passWord: 'Fresh12345', newPassWord: 'Newer12345' },
      token,
    );
    assert.deepEqual(res.body, { code: 200, msg: '修改成功', data: true });
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.code, 200);
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, second)).body.code, 401);
    assert.equal((await login(t, phone, 'Newer12345')).body.code, 200);
  });

  test('wrong current passwords are limited, also when sent at once and from one address', async () => {
    // An app of its own, because this test uses up limits that would get in the way of the shared
    // one.
    const own = await startTestApp({
      domains: [account],
      env: { ...FAST, QUILVY_TRUST_PROXY: '1', QUILVY_LOGIN_PER_ADDRESS_PER_15MIN: '35' },
    });
    try {
      const mine = await register(own, '13900139010');
      // The form is built anew for each call, since every try carries a different password. The
      // member defaults to `mine`; the later calls pass another one along with the address.
      const change = (passWord: string, ip = '10.0.4.1', tok = mine) =>
        own.request('PUT', '/app/member/updatePassWord', {
          multipart: (() => {
            const f = new FormData();
            f.append('passWord', passWord);
            f.append('newPassWord', 'Newer12345');
            return f;
          })(),
          token: tok,
          headers: { 'X-Forwarded-For': ip },
        });
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => change(`Wrong${i}x`)));
      const checked = answers.filter((a) => a.body.msg === '原密码错误');
      assert.ok(checked.length <= 10, `${checked.length} wrong passwords were checked`);
      for (const a of answers.filter((x) => x.body.msg !== '原密码错误'))
        assert.deepEqual(a.body, { code: 429, msg: '登录尝试过于频繁，请稍后再试' });
      // Another member from the same address meets the address's limit (35) before their own (10).
      const other = await register(own, '13900139011');
      // The burst of 30 counts in full against the address, also the tries that were refused: 30 +
      // 5 = 35, so the sixth try gets 429 with the right password. The other member has used only
      // five of ten, and the same request from a second address goes through.
      for (let i = 0; i < 5; i += 1)
        assert.equal((await change('Wrong12345', '10.0.4.1', other)).body.msg, '原密码错误');
      assert.equal((await change(PWD, '10.0.4.1', other)).body.code, 429);
      assert.equal((await change(PWD, '10.0.4.2', other)).body.code, 200);
    } finally {
      await own.close();
    }
  });

  test('phone change needs the current number checked first, then the new number code', async () => {
    const newPhone = '13900139003';
    const newCode = await sendCode(t, newPhone);
    // The code for the new number is good, so the refusal can only come from the current number
    // not having been checked.
    assert.deepEqual(
      (await t.putForm('/app/member/updatePhone', { phone: newPhone, code: newCode }, token)).body,
      { code: 400, msg: '请先验证原手机号' },
    );

    const oldCode = await sendCode(t, phone);
    // Checking the code of the current number is what opens the way for the change. The app
    // remembers it by itself: `updatePhone` carries only the new number and its code. It outlasts
    // the 61 seconds that the next `sendCode` adds.
    assert.equal((await t.get('/app/member/checkCode', { phone, code: oldCode })).body.code, 200);
    const fresh = await sendCode(t, newPhone);
    assert.equal(
      (await t.putForm('/app/member/updatePhone', { phone: '16600000000', code: fresh }, token)).body.msg,
      '非法手机号码',
    );
    assert.equal(
      (await t.putForm('/app/member/updatePhone', { phone, code: fresh }, token)).body.msg,
      '新手机号不能与原手机号相同',
    );
    // The two refusals above spent neither the check of the old number nor the code of the new
    // one, so the same code now succeeds.
    const res = await t.putForm('/app/member/updatePhone', { phone: newPhone, code: fresh }, token);
    assert.deepEqual(res.body, { code: 200, msg: '修改成功', data: true });
    // Unlike a password reset, a change of number leaves the session open; only the name to log in
    // with is different.
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.data.phone, newPhone);
    assert.equal((await login(t, newPhone, 'Newer12345')).body.code, 200);
    assert.equal((await login(t, phone, 'Newer12345')).body.code, 400);
    // The check of the old number was used up with the change.
    const next = await sendCode(t, '13900139004');
    assert.equal(
      (await t.putForm('/app/member/updatePhone', { phone: '13900139004', code: next }, token)).body.msg,
      '请先验证原手机号',
    );
  });

  test('a number taken by another member cannot be moved to', async () => {
    const me = (await login(t, '13900139003', 'Newer12345')).body.token;
    await register(t, '13900139005');
    const oldCode = await sendCode(t, '13900139003');
    await t.get('/app/member/checkCode', { phone: '13900139003', code: oldCode });
    // The code is made up, and the answer still names the taken number, so that is settled before
    // the code is examined. The current number was checked first, because otherwise its missing
    // check would be the answer.
    const res = await t.putForm('/app/member/updatePhone', { phone: '13900139005', code: '123456' }, me);
    assert.deepEqual(res.body, { code: 400, msg: '该手机号已被其他账号使用' });
  });
});

describe('member information, avatar and feedback', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    // The upload limit is lowered to 65,536 bytes so that a small picture can exceed it; the
    // refusal further down names it as 64KB.
    t = await startTestApp({
      domains: [account],
      env: { ...FAST, QUILVY_UPLOAD_MAX_BYTES: String(64 * 1024) },
    });
    token = await register(t, '13800138040');
  });
  after(async () => t.close());
  const info = async () => (await t.get('/app/member/getMemberInfo', undefined, token)).body.data;

  test('profile save keeps what is left out or empty', async () => {
    const full = {
      nickName: '小胃',
      sex: 2,
      birthday: '1990-3-05',
      province: '北京',
      city: '北京',
      area: '东城区',
    };
    const res = await t.request('PUT', '/app/member/perfect', { json: full, token });
    assert.equal(res.body.code, 200);
    assert.equal(res.body.msg, '信息保存成功');
    // The fields the profile save does not own are set to undefined on both sides. Strict
    // comparison tells a missing key from an undefined one, so they have to appear in both
    // objects. The birthday sent as 1990-3-05 comes back without its leading zero.
    assert.deepEqual(
      { ...res.body.data, id: undefined, headImage: undefined, phone: undefined },
      { ...full, birthday: '1990-3-5', id: undefined, headImage: undefined, phone: undefined },
    );
    // Covers the three ways to leave a field out: empty text, null, and no key at all, as JSON has
    // no undefined. An empty `sex` must keep the saved 2 and not turn into 0.
    await t.request('PUT', '/app/member/perfect', {
      json: { nickName: '', sex: '', birthday: '', province: '', city: null, area: undefined },
      token,
    });
    assert.deepEqual(
      { ...(await info()), id: 0, phone: '', headImage: '' },
      { ...full, birthday: '1990-3-5', id: 0, phone: '', headImage: '' },
    );
    await t.request('PUT', '/app/member/perfect', { json: { sex: '1' }, token });
    assert.equal((await info()).sex, 1);
  });

  test('profile refusals change nothing', async () => {
    const before = await info();
    // Each row breaks one rule: 21 characters where 20 are allowed, a day February does not have,
    // a date still to come, and values of the wrong type. A number is not read as a date or a
    // name, and an array is refused as a whole. The comparison after the loop shows that none was
    // saved.
    const cases: [unknown, string][] = [
      [{ nickName: '一'.repeat(21) }, '昵称不能超过20个字符'],
      [{ sex: 3 }, '性别格式不正确'],
      [{ birthday: '1990-02-30' }, '出生日期格式不正确'],
      [{ birthday: '2999-1-1' }, '出生日期不能晚于今天'],
      [{ birthday: 19900101 }, '出生日期格式不正确'],
      [{ nickName: 12 }, '昵称格式不正确'],
      [{ province: ['北京'] }, '省份格式不正确'],
      [[{ nickName: 'x' }], '请求格式不正确'],
    ];
    for (const [json, msg] of cases) {
      const res = await t.request('PUT', '/app/member/perfect', { json, token });
      assert.deepEqual(res.body, { code: 400, msg }, JSON.stringify(json));
    }
    assert.deepEqual(await info(), before);
  });

  test('profile save reads a multipart form too', async () => {
    const res = await t.putForm(
      '/app/member/perfect',
      { nickName: '表单', sex: '1', birthday: '1991-4-6' },
      token,
    );
    assert.equal(res.body.code, 200, res.text);
    // Form fields arrive as text, so '1' has to become the number 1 just as it does from JSON.
    assert.deepEqual(
      [res.body.data.nickName, res.body.data.sex, res.body.data.birthday],
      ['表单', 1, '1991-4-6'],
    );
    assert.deepEqual([(await info()).nickName, (await info()).sex], ['表单', 1]);
    const before = await info();
    // The nickname is fine and only `sex` is wrong, yet the nickname must not be saved either: a
    // save takes all of its fields or none.
    assert.deepEqual((await t.putForm('/app/member/perfect', { nickName: '改不了', sex: '3' }, token)).body, {
      code: 400,
      msg: '性别格式不正确',
    });
    assert.deepEqual(await info(), before);
  });

  test('avatar upload stores a checked picture under a service-made name', async () => {
    const png = makePng(8, 8);
    const res = await t.request('POST', '/app/member/file/upload', {
      multipart: imageForm(png, '../../../etc/passwd.png'),
      token,
    });
    assert.equal(res.body.code, 200, res.text);
    // The name sent with the file tries to climb out of the folder; nothing of it may survive in
    // the stored path, which is 32 hex digits and an ending.
    assert.match(res.body.data.path, /^\/files\/avatar\/[0-9a-f]{32}\.png$/);
    // The stored path leaves out the `/prod-api` prefix, so a caller has to put it in front to
    // fetch the picture.
    const served = await fetch(`${t.origin}/prod-api${res.body.data.path}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
    assert.equal((await info()).headImage, res.body.data.path);

    // A JPEG declared as anything is stored as a JPEG; the earlier avatar file goes.
    const jpg = await t.request('POST', '/app/member/file/upload', {
      multipart: imageForm(JPEG_HEAD, 'x.gif', 'application/octet-stream'),
      token,
    });
    assert.match(jpg.body.data.path, /\.jpg$/);
    // `path.join` is needed here: the stored path begins with a slash, and `path.resolve` would
    // drop the data directory because of it.
    assert.equal(fs.existsSync(path.join(t.dataDir, res.body.data.path)), false);
    assert.equal(fs.existsSync(path.join(t.dataDir, jpg.body.data.path)), true);

    // Another kind of file leaves the avatar as it is.
    const other = await t.request('POST', '/app/member/file/upload', {
      multipart: imageForm(png, 'a.png', 'image/png', { fileIdentify: 'idCard' }),
      token,
    });
    assert.equal(other.body.code, 200);
    assert.equal((await info()).headImage, jpg.body.data.path);
  });

  test('uploads that are not pictures, too large or malformed are refused and stored nowhere', async () => {
    const avatar = (await info()).headImage;
    // Relies on the avatar test before it, which made this folder; without it the call would
    // throw.
    const before = fs.readdirSync(path.join(t.dataDir, 'files', 'avatar')).length;
    const html = Buffer.from('<html><script>alert(1)</script></html>'.padEnd(64, ' '));
    // The type is judged by the bytes: HTML and PDF text are refused although their names and
    // declared types say picture. The large PNG asks for 80 × 1024 = 81,920 bytes against the
    // limit of 65,536. A form without a file and an empty file get the same message.
    const cases: [FormData, string][] = [
      [imageForm(html, 'a.png', 'image/png'), '仅支持上传 JPG、PNG、GIF 或 WEBP 格式的图片'],
      [
        imageForm(Buffer.from('%PDF-1.4 a fake document to upload'), 'a.jpg', 'image/jpeg'),
        '仅支持上传 JPG、PNG、GIF 或 WEBP 格式的图片',
      ],
      [imageForm(makePng(8, 8, 80 * 1024)), '图片不能超过64KB'],
      [imageForm(makePng(), 'a.png', 'image/png', { fileIdentify: 'headImage' }, 'avatar'), '请求格式不正确'],
      [imageForm(Buffer.alloc(0)), '请选择要上传的图片'],
      [imageForm(makePng(), 'a.png', 'image/png', { fileIdentify: '../../x' }), '文件类型不正确'],
      [
        (() => {
          const f = new FormData();
          f.append('fileIdentify', 'headImage');
          return f;
        })(),
        '请选择要上传的图片',
      ],
    ];
    for (const [form, msg] of cases) {
      const res = await t.request('POST', '/app/member/file/upload', { multipart: form, token });
      assert.deepEqual(res.body, { code: 400, msg });
    }
    const json = await t.request('POST', '/app/member/file/upload', { json: { file: 'x' }, token });
    assert.deepEqual(json.body, { code: 400, msg: '请选择要上传的图片' });
    // Same number of files and the same avatar as before the loop, so a refused upload neither
    // leaves a file nor removes the one in use.
    assert.equal(fs.readdirSync(path.join(t.dataDir, 'files', 'avatar')).length, before);
    assert.equal((await info()).headImage, avatar);
  });

  test('feedback is stored; empty or overlong feedback is refused', async () => {
    assert.deepEqual(
      (await t.post('/app/member/feedback', { feedbackContent: '希望增加更多食谱\n谢谢' }, token)).body,
      { code: 200, msg: '反馈成功', data: null },
    );
    assert.equal(
      (await t.post('/app/member/feedback', { feedbackContent: '   ' }, token)).body.msg,
      '请填写反馈内容',
    );
    assert.equal(
      (await t.post('/app/member/feedback', { feedbackContent: '好'.repeat(501) }, token)).body.msg,
      '反馈内容不能超过500个字符',
    );
    assert.equal((await t.post('/app/member/feedback', {}, token)).body.msg, '请填写反馈内容');
    // Of the four requests only the first may be stored, with its line break intact. Blank text
    // counts as missing, and 501 characters are one too many.
    const rows = await t.db.all('SELECT content FROM feedback');
    assert.deepEqual(rows, [{ content: '希望增加更多食谱\n谢谢' }]);
  });
});

describe('stored member files', () => {
  let t: TestApp;
  let token: string;
  let memberId: number;
  before(async () => {
    // The limit of 12 uploads is shared by all tests of this suite, and the last one counts on
    // exactly how many the others made: 2 + 2 + 5 = 9. An upload added to an earlier test makes it
    // fail.
    t = await startTestApp({ domains: [account], env: { ...FAST, QUILVY_MEMBER_UPLOADS_PER_HOUR: '12' } });
    token = await register(t, '13800138060');
    memberId = (await t.get('/app/member/getMemberInfo', undefined, token)).body.data.id;
  });
  after(async () => t.close());
  const upload = (fileIdentify: string) =>
    t.request('POST', '/app/member/file/upload', {
      multipart: imageForm(makePng(), 'a.png', 'image/png', { fileIdentify }),
      token,
    });
  // Lists the folder in the form the API uses for paths, sorted, so it can be compared with
  // answers directly. Files of other kinds lie in the same folder as the avatars.
  const storedFiles = () =>
    fs
      .readdirSync(path.join(t.dataDir, 'files', 'avatar'))
      .map((name) => `/files/avatar/${name}`)
      .sort();

  test('two avatars uploaded at once leave one file, the one in use', async () => {
    // Sent together, so both may replace the same earlier state. Whichever is saved last, the
    // other's file must go, or it would lie on the disk with no row pointing to it.
    const answers = await Promise.all([upload('headImage'), upload('headImage')]);
    for (const a of answers) assert.equal(a.body.code, 200, a.text);
    const head = (await t.get('/app/member/getMemberInfo', undefined, token)).body.data.headImage;
    assert.deepEqual(storedFiles(), [head]);
  });

  test('only the newest file of each other kind is kept, for a few kinds', async () => {
    const head = (await t.get('/app/member/getMemberInfo', undefined, token)).body.data.headImage;
    const first = (await upload('idCard')).body.data;
    const second = (await upload('idCard')).body.data;
    assert.deepEqual(second.fileIdentify, 'idCard');
    assert.equal((await fetch(`${t.origin}/prod-api${first.path}`)).status, 404);
    assert.equal((await fetch(`${t.origin}/prod-api${second.path}`)).status, 200);
    // With idCard these make six kinds, one more than is kept, so idCard is dropped. The folder
    // then holds six files, the avatar and five others, while `member_files` has five rows for
    // this member.
    const kinds = ['a1', 'a2', 'a3', 'a4', 'a5'];
    const paths: string[] = [];
    for (const kind of kinds) paths.push((await upload(kind)).body.data.path);
    // Six kinds were sent; the oldest (idCard) made room. The avatar is not one of them.
    assert.deepEqual(storedFiles(), [head, ...paths].sort());
    assert.equal(
      (await t.db.get<{ n: number }>('SELECT count(*) AS n FROM member_files WHERE member_id = ?', [
        memberId,
      ]))!.n,
      5,
    );
  });

  test('uploads are limited per member and hour', async () => {
    // Nine uploads so far, refused ones count as well.
    await t.request('POST', '/app/member/file/upload', { multipart: imageForm(Buffer.alloc(0)), token });
    // The empty upload above was the tenth, so these are the eleventh and twelfth, and the next
    // one is refused without touching the files.
    for (let i = 0; i < 2; i += 1) assert.equal((await upload('headImage')).body.code, 200);
    const before = storedFiles();
    assert.deepEqual((await upload('headImage')).body, { code: 429, msg: '上传过于频繁，请稍后再试' });
    assert.deepEqual(storedFiles(), before);
    // Another member still has their full allowance, so the count belongs to the member.
    // Registering moves the clock only 61 seconds, which does not free the first member; the full
    // hour below does.
    const other = await register(t, '13800138061');
    const theirs = await t.request('POST', '/app/member/file/upload', {
      multipart: imageForm(makePng()),
      token: other,
    });
    assert.equal(theirs.body.code, 200);
    t.clock.advance(3600_000);
    assert.equal((await upload('headImage')).body.code, 200);
  });
});

describe('secrets stay out of the database and the logs', () => {
  test('no password, token, SMS code or full number in the clear', async () => {
    const t = await startTestApp({ domains: [account], env: FAST });
    try {
      const phone = '13812345678';
      const password = 'Secret9Stomach';
      const token = await register(t, phone, password);
      const code = t.lastCode(phone);
      const loginToken = (await login(t, phone, password)).body.token as string;
      await login(t, phone, 'WrongPass99');
      await t.putForm(
        '/app/member/updatePassWord',
        { passWord: password, newPassWord: 'Another9Pass' },
        loginToken,
      );
      const reset = await sendCode(t, phone);
      await t.get('/app/member/checkCode', { phone, code: reset });
      // Puts the number in the path as well as in the query, since both are places a request log
      // could copy it from.
      await t.get(`/app/member/${phone}`, { phone });
      const dbBytes = await t.storedBytes();
      // The code is searched for together with its number, because six digits alone can occur in
      // the bytes by coincidence. The number itself is not in the list: the members table keeps it
      // as it is.
      for (const secret of [password, 'Another9Pass', token, loginToken, `${phone}:${code}`]) {
        assert.equal(dbBytes.includes(Buffer.from(secret)), false, 'secret found in the database file');
      }
      const hash = (await t.db.get<{ password_hash: string }>('SELECT password_hash FROM members'))!
        .password_hash;
      assert.match(hash, /^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
      // Only hashes of 64 hex digits are stored, so a copy of the table contains no token that
      // could be sent to the API.
      const tokens = await t.db.all<{ token_hash: string }>('SELECT token_hash FROM member_tokens');
      assert.ok(tokens.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash)));

      const logs = t.logs();
      // Shows first that requests are logged at all; with an empty log the searches below would
      // pass without proving anything.
      assert.match(logs, /"path":"\/prod-api\/app\/member\/login","status":200/);
      for (const secret of [password, 'WrongPass99', token, loginToken, code, reset, phone]) {
        assert.equal(logs.includes(secret), false, 'secret found in the logs');
      }
      assert.equal(logs.includes('authorization'), false);
    } finally {
      await t.close();
    }
  });
});

describe('cut-off multipart bodies', () => {
  test('are refused with a message, change nothing and log no error', async () => {
    const t = await startTestApp({ domains: [account], env: FAST });
    try {
      const token = await register(t, '13800138070');
      // Whole rows are kept as text, `updated_at` included, so even a save that changed nothing
      // but the time would show.
      const before = JSON.stringify(await t.db.all('SELECT * FROM members ORDER BY id'));
      // Builds one complete form part with the boundary XX, so that a body can have a valid field
      // before the place where it breaks off.
      const field = (name: string, value: string) =>
        `--XX\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const fileHead =
        '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
      // None of the bodies has the closing `--XX--`. They stop inside a header, inside a value,
      // inside the file's bytes and right after a boundary. The first two hold a complete field
      // already, which must not be acted on.
      const cases: [string, string, string | Buffer][] = [
        [
          'PUT',
          '/app/member/updatePassWord',
          `${field('passWord', PWD)}--XX\r\nContent-Disposition: form-da`,
        ],
        [
          'PUT',
          '/app/member/perfect',
          `${field('nickName', '断了')}--XX\r\nContent-Disposition: form-data; name="sex"\r\n\r\n1`,
        ],
        [
          'POST',
          '/app/member/file/upload',
          Buffer.concat([Buffer.from(fileHead), makePng().subarray(0, 40)]),
        ],
        ['PUT', '/app/member/updatePhone', '--XX\r\n'],
      ];
      for (const [method, apiPath, raw] of cases) {
        const res = await t.request(method, apiPath, {
          raw,
          contentType: 'multipart/form-data; boundary=XX',
          token,
        });
        assert.equal(res.status, 200, apiPath);
        assert.deepEqual(res.body, { code: 400, msg: '提交的内容不完整，请重新提交' }, apiPath);
      }
      assert.equal(JSON.stringify(await t.db.all('SELECT * FROM members ORDER BY id')), before);
      // No picture was ever accepted in this app, so the folder must not even exist: the broken
      // upload may not create it.
      assert.equal(fs.existsSync(path.join(t.dataDir, 'files', 'avatar')), false);
      assert.doesNotMatch(t.logs(), /"level":50/);
      assert.equal((await login(t, '13800138070')).body.code, 200);
    } finally {
      await t.close();
    }
  });
});

describe('hostile input', () => {
  test('is refused with a message and changes nothing', async () => {
    const t = await startTestApp({ domains: [account], env: FAST });
    try {
      const token = await register(t, '13800138050');
      // Member rows are compared in full, while feedback and codes are only counted, which is
      // enough to notice an added or removed one.
      const snapshot = async () =>
        JSON.stringify([
          await t.db.all('SELECT * FROM members ORDER BY id'),
          await t.db.get('SELECT count(*) AS n FROM feedback'),
          await t.db.get('SELECT count(*) AS n FROM sms_codes'),
        ]);
      const before = await snapshot();
      const huge = 'x'.repeat(300 * 1024);
      // Each row holds a name, the request and the `code` expected in the body. Broken JSON and
      // the `__proto__` key are sent as raw text: in an object literal that key would set the
      // prototype, and `JSON.stringify` would leave it out.
      const cases: [
        string,
        () => Promise<{ status: number; body: { code: number; msg: string } }>,
        number,
      ][] = [
        [
          'malformed JSON',
          () =>
            t.request('POST', '/app/member/login', {
              raw: '{"userName": "138',
              contentType: 'application/json',
            }),
          400,
        ],
        [
          'JSON array',
          () => t.request('POST', '/app/member/register', { raw: '[1,2]', contentType: 'application/json' }),
          400,
        ],
        [
          'prototype key',
          () =>
            t.request('POST', '/app/member/login', {
              raw: '{"__proto__":{"x":1},"userName":"13800138050"}',
              contentType: 'application/json',
            }),
          400,
        ],
        [
          'number as phone',
          () => t.post('/app/member/register', { userName: 13800138051, password: PWD, code: '123456' }),
          400,
        ],
        [
          'object as password',
          () =>
            t.post('/app/member/login', {
              userName: '13800138050',
              passWord: { $ne: 1 },
              code: '1234',
              isFlag: 0,
            }),
          400,
        ],
        ['SQL in the number', () => t.get('/app/member/checkUserName', { phone: "1' OR '1'='1" }), 400],
        [
          'SQL in login',
          () =>
            t.post('/app/member/login', {
              userName: "13800138050' --",
              passWord: "' OR 1=1 --",
              code: '1234',
              isFlag: 0,
            }),
          400,
        ],
        [
          'SQL in nickname is kept as text, not run',
          () => t.request('PUT', '/app/member/perfect', { json: { nickName: "x');DROP TABLE m;--" }, token }),
          400,
        ],
        ['huge body', () => t.post('/app/member/feedback', { feedbackContent: huge }, token), 413],
        [
          'huge url-encoded form',
          () => t.request('PUT', '/app/member/updatePassWord', { form: { passWord: huge }, token }),
          413,
        ],
        ['bad escape in the address', () => t.get('/app/member/%E0%A4%A', { phone: '13800138050' }), 400],
        [
          'huge query',
          () => t.get('/app/member/checkCode', { phone: '13800138050', code: '9'.repeat(5000) }),
          400,
        ],
        [
          'control characters',
          () => t.post('/app/member/feedback', { feedbackContent: 'a\u0000b' }, token),
          400,
        ],
        [
          'unknown content type',
          () =>
            t.request('POST', '/app/member/feedback', {
              raw: 'feedbackContent=hi',
              contentType: 'application/xml',
              token,
            }),
          415,
        ],
        [
          'text body',
          () => t.request('POST', '/app/member/feedback', { raw: 'hello', contentType: 'text/plain', token }),
          400,
        ],
        [
          'isFlag text',
          () =>
            t.post('/app/member/login', {
              userName: '13800138050',
              passWord: PWD,
              code: '1234',
              isFlag: 'zero',
            }),
          400,
        ],
        [
          'traversal in an id-like field',
          () =>
            t.request('PUT', '/app/member/perfect', {
              json: { province: '../../etc/passwd'.repeat(3) },
              token,
            }),
          400,
        ],
      ];
      for (const [name, call, code] of cases) {
        const res = await call();
        // The one case that is meant to succeed. It is recognised by the start of its name, so the
        // name and this test must change together, and the code in its row is not used.
        if (name.startsWith('SQL in nickname')) {
          // Stored as plain text, answered back as it is.
          assert.equal(res.body.code, 200, name);
          continue;
        }
        assert.equal(res.body.code, code, `${name}: ${JSON.stringify(res.body)}`);
        assert.equal(typeof res.body.msg, 'string');
        // The message has to contain Chinese text, so an English error from a library that gets
        // through unchanged fails here.
        assert.match(res.body.msg, /[\u4e00-\u9fff]/, name);
        // Every refusal is an envelope: the app reads other HTTP statuses as network failures.
        assert.equal(res.status, 200, name);
      }
      const after = JSON.parse(await snapshot());
      const expected = JSON.parse(before);
      // The accepted nickname is the only difference allowed. The save also moves `updated_at`, so
      // that value is copied over before comparing; index [0][0] is the first row of the members
      // list in the snapshot.
      expected[0][0].nick_name = "x');DROP TABLE m;--";
      after[0][0].updated_at = expected[0][0].updated_at;
      assert.deepEqual(after, expected);
    } finally {
      await t.close();
    }
  });
});
