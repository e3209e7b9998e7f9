/*
 * Walks one member through the service over HTTP, from registration to logout, in a single long
 * test against one running app. Each stage feeds the next: the outbox code allows the
 * registration, the login gives the token for the later requests, and ids from lists lead to
 * details. The order of the stages therefore matters, and a failure early on stops all the rest.
 * One fixture is written straight into the database, to get a known number of search results.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Json, startTestApp, type TestApp } from './harness';
import { imageForm, makePng } from './images';

let t: TestApp;
before(async () => {
  // No `seed` option is given, so the harness fills in the seed content, which the banner,
  // article, drug and paper checks below depend on.
  t = await startTestApp({ env: { QUILVY_SCRYPT_LOG2N: '10' } });
});
after(async () => t.close());

test('a member goes through the app against the real service', async () => {
  const phone = '13912345678';
  const password = 'Journey2024';

  // Register with the code from the outbox, then log in as the login screen does.
  assert.equal((await t.get('/app/member/checkUserName', { phone })).body.code, 200);
  assert.equal((await t.get('/app/member/smsCode', { phone })).body.code, 200);
  // The code can be read only after the request above has put it in the outbox; `lastCode` throws
  // when there is none for this number.
  const registered = await t.post('/app/member/register', {
    userName: phone,
    password,
    code: t.lastCode(phone),
  });
  assert.equal(registered.body.code, 200);
  // Login spells the field `passWord`, while registration uses `password`. The token for
  // everything below comes from this answer, not from the registration.
  const login = await t.post('/app/member/login', {
    userName: phone,
    passWord: password,
    code: '1234',
    isFlag: 0,
  });
  assert.equal(login.body.code, 200);
  const token: string = login.body.token;

  // Member information: read, complete, avatar.
  const first = (await t.get('/app/member/getMemberInfo', undefined, token)).body.data;
  assert.equal(first.phone, phone);
  const upload = await t.request('POST', '/app/member/file/upload', {
    multipart: imageForm(makePng(16, 16)),
    token,
  });
  assert.equal(upload.body.code, 200);
  // The values must come back exactly as sent: the strict comparison below would fail if `sex`
  // returned as a string or the birthday gained leading zeros.
  const profile = {
    nickName: '胃舒服',
    sex: 1,
    birthday: '1988-7-9',
    province: '浙江',
    city: '杭州',
    area: '西湖区',
  };
  assert.equal((await t.request('PUT', '/app/member/perfect', { json: profile, token })).body.code, 200);
  const info = (await t.get('/app/member/getMemberInfo', undefined, token)).body.data;
  // The id is blanked on both sides because the test does not know it in advance. All other keys
  // must match, so a field added to the member information has to be added here too.
  assert.deepEqual(
    { ...info, id: undefined },
    { ...profile, id: undefined, phone, headImage: upload.body.data.path },
  );
  // The stored path is relative to the API base, so the prefix is put in front by hand. The
  // picture is fetched without a token.
  assert.equal((await fetch(`${t.origin}/prod-api${info.headImage}`)).status, 200);

  // Every content collection and a detail of each kind.
  const banners: Json[] = (await t.get('/app/common/banner/listAll')).body.data;
  assert.equal(banners.length, 3);
  const home: Json[] = (await t.get('/app/member/home/kepu-content-list', { size: 3, isHome: 1 }, token)).body
    .data;
  assert.equal(home.length, 3);

  const yidianSubs: Json[] = (await t.get('/app/member/home/yidian-sub-list', undefined, token)).body.data;
  const articles: Json[] = (
    await t.get('/app/member/home/yidian-content-list', { subId: yidianSubs[1].subId }, token)
  ).body.data;
  const yidian = (await t.get('/app/member/home/yidian-byid', { id: articles[0].id }, token)).body.data;
  assert.equal(yidian.title, articles[0].title);
  // `contents` arrives as a string holding JSON inside the JSON answer, so it needs a second
  // parse.
  assert.ok(JSON.parse(yidian.contents).length > 0);

  const drugs: Json[] = (await t.get('/app/member/home/yaodian-list', undefined, token)).body.data;
  const drug = (await t.get('/app/member/home/yaodian-byid', { id: drugs[drugs.length - 1].id }, token)).body
    .data;
  assert.equal(drug.title, drugs[drugs.length - 1].title);

  const kepuSubs: Json[] = (await t.get('/app/member/home/kepu-sub-list', undefined, token)).body.data;
  const batch: Json[] = (
    await t.get('/app/member/home/kepu-content-list', { subId: kepuSubs[0].subId, size: 3 }, token)
  ).body.data;
  const kepu = (await t.get('/app/member/home/kepu-byid', { id: batch[0].id }, token)).body.data;
  assert.equal(kepu.title, batch[0].title);

  // Search with paging over exactly 45 matches (a fixture on top of the seed).
  for (let i = 0; i < 45; i += 1) {
    // The titles begin with a capital Q while the search below uses a small one, so the 45 rows
    // are found only if case is ignored.
    await t.db.run(
      "INSERT INTO kepu_articles (id, sub_id, title, content, home_image, is_home, sort) VALUES (?, ?, ?, '[]', NULL, 0, ?)",
      [900_001 + i, kepuSubs[0].subId, `Quilvy周刊第${i + 1}期`, 100 + i],
    );
  }
  const pages: number[] = [];
  // The loop ends once the pages asked for cover the total: 20 and 40 are below 45, 60 is not, so
  // it stops after page 3. The check of `total` comes before that test, so a missing total fails
  // the test and cannot keep the loop running.
  for (let pageNum = 1; ; pageNum += 1) {
    const res = await t.get(
      '/app/member/home/kepu-search',
      { title: 'quilvy周刊', pageNum, pageSize: 20 },
      token,
    );
    assert.equal(res.body.total, 45);
    pages.push(res.body.rows.length);
    if (pageNum * 20 >= res.body.total) break;
  }
  assert.deepEqual(pages, [20, 20, 5]);

  // Answer a questionnaire and read the record back.
  const list: Json[] = (await t.get('/app/member/paper/list', { pageSize: 99999, pageNum: 1 }, token)).body
    .rows;
  const paper = (await t.get(`/app/member/paper/${list[0].paperId}`, undefined, token)).body.data;
  let score = 0;
  // Taking option `i % length` varies the choice: with four options, questions 0 to 5 take options
  // 0, 1, 2, 3, 0, 1. The score is added up alongside, for comparison with the stored record.
  const questionsList = paper.questionsList.map((q: Json, i: number) => {
    const option = q.optionsList[i % q.optionsList.length];
    score += option.optionsScore;
    return { ...q, answer: String(option.optionsId) };
  });
  const saved = await t.post('/app/member/paper/save', { ...paper, questionsList, score }, token);
  assert.equal(saved.body.code, 200);
  const record = (await t.get(`/app/member/paper/record/${saved.body.data.rePaperId}`, undefined, token)).body
    .data;
  assert.equal(record.score, score);
  assert.deepEqual(
    record.questionsList.map((q: Json) => q.answer),
    questionsList.map((q: Json) => q.answer),
  );
  // The result chosen for the record must have a score range that includes the total, with both
  // ends counted as inside.
  assert.ok(record.resultList[0].minScore <= score && score <= record.resultList[0].maxScore);
  const again: Json[] = (await t.get('/app/member/paper/list', { pageSize: 99999, pageNum: 1 }, token)).body
    .rows;
  // The list now carries the new record's id on the paper just answered, which is expected to be
  // first still.
  assert.equal(again[0].rePaperId, saved.body.data.rePaperId);

  // Feedback, then logout ends the session.
  assert.equal(
    (await t.post('/app/member/feedback', { feedbackContent: '内容很实用' }, token)).body.code,
    200,
  );
  assert.equal((await t.post('/app/member/logout', undefined, token)).body.code, 200);
  // The same token is used again on purpose. The refusal is read from the `code` in the body, not
  // from the HTTP status.
  assert.equal((await t.get('/app/member/getMemberInfo', undefined, token)).body.code, 401);
});
