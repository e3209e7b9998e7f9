import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { consultEnv, openChat, pictureForm, signInDietitian } from '../../../test/chat';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';

// The app's default dietitian id: a whole number past 32 bits, as the app sends it.
const APP_DEFAULT_DIETITIAN_ID = 1368327203823616;

let t: TestApp;

before(async () => {
  t = await startTestApp({ env: consultEnv() });
});
after(async () => t.close());

it('a member and a dietitian hold a whole consultation, and its history reads back in order', async () => {
  // The member signs up and in as the app does, and learns their id for the socket address.
  const phone = '13912345678';
  await t.get('/app/member/smsCode', { phone });
  const registered = (
    await t.post('/app/member/register', { userName: phone, password: 'Weibao2024', code: t.lastCode(phone) })
  ).body;
  assert.equal(registered.code, 200);
  const token = (
    await t.post('/app/member/login', { userName: phone, passWord: 'Weibao2024', code: '8888', isFlag: 0 })
  ).body.token;
  const memberId = (await t.get('/app/member/getMemberInfo', {}, token)).body.data.id;
  const upload = async (who: string) =>
    (
      await t.request('POST', '/app/dietitian/consultation/img/upload', {
        multipart: pictureForm(),
        token: who,
      })
    ).body;

  // The tab: counts, then a new consultation for the app's default dietitian.
  let list = await openChat(t, { userType: 0, userId: memberId }, token);
  const counts = (await t.get('/app/member/consultation/count', {}, token)).body.data;
  assert.ok(counts.waitingCount < counts.waitingNum);
  const created = (
    await t.post(
      '/app/member/consultation/newchat',
      {
        consultationTitle: '胃食管反流，晚饭怎么安排？',
        dietitianId: APP_DEFAULT_DIETITIAN_ID,
        contactPhone: phone,
        contactName: '王女士',
      },
      token,
    )
  ).body;
  assert.equal(created.code, 200);
  const id = created.data.consultationId;
  assert.equal(
    (await t.get('/app/member/consultation/list/page', { pageSize: 10, pageNum: 1 }, token)).body.rows[0]
      .state,
    0,
  );

  // The dietitian signs in on the console, sees it, takes it up.
  const desk = await signInDietitian(t);
  assert.equal(desk.id, APP_DEFAULT_DIETITIAN_ID);
  const deskList = await openChat(t, { userType: 1, userId: desk.id }, desk.token);
  const pending = (await t.get('/app/dietitian/consultation/list/page', { state: 0 }, desk.token)).body.rows;
  assert.ok(pending.some((r: Json) => r.consultationId === id));
  assert.equal(
    (await t.post('/app/dietitian/consultation/take', { consultationId: id }, desk.token)).body.code,
    200,
  );
  const deskTalk = await openChat(t, { userType: 1, userId: desk.id, consultationId: id }, desk.token);
  assert.equal((await t.get('/app/member/consultation/list/page', {}, token)).body.rows[0].state, 1);

  // The member opens the dialogue (the tab's list socket closes meanwhile) and asks.
  await list.close();
  let talk = await openChat(t, { userType: 0, userId: memberId, consultationId: id }, token);
  talk.send({ type: 'txt', content: '晚饭后一躺下就烧心。' });
  assert.equal((await deskTalk.nextJson<Json>()).content, '晚饭后一躺下就烧心。');
  // The console's list socket learns of the unread question (after the state change of taking it up).
  const deskCount = JSON.parse(await deskList.next((f) => f.includes('"unread":1')));
  assert.deepEqual([deskCount.consultationId, deskCount.state, deskCount.unreadTotal], [id, 1, 1]);
  await talk.close();
  await t.post('/app/member/consultation/msgRead', { consultationId: id }, token);

  // Back on the tab, the dietitian answers in text and a picture: the list socket counts them.
  list = await openChat(t, { userType: 0, userId: memberId }, token);
  deskTalk.send({ type: 'txt', content: '晚饭提前到睡前3小时，少油少量。' });
  assert.deepEqual(await list.nextJson(), { consultationId: id, unread: 1, unreadTotal: 1 });
  const deskPicture = await upload(desk.token);
  deskTalk.send({ type: 'img', content: deskPicture });
  assert.deepEqual(await list.nextJson(), { consultationId: id, unread: 2, unreadTotal: 2 });
  assert.equal((await t.get('/app/member/consultation/count', {}, token)).body.data.unreadTotalNum, 2);
  assert.equal((await t.get('/app/member/consultation/list/page', {}, token)).body.rows[0].unreadNum, 2);

  // The member enters the dialogue again, reads, answers with a text and a photo.
  await list.close();
  talk = await openChat(t, { userType: 0, userId: memberId, consultationId: id }, token);
  await t.post('/app/member/consultation/msgRead', { consultationId: id }, token);
  assert.equal((await t.get('/app/member/consultation/count', {}, token)).body.data.unreadTotalNum, 0);
  talk.send({ type: 'txt', content: '好的，这是我常吃的晚饭。' });
  const photo = await upload(token);
  talk.send({ type: 'img', content: photo });
  assert.equal((await deskTalk.nextJson<Json>()).content, '好的，这是我常吃的晚饭。');
  assert.equal(JSON.parse((await deskTalk.nextJson<Json>()).content).msg, photo.msg);
  deskTalk.send({ type: 'txt', content: '油炸的要少吃，其余可以。' });
  assert.deepEqual(await talk.nextJson(), { type: 'txt', content: '油炸的要少吃，其余可以。' });

  // The dietitian ends it; the dialogue shows the closing text.
  assert.equal(
    (await t.post('/app/dietitian/consultation/end', { consultationId: id }, desk.token)).body.code,
    200,
  );
  assert.deepEqual(await talk.nextJson(), { type: 'txt', content: '营养师已结束本次咨询。' });
  await talk.close();
  await t.post('/app/member/consultation/msgRead', { consultationId: id }, token);

  const row = (await t.get('/app/member/consultation/list/page', {}, token)).body.rows[0];
  assert.deepEqual([row.consultationId, row.state, row.unreadNum], [id, 2, 0]);
  const history = (await t.get('/app/member/consultation/msgList', { consultationId: id }, token)).body.data;
  assert.deepEqual(
    history.map((m: Json) => [m.fromFlag, m.type, m.type === 'img' ? JSON.parse(m.content).msg : m.content]),
    [
      [0, 'txt', '晚饭后一躺下就烧心。'],
      [1, 'txt', '晚饭提前到睡前3小时，少油少量。'],
      [1, 'img', deskPicture.msg],
      [0, 'txt', '好的，这是我常吃的晚饭。'],
      [0, 'img', photo.msg],
      [1, 'txt', '油炸的要少吃，其余可以。'],
      [1, 'txt', '营养师已结束本次咨询。'],
    ],
  );
  const ids = history.map((m: Json) => m.id);
  assert.deepEqual(
    ids,
    [...ids].sort((a: number, b: number) => a - b),
  );
  // The dietitian's copy is the same conversation.
  const deskHistory = (await t.get('/app/dietitian/consultation/msgList', { consultationId: id }, desk.token))
    .body.data;
  assert.deepEqual(deskHistory, history);
  await Promise.all([deskTalk.close(), deskList.close()]);
});
