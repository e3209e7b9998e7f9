/*
 * Follows one member from registration to deletion and beyond, checking both the API's answers and
 * the database rows. The first test gives the member data in several tables and a file on disk,
 * tries a wrong code, deletes the account, and then looks for anything left before registering the
 * same number again. Its steps depend on each other in that order. The second test uses another
 * number, so it does not meet the first one's member.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { startTestApp, type TestApp } from './harness';
import { imageForm, makePng } from './images';
import { MEMBER_PASSWORD, registerMember } from './members';
import { sqlFor } from '../src/db/port';

const PHONE = '13800138123';
/**
 * Below 2^53, so it passes through JSON as a number without losing digits.
 */
const DIETITIAN_ID = 1368327203823616;

let t: TestApp;
before(async () => {
  t = await startTestApp({ env: { QUILVY_SCRYPT_LOG2N: '10' } });
});
after(async () => t.close());

/** Rows that still name the member, table by table (tables without any are left out). */
async function rowsOf(memberId: number): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  // The tables come from the database's own catalogue, so a new table with a `member_id` column is
  // checked without a change here. A table that refers to members by another column name is not
  // found.
  const tables = await t.db.all<{ name: string }>(
    sqlFor(t.db, {
      sqlite: `SELECT m.name AS name FROM sqlite_master m JOIN pragma_table_info(m.name) c
               WHERE m.type = 'table' AND c.name = 'member_id'`,
      postgres: `SELECT table_name AS name FROM information_schema.columns
                 WHERE table_schema = current_schema() AND column_name = 'member_id'`,
    }),
  );
  for (const { name } of tables) {
    // A placeholder cannot stand for a table name, so the name goes into the SQL, quoted. An
    // aggregate without GROUP BY returns exactly one row, hence the `!`.
    const { n } = (await t.db.get<{ n: number }>(`SELECT count(*) AS n FROM "${name}" WHERE member_id = ?`, [
      memberId,
    ]))!;
    if (n > 0) found[name] = n;
  }
  return found;
}

async function codeFor(phone: string): Promise<string> {
  // Moves the test clock, so successive codes for one number are requested at least 61 seconds
  // apart without real waiting.
  t.clock.advance(61_000);
  const sent = await t.get('/app/member/smsCode', { phone });
  assert.equal(sent.body.code, 200, sent.text);
  return t.lastCode(phone);
}

test('deleting the account takes a fresh code, erases the member and frees the number', async () => {
  const { token, id } = await registerMember(t, PHONE);
  // A second session for the same member. It accounts for the two `member_tokens` rows expected at
  // the end and shows that deletion reaches sessions other than the one asking.
  const other = await t.post('/app/member/login', {
    userName: PHONE,
    passWord: MEMBER_PASSWORD,
    code: '1234',
    isFlag: 0,
  });
  const upload = await t.request('POST', '/app/member/file/upload', {
    multipart: imageForm(makePng()),
    token,
  });
  assert.equal(upload.body.code, 200, upload.text);
  const avatar = t.config.dataDir + upload.body.data.path;
  // Proves that the path was put together correctly; otherwise the check after deletion would pass
  // for a file that never existed.
  assert.ok(fs.existsSync(avatar));
  // Fills the fields that must be blank afterwards, so the final comparison has something to
  // detect.
  await t.putForm('/app/member/perfect', { nickName: '小胃', birthday: '1990-05-01' }, token);
  await t.post('/app/member/feedback', { feedbackContent: '很好用' }, token);
  const chat = await t.post(
    '/app/member/consultation/newchat',
    { consultationTitle: '胃胀怎么办', dietitianId: DIETITIAN_ID, contactPhone: PHONE, contactName: '张三' },
    token,
  );
  assert.equal(chat.body.code, 200, chat.text);
  // Guards the later check: if the member had left no rows, finding none after deletion would
  // prove nothing.
  assert.ok(Object.keys(await rowsOf(id)).length >= 3);

  // A wrong code changes nothing.
  await codeFor(PHONE);
  const wrong = await t.post('/app/member/deleteAccount', { code: '000000' }, token);
  assert.notEqual(wrong.body.code, 200);
  assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.data.nickName, '小胃');

  // `codeFor` finishes before the request is sent, so the deletion uses a newly issued code and
  // not the one from the failed attempt.
  const gone = await t.post('/app/member/deleteAccount', { code: await codeFor(PHONE) }, token);
  assert.deepEqual(gone.body, { code: 200, msg: '账号已注销', data: null });

  // Every token of the member is revoked, and the password no longer signs in.
  for (const tok of [token, other.body.token]) {
    assert.equal((await t.get('/app/member/getMemberInfo', undefined, tok)).body.code, 401);
  }
  const login = await t.post('/app/member/login', {
    userName: PHONE,
    passWord: MEMBER_PASSWORD,
    code: '1234',
    isFlag: 0,
  });
  assert.notEqual(login.body.code, 200);

  // Records of every domain are gone; the consultation stays with the dietitian, ended and anonymous.
  assert.deepEqual(await rowsOf(id), { member_tokens: 2 });
  // The two token rows remain, so the count above is not enough: none of them may still be
  // unrevoked.
  const live = await t.db.get(
    'SELECT count(*) AS n FROM member_tokens WHERE member_id = ? AND revoked_at IS NULL',
    [id],
  );
  assert.deepEqual(live, { n: 0 });
  // Reads the whole table without a filter, so this must stay the only consultation in the test's
  // database. Its `member_id` is now 0, which is why `rowsOf` no longer lists the table.
  const kept = await t.db.all('SELECT member_id, contact_name, contact_phone, state FROM consultations');
  assert.deepEqual(kept, [{ member_id: 0, contact_name: '', contact_phone: '', state: 2 }]);
  const row = await t.db.get('SELECT phone, nick_name, birthday, head_image FROM members WHERE id = ?', [id]);
  // The member row stays, and its phone becomes a value built from the id, such as `deleted:42`
  // for id 42, which releases the real number.
  assert.deepEqual(row, { phone: `deleted:${id}`, nick_name: '', birthday: '', head_image: '' });
  assert.ok(!fs.existsSync(avatar));

  // The number registers again as a new member who sees nothing of the old one.
  const again = await registerMember(t, PHONE);
  // The old row keeps its id, so the number must lead to a new row and not revive the old one.
  assert.notEqual(again.id, id);
  const list = await t.get('/app/member/consultation/list/page', { pageNum: 1, pageSize: 10 }, again.token);
  assert.deepEqual(list.body.rows, []);
});

test('deleting needs a signed-in member and a code', async () => {
  // Sent without a token: the missing sign-in is reported even though a code is given.
  assert.equal((await t.post('/app/member/deleteAccount', { code: '123456' })).body.code, 401);
  const { token } = await registerMember(t, '13800138124');
  const missing = await t.post('/app/member/deleteAccount', {}, token);
  assert.equal(missing.body.code, 400);
  // The refused request must leave both the account and its token working.
  assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.code, 200);
});
