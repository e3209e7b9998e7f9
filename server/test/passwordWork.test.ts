// Password checks are bounded: beyond the checks under way and a short queue, sign-ins are
// refused at once, so a flood of them cannot take the threads that stored files are read on.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { consultEnv, TEST_DIETITIAN_PASSWORD } from './chat';
import { startTestApp, type TestApp } from './harness';
import { MEMBER_PASSWORD, registerMember } from './members';

const PHONE = '13800138301';
const TOO_MANY = { code: 429, msg: '登录尝试过于频繁，请稍后再试' };

let t: TestApp;
before(async () => {
  t = await startTestApp({
    env: consultEnv({
      QUILVY_TRUST_PROXY: 'true',
      QUILVY_PASSWORD_CHECKS_AT_ONCE: '1',
      QUILVY_PASSWORD_CHECKS_QUEUED: '1',
      QUILVY_LOGIN_PER_ADDRESS_PER_15MIN: '3',
    }),
  });
  await registerMember(t, PHONE);
});
after(async () => t.close());

const signIns = {
  member: (ip: string) =>
    t.request('POST', '/app/member/login', {
      json: { userName: PHONE, passWord: MEMBER_PASSWORD, code: '1234', isFlag: 0 },
      headers: { 'X-Forwarded-For': ip },
    }),
  dietitian: (ip: string) =>
    t.request('POST', '/app/dietitian/login', {
      json: { userName: 'dietitian', passWord: TEST_DIETITIAN_PASSWORD },
      headers: { 'X-Forwarded-For': ip },
    }),
};

/** Takes one place of the password work until released. */
function occupy(): () => void {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  void t.app.ctx.passwordWork.run(() => released);
  return release;
}

for (const [who, signIn] of Object.entries(signIns)) {
  test(`${who} sign-in: refused at once while the checks and their queue are full, then checked again`, async () => {
    const ip = who === 'member' ? '10.0.9.1' : '10.0.9.2';
    const held = [occupy(), occupy()];
    // More refusals than the address may make attempts: refused ones are not counted.
    for (let i = 0; i < 4; i += 1) assert.deepEqual((await signIn(ip)).body, TOO_MANY);
    held.forEach((release) => release());
    assert.equal((await signIn(ip)).body.code, 200);
  });

  test(`${who} sign-in: waits in the queue while a check is under way`, async () => {
    const release = occupy();
    let answered = false;
    const waiting = signIn('10.0.9.3').then((res) => {
      answered = true;
      return res;
    });
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(answered, false);
    release();
    assert.equal((await waiting).body.code, 200);
  });
}
