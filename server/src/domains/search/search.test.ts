/*
 * Drives the title searches over HTTP against a test app holding a small known content set: the
 * paged search of three libraries and the grouped one over five collections. One app and database
 * serve all the tests, so the expected totals follow from the fixture, and a test that adds rows
 * has to take them out again. Refusals are checked by the code and message in the response body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Json, startTestApp, type TestApp } from '../../../test/harness';
import { FileStore } from '../../core/files';
import { type HomeContent, seedHomeContent } from '../home';

const text = (value: string) => [{ type: 'text', value }];

/** 45 articles and 45 drugs that match "胃痛", plus a few that must not. */
function fixture(): HomeContent {
  // Every title holds 胃痛 once and differs by its number. The yidian copy is split 30 and 15 over
  // two groups, so pages of 20 cannot line up with the group border.
  const titles = Array.from({ length: 45 }, (_, i) => `第${i + 1}讲 胃痛怎么办`);
  return {
    banners: [],
    yidian: [
      {
        subId: 101,
        name: '甲',
        articles: titles
          .slice(0, 30)
          .map((title, i) => ({ id: 1001 + i, title, contents: [{ name: '概述', content: text('…') }] })),
      },
      {
        subId: 102,
        name: '乙',
        articles: [...titles.slice(30), '胃胀', '100% 果汁与胃', '胃_病'].map((title, i) => ({
          id: 1101 + i,
          title,
          contents: [],
        })),
      },
    ],
    drugs: [
      ...titles.map((title, i) => ({
        id: 3001 + i,
        title,
        firstLetter: 'W',
        yblb: '',
        jianjie: null,
        xingzhuang: null,
        shiyz: null,
        yfyl: null,
        cjblfy: null,
        jinji: null,
        zysx: null,
        ywxhzy: null,
      })),
      {
        id: 3101,
        title: 'Évian 矿泉水',
        firstLetter: 'K',
        yblb: '',
        jianjie: null,
        xingzhuang: null,
        shiyz: null,
        yfyl: null,
        cjblfy: null,
        jinji: null,
        zysx: null,
        ywxhzy: null,
      },
      {
        id: 3100,
        title: 'Omeprazole 奥美拉唑',
        firstLetter: 'a',
        yblb: '甲类',
        jianjie: text('…'),
        xingzhuang: null,
        shiyz: null,
        yfyl: null,
        cjblfy: null,
        jinji: null,
        zysx: null,
        ywxhzy: null,
      },
    ],
    kepu: [
      {
        subId: 201,
        name: '丙',
        articles: titles.map((title, i) => ({
          id: 2001 + i,
          title,
          isHome: 0,
          homeImage: null,
          content: text('…'),
        })),
      },
    ],
  };
}

