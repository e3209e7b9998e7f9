// One set of requests against the service on SQLite and on PostgreSQL, from the same seed and the
// same clock: every answer must be the same text, byte for byte (tokens aside, which are random).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { consultEnv, newConsultation, signInDietitian } from './chat';
import { testDatabaseUrl } from './databases';
import { type Json, startTestApp, type TestApp } from './harness';
import { registerMember } from './members';

/**
 * The two apps listen on different ephemeral ports, so both get the same fixed public URL; an
 * answer that built an address from its own port would differ between the engines.
 */
const env = consultEnv({ QUILVY_PUBLIC_URL: 'http://quilvy.test' });

/** Random tokens (sessions) are the one thing that differs by right. */
const steady = (text: string) => text.replace(/"token":"[A-Za-z0-9_-]+"/g, '"token":"…"');

/** Runs the requests in order and answers each one's label and body text. */
async function journey(t: TestApp): Promise<[string, string][]> {
  // Entries stay in request order because the test compares the two runs by index. A label holds
  // the method, path and query or body but not the token, which differs between runs.
  const seen: [string, string][] = [];
  const get = async (path: string, query: Record<string, string | number> = {}, token?: string) => {
    // The raw text is recorded for the comparison, while the caller gets the parsed body to pick
    // ids from. Those ids go into later paths and queries, so an id that differs between engines
    // also shows up as a different label.
    const res = await t.get(path, query, token);
    seen.push([`GET ${path} ${JSON.stringify(query)}`, steady(res.text)]);
    return res.body as Json;
  };
  const post = async (path: string, json: unknown, token?: string) => {
    const res = await t.post(path, json, token);
    seen.push([`POST ${path} ${JSON.stringify(json)}`, steady(res.text)]);
    return res.body as Json;
  };
  const put = async (path: string, fields: Record<string, string>, token?: string) => {
    const res = await t.putForm(path, fields, token);
    seen.push([`PUT ${path} ${JSON.stringify(fields)}`, steady(res.text)]);
    return res.body as Json;
  };

  // What guests read: content, searches (Latin case folded both ways, LIKE characters literal), papers, kitchen.
  await get('/app/common/banner/listAll');
  const yidianSubs = (await get('/app/member/home/yidian-sub-list')).data;
  // Ids come from the lists just read, never from constants, so the seed may change freely. An
  // empty list would make the `[0]` access throw and end the journey here.
  const yidian = (await get('/app/member/home/yidian-content-list', { subId: yidianSubs[0].subId })).data;
  await get('/app/member/home/yidian-byid', { id: yidian[0].id });
  const drugs = (await get('/app/member/home/yaodian-list')).data;
  await get('/app/member/home/yaodian-byid', { id: drugs[0].id });
  const kepuSubs = (await get('/app/member/home/kepu-sub-list')).data;
  await get('/app/member/home/kepu-byid', { id: yidian[0].id });
  for (const [kind, title] of [
    ['yidian', '胃'],
    ['yaodian', 'a'],
    ['yaodian', 'A'],
    ['yaodian', '%'],
    ['kepu', '饮食'],
    ['kepu', '_'],
  ]) {
    // Each search is read as two consecutive pages of 7, so rows that one engine sorts
    // differently, or repeats across the page border, change the recorded text.
    await get(`/app/member/home/${kind}-search`, { title, pageNum: 1, pageSize: 7 });
    await get(`/app/member/home/${kind}-search`, { title, pageNum: 2, pageSize: 7 });
  }
  const papers = (await get('/app/member/paper/list', { pageNum: 1, pageSize: 10 })).rows;
  const paper = (await get(`/app/member/paper/${papers[0].paperId}`)).data;
  const diseases = (await get('/app/member/dietplan/list/4')).data;
  const regions = (await get('/app/member/dietplan/province')).data;
  const recipes = (await get('/app/member/dietplan/shipu-search', { title: '粥', pageNum: 1, pageSize: 5 }))
    .rows;
  await get('/app/member/dietplan/shipu-search/page', { pageNum: 2, pageSize: 4 });
  // The search may find nothing, and then the detail is skipped. Should only one engine find a
  // recipe, the runs would already differ in the text of the search itself.
  if (recipes[0]) await get(`/app/member/dietplan/shipu-info/${recipes[0].id}`);
  await get('/app/member/dietplan/shicai-search', { title: '米', pageNum: 1, pageSize: 5 });
  await get('/app/member/dietplan/shicai-sub-list');
  const foods = (await get('/manager/shicai/nopage', { title: '豆' })).data;
  // A pair lookup needs two names. The request after this block runs in either case, with two
  // fixed names instead of names taken from the list.
  if (foods.length > 1) {
    await get('/manager/shicai-dpjj/fetch', { shicai1: foods[0].title, shicai2: foods[1].title });
  }
  await get('/manager/shicai-dpjj/fetch', { shicai1: '没有', shicai2: '这种' });

  // A member: registration, profile, selection, a paper, favourites, the diary, a consultation.
  const { token } = await registerMember(t, '13800138777');
  await get('/app/member/getMemberInfo', {}, token);
  await put(
    '/app/member/perfect',
    { nickName: '胃好', sex: '1', birthday: '1990-05-06', province: '广东' },
    token,
  );
  // Read once before the save and again after it, so that both the state without a selection and
  // the stored selection are compared. The recommendation, taboo and food requests below follow
  // the save because they run for a member who has chosen.
  await get('/app/member/dietplan/getinfo', {}, token);
  await post(
    '/app/member/dietplan/save',
    { subId: diseases[0].subId, area: regions[0].area, province: regions[0].regionName },
    token,
  );
  await get('/app/member/dietplan/getinfo', {}, token);
  await get('/app/member/dietplan/today-recommend', {}, token);
  await get('/app/member/dietplan/taboo', {}, token);
  await get('/app/member/dietplan/shicai-list', { subId: diseases[0].subId }, token);
  await get('/app/member/dietplan/shicai-jinji-list', {}, token);
  // Keeps each question as the service sent it and adds the first option's id as a string, which
  // is the form of answer the save request carries.
  const questionsList = paper.questionsList.map((q: Json) => ({
    ...q,
    answer: String(q.optionsList[0].optionsId),
  }));
  const saved = await post('/app/member/paper/save', { ...paper, questionsList }, token);
  // The record can only be read when the save answered an id. The paper list that follows is asked
  // with the token this time, after the save, whereas the earlier one was a guest's.
  if (saved.data?.rePaperId) await get(`/app/member/paper/record/${saved.data.rePaperId}`, {}, token);
  await get('/app/member/paper/list', { pageNum: 1, pageSize: 10 }, token);
  await post('/app/member/favorite/add', { kind: 'yidian', itemId: yidian[0].id }, token);
  await post('/app/member/history/add', { kind: 'yaodian', itemId: drugs[0].id }, token);
  await get('/app/member/favorite/list', {}, token);
  await get('/app/member/history/list', {}, token);
  await post('/app/member/search/record', { title: '胃炎' });
  await get('/app/member/search/hot');
  // The window is the last 24 hours (86,400,000 ms) by the app's manual clock. Both bounds end up
  // in the label, so the two clocks must read the same here; wall-clock time would make the labels
  // differ.
  await get('/app/member/diary/list', { from: t.clock.now() - 86_400_000, to: t.clock.now() }, token);
  await post('/app/member/feedback', { feedbackContent: '很好用' }, token);

  // These two helpers get the app itself and not the recording functions above, so their own
  // requests are not in `seen`. The consultation id they lead to is, through the labels of the
  // requests below.
  const desk = await signInDietitian(t);
  const id = await newConsultation(t, token, desk.id, '胃胀怎么办');
  await get('/app/member/consultation/count', {}, token);
  await get('/app/dietitian/consultation/count', {}, desk.token);
  await get('/app/dietitian/consultation/list/page', {}, desk.token);
  await post('/app/dietitian/consultation/take', { consultationId: id }, desk.token);
  // Puts 30 seconds between taking and ending the consultation, so the two events do not fall on
  // the same instant. The step is the same for both engines, which keeps any times in the answers
  // equal.
  t.clock.advance(30_000);
  await post('/app/dietitian/consultation/end', { consultationId: id }, desk.token);
  await get('/app/member/consultation/list/page', { pageNum: 1, pageSize: 10 }, token);
  await get('/app/member/consultation/msgList', { consultationId: id }, token);
  // Marking the messages read sits between two reads of the member's count, so the counts from
  // before and after it are both compared.
  await post('/app/member/consultation/msgRead', { consultationId: id }, token);
  await get('/app/member/consultation/count', {}, token);
  await get('/app/dietitian/consultation/msgList', { consultationId: id }, desk.token);
  // No later request uses this list, so without the check an empty one on both engines would pass
  // unnoticed.
  assert.ok(kepuSubs.length > 0);
  return seen;
}

