/*
 * Sends text holding half of a surrogate pair through four HTTP fields and through the chat
 * socket, and checks that the server keeps none of it. The HTTP fields are rows of a table run by
 * one loop, while the socket test first needs a signed-in dietitian and a taken consultation. One
 * app, its database and one member are shared by the tests, so the HTTP checks compare a column
 * before and after instead of expecting it empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { consultEnv, newConsultation, openChat, signInDietitian } from './chat';
import { startTestApp, type TestApp } from './harness';
import { registerMember } from './members';

// Text a person cannot have typed: halves of a surrogate pair standing alone.
const LONE_HIGH = '胃\ud83d疼';
const LONE_LOW = '\ude00胃胀';

let t: TestApp;
let member: { token: string; id: number };
before(async () => {
  t = await startTestApp({ env: consultEnv() });
  member = await registerMember(t, '13800138111');
});
after(async () => t.close());

describe('ill-formed Unicode', () => {
  // The given fields are spread last and replace the defaults, so newChat({ contactName: text })
  // keeps a good title and a refusal can only come from the name.
  const newChat = (fields: Record<string, string>) => ({
    consultationTitle: '胃不舒服',
    dietitianId: 1368327203823616,
    contactPhone: '13800000000',
    contactName: '小王',
    ...fields,
  });
  const cases: [string, string, (text: string) => Promise<{ code: number; msg: string }>, string][] = [
    [
      'nickname',
      '昵称含有不支持的字符',
      async (text) =>
        (await t.request('PUT', '/app/member/perfect', { json: { nickName: text }, token: member.token }))
          .body,
      'SELECT nick_name AS v FROM members',
    ],
    [
      'feedback',
      '反馈内容含有不支持的字符',
      async (text) => (await t.post('/app/member/feedback', { feedbackContent: text }, member.token)).body,
      'SELECT content AS v FROM feedback',
    ],
    [
      'consultation title',
      '咨询内容含有不支持的字符',
      async (text) =>
        (await t.post('/app/member/consultation/newchat', newChat({ consultationTitle: text }), member.token))
          .body,
      'SELECT title AS v FROM consultations',
    ],
    [
      'contact name',
      '姓名含有不支持的字符',
      async (text) =>
        (await t.post('/app/member/consultation/newchat', newChat({ contactName: text }), member.token)).body,
      'SELECT contact_name AS v FROM consultations',
    ],
  ];
  for (const [what, msg, send, stored] of cases) {
    test(`a ${what} with a lone surrogate is refused and nothing is stored`, async () => {
      const before = JSON.stringify(await t.db.all(stored));
      for (const text of [LONE_HIGH, LONE_LOW]) {
        assert.deepEqual(await send(text), { code: 400, msg }, JSON.stringify(text));
      }
      // Read before the good text below is sent, since that one is accepted. Here, before and
      // after are local snapshots that hide the imported hooks.
      const after = JSON.stringify(await t.db.all(stored));
      assert.equal(after, before);
      // U+FFFD is what UTF-8 encoding puts in place of a lone surrogate.
      assert.ok(!after.includes('\ufffd'));
      // A full pair (an emoji) is ordinary text.
      assert.equal((await send('胃😀好')).code, 200, what);
    });
  }

  test('a chat text with a lone surrogate is dropped; the socket stays open', async () => {
    const desk = await signInDietitian(t);
    const id = await newConsultation(t, member.token, desk.id);
    await t.post('/app/dietitian/consultation/take', { consultationId: id }, desk.token);
    const dialogue = await openChat(t, { userType: 0, userId: member.id, consultationId: id }, member.token);
    const atDesk = await openChat(t, { userType: 1, userId: desk.id, consultationId: id }, desk.token);
    dialogue.send({ type: 'txt', content: LONE_HIGH });
    dialogue.send({ type: 'txt', content: LONE_LOW });
    dialogue.send({ type: 'txt', content: '胃😀好' });
    // The good text was sent last, so its coming first shows that neither bad one was passed on
    // and that the same socket still works.
    const first = await atDesk.nextJson<{ content: string }>();
    assert.equal(first.content, '胃😀好');
    const rows = await t.db.all<{ content: string }>(
      'SELECT content FROM consult_messages WHERE consultation_id = ? ORDER BY id',
      [id],
    );
    assert.deepEqual(
      rows.map((r) => r.content),
      ['胃😀好'],
    );
    await Promise.all([dialogue.close(), atDesk.close()]);
  });
});
