/*
 * Exercises favourites, reading history and popular keywords over HTTP against a test app with
 * seeded content. The tests share one app, database and hand-moved clock, so most register a
 * member of their own to keep counts apart. Limits are set low enough to be reached in a few
 * requests, and the hourly write limit gets a second app. Expected orders depend on how far each
 * test advances the clock between writes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Json, startTestApp, type TestApp } from '../../../test/harness';
import { registerMember } from '../../../test/members';

const DAY = 86_400_000;

describe('library', () => {
  let t: TestApp;
  // Session tokens of two members: the first does the writing, the second shows that nothing leaks
  // across accounts.
  let a: string;
  let b: string;
  // One real item of each kind, read from the seeded content.
  const ids: Record<string, number> = {};
  const titles: Record<string, string> = {};
  before(async () => {
    // The low scrypt cost keeps registration quick. The tests below count on exactly 6 favourites
    // and 4 history rows. The keyword test sends 87 records within one hour, so its limit has to
    // be above that.
    t = await startTestApp({
      env: {
        QUILVY_SCRYPT_LOG2N: '10',
        QUILVY_FAVORITES_MAX: '6',
        QUILVY_HISTORY_MAX: '4',
        QUILVY_SEARCH_COUNTS_PER_HOUR: '100',
      },
    });
    // Pairs each kind the API accepts with the table its items live in.
    for (const [kind, table] of [
      ['yidian', 'yidian_articles'],
      ['yaodian', 'drugs'],
      ['kepu', 'kepu_articles'],
      ['shipu', 'cook_recipes'],
      ['shicai', 'cook_foods'],
    ]) {
      // Ordering by id makes the chosen item the same on each run.
      const row = (await t.db.get(`SELECT id, title FROM ${table} ORDER BY id LIMIT 1`)) as Json;
      ids[kind] = row.id;
      titles[kind] = row.title;
    }
    a = (await registerMember(t, '13800000101')).token;
    b = (await registerMember(t, '13800000102')).token;
  });
  after(async () => t.close());

  // Returns the whole response, while favorites below returns just the body. An empty token stands
  // for a guest.
  const add = (token: string, kind: string, itemId: number | string) =>
    t.post('/app/member/favorite/add', { kind, itemId }, token);
  const favorites = async (token: string, query: Record<string, string | number> = {}) =>
    (await t.get('/app/member/favorite/list', query, token)).body;

  test('a favourite carries the item’s own title, lists newest first by kind, and is the member’s alone', async () => {
    for (const kind of ['yidian', 'shipu', 'kepu']) {
      const res = await add(a, kind, ids[kind]);
      assert.equal(res.body.code, 200, res.body.msg);
      assert.equal(res.body.msg, '已收藏');
      assert.equal(res.body.data.title, titles[kind]);
      // Gives each favourite its own time, so newest first has one right answer.
      t.clock.advance(1000);
    }
    // Favouriting again moves it to the top rather than adding a second row.
    await add(a, 'yidian', ids.yidian);
    const all = await favorites(a);
    assert.equal(all.total, 3);
    // Written at 0, 1 and 2 seconds were yidian, shipu and kepu; repeating yidian at 3 seconds
    // puts it first and leaves shipu last.
    assert.deepEqual(
      all.rows.map((r: Json) => r.kind),
      ['yidian', 'kepu', 'shipu'],
    );
    // The exact key list would also catch an extra field, such as a member id, slipping into the
    // answer.
    assert.deepEqual(Object.keys(all.rows[0]).sort(), ['itemId', 'kind', 'time', 'title']);
    assert.deepEqual(
      (await favorites(a, { kind: 'kepu' })).rows.map((r: Json) => r.itemId),
      [ids.kepu],
    );
    assert.equal((await favorites(b)).total, 0);

    const removed = await t.post('/app/member/favorite/remove', { kind: 'kepu', itemId: ids.kepu }, a);
    assert.equal(removed.body.msg, '已取消收藏');
    assert.equal((await favorites(a)).total, 2);
    // Removing what is not there is not an error.
    assert.equal(
      (await t.post('/app/member/favorite/remove', { kind: 'kepu', itemId: ids.kepu }, a)).body.code,
      200,
    );
  });

  test('bad input and guests are refused with a message', async () => {
    // Each case is a body, the expected code and the expected message. The last is well formed but
    // names no item, so it is a 404, not a 400.
    const cases: [unknown, number, string][] = [
      [{ kind: 'video', itemId: 1 }, 400, '类型格式不正确'],
      [{ kind: 'yidian' }, 400, '请填写编号'],
      [{ kind: 'yidian', itemId: 'x' }, 400, '编号格式不正确'],
      [{ kind: 'yidian', itemId: 999999999 }, 404, '内容不存在或已下架'],
    ];
    for (const [body, code, msg] of cases) {
      // Comparing the whole body also checks that a refusal carries no data.
      assert.deepEqual(
        (await t.post('/app/member/favorite/add', body, a)).body,
        { code, msg },
        JSON.stringify(body),
      );
    }
    assert.equal((await add('', 'yidian', ids.yidian)).body.code, 401);
    assert.equal((await t.get('/app/member/history/list')).body.code, 401);
    assert.deepEqual((await t.get('/app/member/favorite/list', { kind: 'x' }, a)).body, {
      code: 400,
      msg: '类型格式不正确',
    });
  });

  test('the device’s favourites join the account at sign-in, within the limit, skipping what is gone', async () => {
    const { token } = await registerMember(t, '13800000103');
    await add(token, 'shicai', ids.shicai);
    // Four items, two added. The shicai item is already kept, so its time of 5 is ignored; yaodian
    // is new and keeps its time of a day ago; the unknown yidian is skipped; kepu claims a time a
    // day ahead and is brought back to now.
    const res = await t.post(
      '/app/member/favorite/sync',
      {
        items: [
          { kind: 'shicai', itemId: ids.shicai, time: 5 },
          { kind: 'yaodian', itemId: ids.yaodian, time: t.clock.now() - DAY },
          { kind: 'yidian', itemId: 999999999 },
          { kind: 'kepu', itemId: ids.kepu, time: t.clock.now() + DAY },
        ],
      },
      token,
    );
    assert.deepEqual(res.body.data, { added: 2 });
    const list = await favorites(token);
    // The clock has not moved since the first add, so kepu and shicai have equal times and their
    // order rests on the tie-break.
    assert.deepEqual(
      list.rows.map((r: Json) => [r.kind, r.time]),
      [
        ['kepu', t.clock.now()],
        ['shicai', t.clock.now()],
        ['yaodian', t.clock.now() - DAY],
      ],
    );
    assert.equal(
      (await t.post('/app/member/favorite/sync', { items: 'x' }, token)).body.msg,
      '收藏内容不正确',
    );
  });

  test('a member keeps at most the set number of favourites', async () => {
    const { token } = await registerMember(t, '13800000104');
    // Seven items are one more than the limit of 6, so just the last add should be refused.
    const rows: Json[] = await t.db.all('SELECT id FROM yidian_articles ORDER BY id LIMIT 7');
    const codes = [];
    for (const row of rows) codes.push((await add(token, 'yidian', row.id)).body.code);
    assert.deepEqual(codes, [200, 200, 200, 200, 200, 200, 429]);
    // One already kept can still be favourited again.
    assert.equal((await add(token, 'yidian', rows[0].id)).body.code, 200);
  });

  test('favourites sent at once still stop at the set number', async () => {
    const { token } = await registerMember(t, '13800000107');
    const rows: Json[] = await t.db.all('SELECT id FROM yidian_articles ORDER BY id LIMIT 12');
    // All twelve requests are in flight together. If counting and inserting were separate steps,
    // several could see room for the same last place. Which six succeed is not fixed, so only
    // their number is checked.
    const codes = await Promise.all(rows.map((row) => add(token, 'yidian', row.id).then((r) => r.body.code)));
    assert.deepEqual(codes.filter((code) => code === 200).length, 6, `codes ${codes.join(',')}`);
    // Checks what was stored, not just what was answered.
    assert.equal((await t.get('/app/member/favorite/list', {}, token)).body.total, 6);
  });

  test('reading history keeps one row per item at its latest time, the newest few, and clears', async () => {
    const { token } = await registerMember(t, '13800000105');
    // Five items against a limit of 4, so the oldest, rows[0], has to drop out.
    const rows: Json[] = await t.db.all('SELECT id FROM drugs ORDER BY id LIMIT 5');
    for (const row of rows) {
      assert.equal(
        (await t.post('/app/member/history/add', { kind: 'yaodian', itemId: row.id }, token)).body.code,
        200,
      );
      t.clock.advance(1000);
    }
    await t.post('/app/member/history/add', { kind: 'yaodian', itemId: rows[1].id }, token);
    const list = (await t.get('/app/member/history/list', {}, token)).body;
    // Reading rows[1] again moves it to the top; the others follow from newest to oldest, and
    // rows[0] is gone.
    assert.deepEqual(
      list.rows.map((r: Json) => r.itemId),
      [rows[1].id, rows[4].id, rows[3].id, rows[2].id],
    );
    assert.equal(list.total, 4);
    assert.equal((await t.post('/app/member/history/clear', {}, token)).body.msg, '已清空');
    assert.equal((await t.get('/app/member/history/list', {}, token)).body.total, 0);
  });

  test('writes per member are limited', async () => {
    // A limit of 2 would stop the other tests, so it is set on an app of its own.
    const limited = await startTestApp({
      env: { QUILVY_SCRYPT_LOG2N: '10', QUILVY_LIBRARY_WRITES_PER_HOUR: '2' },
    });
    try {
      const { token } = await registerMember(limited, '13800000106');
      const id = ((await limited.db.get('SELECT id FROM drugs ORDER BY id LIMIT 1')) as Json).id;
      const codes = [];
      // The same item is sent three times: the limit counts writes, not distinct rows.
      for (let i = 0; i < 3; i++)
        codes.push(
          (await limited.post('/app/member/history/add', { kind: 'yaodian', itemId: id }, token)).body.code,
        );
      assert.deepEqual(codes, [200, 200, 429]);
    } finally {
      await limited.close();
    }
  });

  test('popular keywords: the top ten of the last 30 days, with nothing personal or unmatched counted', async () => {
    const record = (title: string) => t.post('/app/member/search/record', { title });
    const hot = async () => (await t.get('/app/member/search/hot')).body.data;
    // Hides the outer titles map inside this test.
    const titles = (await t.db.all<Json>('SELECT title FROM yidian_articles ORDER BY id LIMIT 12')).map(
      (r) => r.title as string,
    );
    await record(titles[11]);
    t.clock.advance(31 * DAY);
    // Title i is recorded i times, from 0 up to 11, which makes 66 calls. Different counts leave
    // no ties in the ranking.
    for (let i = 0; i < 12; i++) for (let n = 0; n < i; n++) await record(titles[i]);
    await record('13800000101');
    // Twenty would beat the highest real count, so this keyword would come first if unmatched text
    // were counted.
    for (let n = 0; n < 20; n++) await record('没有这种东西');
    t.clock.advance(3_600_000);
    const top = await hot();
    // Dropping titles 0 and 1, with no and one record, leaves ten; reversing puts title 11 first
    // and title 2 last.
    assert.deepEqual(top, titles.slice(2).reverse());
    const rows: Json[] = await t.db.all('SELECT * FROM search_keyword_counts');
    // The stored row holds a day, a keyword and a count, with no column that says who searched.
    assert.deepEqual(Object.keys(rows[0]).sort(), ['count', 'day', 'keyword']);
    assert.deepEqual((await t.post('/app/member/search/record', { title: '' })).body, {
      code: 400,
      msg: '请填写关键字',
    });
  });
});
