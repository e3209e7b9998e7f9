import assert from 'node:assert/strict';
import { test } from 'node:test';

import { account } from '.';
import { hashPassword } from './passwords';
import { startTestApp } from '../../../test/harness';
import { MEMBER_PASSWORD, registerMember } from '../../../test/members';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// What a password change or reset does once its new hash is ready: store it, end the other sessions.
const changes: [
  string,
  (t: Awaited<ReturnType<typeof startTestApp>>, id: number, hash: string) => Promise<void>,
][] = [
  [
    'a password change',
    async (t, id, hash) => {
      await t.db.run('UPDATE members SET password_hash = ? WHERE id = ?', [hash, id]);
      await t.app.ctx.auth.revokeAllFor(id, 'the-changing-session-token');
    },
  ],
  [
    'a password reset',
    async (t, id, hash) => {
      await t.db.run('UPDATE members SET password_hash = ? WHERE id = ?', [hash, id]);
      await t.app.ctx.auth.revokeAllFor(id);
    },
  ],
];

for (const [what, change] of changes) {
  test(`a sign-in with the old password that is still being checked when ${what} lands gets no session`, async () => {
    // A slow hash (as in production) keeps the sign-in's check under way while the change lands.
    const t = await startTestApp({ domains: [account], env: { QUILVY_SCRYPT_LOG2N: '16' } });
    try {
      const phone = '13800138090';
      const { id } = await registerMember(t, phone);
      const newHash = await hashPassword('Changed2025', 10);
      const signIn = t.post('/app/member/login', {
        userName: phone,
        passWord: MEMBER_PASSWORD,
        code: '1234',
        isFlag: 0,
      });
      await sleep(60);
      await change(t, id, newHash);
      const answer = (await signIn).body;
      assert.deepEqual(answer, { code: 400, msg: '账号或密码错误' });
      // The new password signs in as usual.
      const fresh = await t.post('/app/member/login', {
        userName: phone,
        passWord: 'Changed2025',
        code: '1234',
        isFlag: 0,
      });
      assert.equal(fresh.body.code, 200);
      assert.equal((await t.get('/app/member/getMemberInfo', undefined, fresh.body.token)).body.code, 200);
    } finally {
      await t.close();
    }
  });
}