let sqlite: TestApp;
let postgres: TestApp;

// Naming the engine overrides the harness's own choice, which would be PostgreSQL for both apps
// when a test server is set. Without a server nothing starts, because asking for PostgreSQL would
// throw.
before(async () => {
  if (!testDatabaseUrl) return;
  sqlite = await startTestApp({ env, engine: 'sqlite' });
  postgres = await startTestApp({ env, engine: 'postgres' });
});
// The apps are undefined when the test was skipped, and the second one also when its start failed,
// hence the optional calls.
after(async () => {
  await sqlite?.close();
  await postgres?.close();
});

test(
  'SQLite and PostgreSQL give the same answers to the same requests',
  { skip: testDatabaseUrl ? false : 'no PostgreSQL for the tests (QUILVY_TEST_DATABASE_URL)' },
  async () => {
    const onSqlite = await journey(sqlite);
    const onPostgres = await journey(postgres);
    // Checked first so that every index in the loop exists in both runs. Labels are then compared
    // before texts: a different label means the journeys parted earlier, while a different text is
    // reported with the request that caused it.
    assert.equal(onPostgres.length, onSqlite.length);
    for (const [i, [label, text]] of onSqlite.entries()) {
      assert.equal(onPostgres[i][0], label);
      assert.equal(onPostgres[i][1], text, label);
    }
    // Two short journeys could agree as well, so at least 61 recorded requests are required.
    assert.ok(onSqlite.length > 60);
  },
);