describe('search', () => {
  let t: TestApp;
  before(async () => {
    // The fixture is seeded in place of the usual content; further titles could shift exact totals
    // such as 45 and 48.
    t = await startTestApp({ seed: false });
    await seedHomeContent(
      t.db,
      { large: false, config: t.config, clock: t.clock, files: new FileStore(t.dataDir) },
      fixture(),
    );
  });
  after(async () => t.close());

  test('45 matches come in pages of 20, 20 and 5 in every library', async () => {
    for (const kind of ['yidian', 'yaodian', 'kepu']) {
      const seen: number[] = [];
      const sizes: number[] = [];
      // Page 4 lies past the end: offset 60 over 45 matches gives no rows, yet the total still has
      // to be 45.
      for (const pageNum of [1, 2, 3, 4]) {
        const res = await t.get(`/app/member/home/${kind}-search`, { title: '胃痛', pageNum, pageSize: 20 });
        assert.equal(res.body.code, 200);
        assert.equal(res.body.total, 45, kind);
        sizes.push(res.body.rows.length);
        seen.push(...res.body.rows.map((r: Json) => r.id));
        for (const row of res.body.rows) assert.match(row.title, /胃痛/);
      }
      assert.deepEqual(sizes, [20, 20, 5, 0], kind);
      // Ids are gathered over all pages: 45 distinct ones from 20 + 20 + 5 rows show that none
      // came twice or was missed.
      assert.equal(new Set(seen).size, 45, kind);
    }
    const row = (await t.get('/app/member/home/yaodian-search', { title: '胃痛', pageNum: 1, pageSize: 1 }))
      .body.rows[0];
    assert.deepEqual(Object.keys(row).sort(), ['firstLetter', 'id', 'title']);
  });

  test('matching is by substring, ignores case for ASCII letters only, and takes % and _ literally', async () => {
    const search = async (kind: string, title: string) =>
      (await t.get(`/app/member/home/${kind}-search`, { title, pageNum: 1, pageSize: 20 })).body;
    assert.deepEqual(
      (await search('yaodian', 'omePRAZOLE')).rows.map((r: Json) => r.id),
      [3100],
    );
    assert.equal((await search('yaodian', '美拉')).total, 1);
    // Letters beyond ASCII match only in the case they are written in.
    assert.equal((await search('yaodian', 'ÉVIAN')).total, 1);
    assert.equal((await search('yaodian', 'évian')).total, 0);
    // As a LIKE wildcard `%` would match all 48 yidian titles; taken literally it finds the one
    // that contains it.
    assert.deepEqual(
      (await search('yidian', '%')).rows.map((r: Json) => r.title),
      ['100% 果汁与胃'],
    );
    // Unescaped, `_` would stand for any one character and again match every title.
    assert.deepEqual(
      (await search('yidian', '_')).rows.map((r: Json) => r.title),
      ['胃_病'],
    );
    // The 45 numbered titles plus the three extra ones, which hold 胃 but not 胃痛.
    assert.equal((await search('yidian', '胃')).total, 48);
    // The quote travels inside a bound parameter, so the text is merely searched for and an
    // ordinary empty page comes back.
    assert.deepEqual(await search('kepu', "' OR 1=1 --"), { code: 200, msg: '查询成功', rows: [], total: 0 });
    // 第11讲 and 第21讲 contain 1讲 but not 第1讲, so one title matches.
    assert.equal((await search('kepu', '第1讲 胃痛怎么办')).total, 1);
  });

  test('the grouped search answers the first rows and the count of every collection at once', async () => {
    // The fixture has no recipes; this row gives the shipu group its single match and a stored
    // path to turn into a full URL.
    await t.db.run(
      "INSERT INTO cook_recipes (id, title, video, content, shicai_list, tiaoliao_list, sort) VALUES (7001, '胃痛粥', '/files/v.mp4', '[]', '[]', '[]', 1)",
    );
    try {
      const res = await t.get('/app/member/search/all', { title: '胃痛' });
      assert.equal(res.body.code, 200);
      // No size is sent, so the fallback of 3 caps the rows while each total still counts all
      // matches.
      assert.deepEqual(
        res.body.data.map((g: Json) => [g.kind, g.total, g.rows.length]),
        [
          ['yidian', 45, 3],
          ['yaodian', 45, 3],
          ['kepu', 45, 3],
          ['shipu', 1, 1],
          ['shicai', 0, 0],
        ],
      );
      // The same rows, in the same order, as the first page of each paged search.
      const paged = await t.get('/app/member/home/yaodian-search', { title: '胃痛', pageSize: 3 });
      assert.deepEqual(res.body.data[1].rows, paged.body.rows);
      assert.match(res.body.data[3].rows[0].video, /^http:\/\/.+v\.mp4$/);
      assert.equal(
        (await t.get('/app/member/search/all', { title: '胃痛', size: 5 })).body.data[0].rows.length,
        5,
      );
      // A missing title, then a size one above the allowed 10.
      for (const [query, msg] of [
        [{}, '请填写关键字'],
        [{ title: '胃', size: 11 }, '每组条数超出范围'],
      ] as const) {
        assert.deepEqual((await t.get('/app/member/search/all', query)).body, { code: 400, msg });
      }
    } finally {
      // Runs in `finally`, so a failed assertion does not leave the recipe behind for later tests
      // on the same database.
      await t.db.run('DELETE FROM cook_recipes WHERE id = 7001');
    }
  });

  test('the default page holds 20 rows', async () => {
    const res = await t.get('/app/member/home/kepu-search', { title: '胃痛' });
    assert.equal(res.body.rows.length, 20);
  });

  test('bad queries are refused', async () => {
    // 51 characters is one over the limit of 50, and spaces alone count as no keyword. `1e3` is
    // refused for its format, though `Number` would read it as 1000.
    const cases: [Record<string, string | number>, string][] = [
      [{}, '请填写关键字'],
      [{ title: '   ' }, '请填写关键字'],
      [{ title: '胃'.repeat(51) }, '关键字不能超过50个字符'],
      [{ title: '胃', pageNum: 0 }, '页码超出范围'],
      [{ title: '胃', pageNum: 'x' }, '页码格式不正确'],
      [{ title: '胃', pageSize: 0 }, '每页条数超出范围'],
      [{ title: '胃', pageSize: 101 }, '每页条数超出范围'],
      [{ title: '胃', pageSize: '1e3' }, '每页条数格式不正确'],
    ];
    for (const [query, msg] of cases) {
      for (const kind of ['yidian', 'yaodian', 'kepu']) {
        assert.deepEqual(
          (await t.get(`/app/member/home/${kind}-search`, query)).body,
          { code: 400, msg },
          JSON.stringify(query),
        );
      }
    }
  });
});
