/*
 * Runs the kitchen endpoints against a started test app and checks the answers, going to the
 * tables directly where an answer alone would prove too little. The app, its database and two
 * member tokens are created once and shared by the suites. A member's saved selection is therefore
 * state that outlives a test: most personalised tests save the one they need first, and a few rely
 * on what an earlier test left, so running them alone or in another order can change the result.
 * Refusals are read from the code field of the response body, not from the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Json, startTestApp, type TestApp } from '../../../test/harness';

/**
 * OTHER has no selection until the first-save test gives it one, which that test depends on.
 * MEMBER's selection is overwritten again and again by the calls that use the default token.
 */
const MEMBER = 501;
const OTHER = 502;

/**
 * These are filled by the before hook, so read them inside hooks and test bodies, not directly in
 * a describe callback.
 */
let t: TestApp;
let token: string;
let otherToken: string;

/**
 * Looks in the link table itself, so a recommended recipe is judged by the stored data and not by
 * another endpoint. A query without a match gives undefined, which becomes false here.
 */
const suited = async (recipeId: number, subId: number): Promise<boolean> =>
  (await t.db.get('SELECT 1 AS found FROM cook_recipe_diseases WHERE recipe_id = ? AND sub_id = ?', [
    recipeId,
    subId,
  ])) !== undefined;

/**
 * The default for who is evaluated at each call, so it picks up the token issued by the before
 * hook. The answer is returned unchecked: a test that calls this only to prepare state will not
 * notice a refused save at this point.
 */
async function save(body: unknown, who = token): Promise<Json> {
  return (await t.post('/app/member/dietplan/save', body, who)).body;
}

before(async () => {
  t = await startTestApp();
  token = await t.app.ctx.auth.issue(MEMBER);
  otherToken = await t.app.ctx.auth.issue(OTHER);
});
after(async () => t.close());

describe('kitchen dictionaries and the personal selection', () => {
  it('lists the disease types and every province-level region', async () => {
    const diseases = (await t.get('/app/member/dietplan/list/4')).body;
    assert.equal(diseases.code, 200);
    // The comparison fixes the order as well as the names. Later tests rely on the numbers behind
    // them, such as 5 for 幽门螺杆菌感染 and 6 for 胃癌术后.
    assert.deepEqual(
      diseases.data.map((d: Json) => d.name),
      ['慢性胃炎', '胃溃疡', '功能性消化不良', '胃食管反流病', '幽门螺杆菌感染', '胃癌术后'],
    );
    assert.ok(diseases.data.every((d: Json) => Number.isInteger(d.subId)));
    const regions = (await t.get('/app/member/dietplan/province')).body;
    // 34 is China's official count: 23 provinces, 5 autonomous regions, 4 municipalities and 2
    // special administrative regions. The names checked below include at least one of each kind.
    assert.equal(regions.data.length, 34);
    const names = regions.data.map((r: Json) => r.regionName);
    for (const name of [
      '北京市',
      '广东省',
      '新疆维吾尔自治区',
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ]) {
      assert.ok(names.includes(name), name);
    }
    assert.ok(regions.data.every((r: Json) => Number.isInteger(r.area)));
  });

  it('answers null before the first save and the saved selection after it', async () => {
    // This read has to come before any save for OTHER. Having no selection is a normal answer
    // here, unlike on the personalised endpoints, which answer 555.
    assert.equal((await t.get('/app/member/dietplan/getinfo', {}, otherToken)).body.data, null);
    const saved = await save({ subId: 2, area: 44, province: '广东省' }, otherToken);
    assert.equal(saved.code, 200);
    const info = (await t.get('/app/member/dietplan/getinfo', {}, otherToken)).body;
    assert.equal(info.data.subId, 2);
    assert.equal(info.data.area, 44);
    assert.equal(info.data.province, '广东省');
  });

  it('takes ids as numbers or digit texts, and a region by its name when the app sends no id', async () => {
    assert.equal((await save({ subId: '3', area: '11', province: '北京市' })).code, 200);
    // With no usable id the region is found by its name: 上海市 resolves to 31. The read below also
    // shows that a second save replaces the first, since 3 and 11 have given way to 1 and 31.
    assert.equal((await save({ subId: 1, area: '', province: '上海市' })).code, 200);
    const info = (await t.get('/app/member/dietplan/getinfo', {}, token)).body.data;
    assert.deepEqual([info.subId, info.area, info.province], [1, 31, '上海市']);
    // The id decides when both come and disagree.
    await save({ subId: 1, area: 44, province: '北京市' });
    // The stored name follows the id and not the text that was sent: 44 is 广东省, so the 北京市 of the
    // request is dropped.
    assert.equal((await t.get('/app/member/dietplan/getinfo', {}, token)).body.data.province, '广东省');
  });

  it('refuses a selection it cannot resolve and keeps the saved one', async () => {
    // This good selection is the baseline. The read after the loop must still give 4 and 32, which
    // shows that no refused save wrote part of its data.
    await save({ subId: 4, area: 32, province: '江苏省' });
    // The pattern beside each body tells which check has to refuse it. Two rules are easy to miss:
    // an id that is present but unknown or malformed is not rescued by a valid province name, and
    // an overlong name is refused even though area 32 alone would resolve.
    const cases: [unknown, RegExp][] = [
      [{ subId: 99, area: 32, province: '江苏省' }, /疾病类型/],
      [{ area: 32, province: '江苏省' }, /疾病类型/],
      [{ subId: 'abc', area: 32 }, /疾病类型/],
      [{ subId: 4, area: 9999, province: '江苏省' }, /居住地/],
      [{ subId: 4, area: '', province: '火星' }, /居住地/],
      [{ subId: 4, area: "32' OR 1=1 --", province: '江苏省' }, /居住地/],
      [{ subId: 4, area: 32, province: 'x'.repeat(500) }, /居住地/],
      [[1, 2], /格式/],
    ];
    // The body is put into the failure message because the cases share one assertion.
    for (const [body, msg] of cases) {
      const answer = await save(body);
      assert.notEqual(answer.code, 200, JSON.stringify(body));
      assert.match(answer.msg, msg);
    }
    const info = (await t.get('/app/member/dietplan/getinfo', {}, token)).body.data;
    assert.deepEqual([info.subId, info.area], [4, 32]);
  });
});

describe('personalised answers', () => {
  // Endpoints that need a saved selection, shared by the next two tests. getinfo and save are left
  // out because they must work without one. The queries are well formed, so that a 400 for bad
  // input cannot hide the expected 555.
  const personal: [string, Record<string, string | number>][] = [
    ['/app/member/dietplan/recommend', { size: 3, isHome: 0 }],
    ['/app/member/dietplan/today-recommend', {}],
    ['/app/member/dietplan/taboo', {}],
    ['/app/member/dietplan/shicai-list', { subId: 1 }],
    ['/app/member/dietplan/shicai-jinji-list', {}],
    ['/app/member/dietplan/shicai-info/5001', {}],
    ['/app/member/dietplan/recommend-shicai', { title: '山药' }],
  ];

  it('answer 555 with a message while the member has saved no selection', async () => {
    // No test here saves a selection for member 777, so the token is valid and only the selection
    // is missing.
    const fresh = await t.app.ctx.auth.issue(777);
    for (const [path, query] of personal) {
      const answer = (await t.get(path, query, fresh)).body;
      assert.equal(answer.code, 555, path);
      assert.match(answer.msg, /个性化选择/);
    }
  });

  it('answer 401 without a valid token, as do saving and reading the selection', async () => {
    const all: [string, string][] = [
      ...personal.map(([p]): [string, string] => ['GET', p]),
      ['GET', '/app/member/dietplan/getinfo'],
      ['POST', '/app/member/dietplan/save'],
    ];
    for (const [method, path] of all) {
      // No token, a short text and a 43-character text must be indistinguishable to the caller:
      // same code, same message. The 401 also has to win over the 555 for a missing selection. One
      // query carries both subId and title so that it fits every path in the list.
      for (const bad of [undefined, 'not-a-token', 'x'.repeat(43)]) {
        const answer = (
          await t.request(method, path, {
            token: bad,
            query: { subId: 1, title: '山药' },
            json: method === 'POST' ? { subId: 1, area: 11 } : undefined,
          })
        ).body;
        assert.equal(answer.code, 401, `${method} ${path}`);
        assert.equal(answer.msg, '请先登录');
      }
    }
  });

  it('follow the saved disease type and region', async () => {
    await save({ subId: 6, area: 11, province: '北京市' });
    const taboo = (await t.get('/app/member/dietplan/taboo', {}, token)).body.data;
    assert.equal(taboo.name, '胃癌术后');
    assert.match(taboo.dietPrinciple, /少量多餐/);
    assert.match(taboo.dietTaboo, /倾倒综合征/);

    const today = (await t.get('/app/member/dietplan/today-recommend', {}, token)).body.data;
    assert.ok(await suited(today.id, 6), 'today’s recipe suits the disease type');
    assert.equal(
      (await t.get('/app/member/dietplan/today-recommend', {}, token)).body.data.id,
      today.id,
      'stable within the day',
    );
    // The two ingredient lists arrive as real arrays, while content is JSON text inside the JSON
    // answer and has to be parsed a second time.
    assert.ok(Array.isArray(today.shicaiList) && Array.isArray(today.tiaoliaoList));
    assert.ok(Array.isArray(JSON.parse(today.content)));

    const set = (await t.get('/app/member/dietplan/recommend', { size: 3, isHome: 0 }, token)).body.data;
    assert.equal(set.length, 3);
    for (const r of set) assert.ok(await suited(r.id, 6), `recipe ${r.id}`);
    assert.equal(new Set(set.map((r: Json) => r.id)).size, 3);
    // Asking again must move on to other recipes: none of the three ids in set may come back, even
    // though the member and the selection are unchanged.
    const next = (await t.get('/app/member/dietplan/recommend', { size: 3 }, token)).body.data;
    assert.ok(
      next.every((r: Json) => !set.some((s: Json) => s.id === r.id)),
      '换一组 gives other recipes',
    );

    const jinji = (await t.get('/app/member/dietplan/shicai-jinji-list', {}, token)).body.data;
    // Grade 2 marks a food to avoid, and this list may hold no other grade.
    assert.ok(jinji.length > 0 && jinji.every((f: Json) => f.recommend === 2));
    assert.ok(jinji.some((f: Json) => f.title === '柿子'));

    // Saving another disease type must change the following answers without a new token. 柿子 is to
    // be avoided for type 6 but not for type 5, so a list still built from the old selection would
    // fail here.
    await save({ subId: 5, area: 11, province: '北京市' });
    assert.equal((await t.get('/app/member/dietplan/taboo', {}, token)).body.data.name, '幽门螺杆菌感染');
    const jinji5 = (await t.get('/app/member/dietplan/shicai-jinji-list', {}, token)).body.data;
    assert.ok(!jinji5.some((f: Json) => f.title === '柿子'));
    assert.ok(jinji5.some((f: Json) => f.title === '白酒'));
  });

  it('grades the foods of a category for the member’s disease type', async () => {
    await save({ subId: 4, area: 44, province: '广东省' });
    // The subId in this query is a food category, not a disease type. The disease type is the 4
    // saved above, and it decides the grades: the request asks for category 9 as graded for type
    // 4.
    const list = (await t.get('/app/member/dietplan/shicai-list', { subId: 9 }, token)).body.data;
    const chocolate = list.find((f: Json) => f.title === '巧克力');
    assert.equal(chocolate.recommend, 2, 'chocolate is a reflux trigger');
    assert.ok(list.every((f: Json) => [0, 1, 2].includes(f.recommend) && f.id && f.title));
    // A well-formed category that does not exist gives 404, while a text that is no number gives
    // 400. The detail endpoints below keep the same distinction.
    const unknown = (await t.get('/app/member/dietplan/shicai-list', { subId: 999 }, token)).body;
    assert.equal(unknown.code, 404);
    assert.equal((await t.get('/app/member/dietplan/shicai-list', { subId: 'x' }, token)).body.code, 400);
  });

  it('describes a food with its grade, nutrients and sections, pictures as full addresses', async () => {
    await save({ subId: 1, area: 44, province: '广东省' });
    const food = (await t.get('/app/member/dietplan/shicai-info/5037', {}, token)).body.data;
    assert.equal(food.title, '鸡蛋');
    assert.equal(food.recommend, 1);
    assert.equal(food.subName, '慢性胃炎');
    const names = food.nutrients.map((n: Json) => n.nutrientsName);
    for (const n of ['蛋白质', '脂肪', '碳水化合物', '膳食纤维']) assert.ok(names.includes(n), n);
    assert.ok(
      food.nutrients.every(
        (n: Json) => typeof n.nutrientsAmount === 'number' && typeof n.amountUnit === 'string',
      ),
    );
    // contents is JSON text holding named sections, each with a list of typed blocks. The blocks
    // of all sections are flattened to find the first picture, so it may sit in any section.
    const sections = JSON.parse(food.contents);
    assert.ok(sections.length >= 2 && sections.every((s: Json) => s.name && Array.isArray(s.content)));
    const picture = sections.flatMap((s: Json) => s.content).find((b: Json) => b.type === 'img');
    // The address must already include the app's origin, so a client can use it as it stands.
    // Fetching it proves that the file is really served there, with the right type.
    assert.ok(picture.value.startsWith(`${t.origin}/prod-api/files/seed/cook/`));
    const fetched = await fetch(picture.value);
    assert.equal(fetched.status, 200);
    assert.equal(fetched.headers.get('content-type'), 'image/png');

    assert.equal((await t.get('/app/member/dietplan/shicai-info/4999', {}, token)).body.code, 404);
    assert.equal((await t.get('/app/member/dietplan/shicai-info/abc', {}, token)).body.code, 400);
  });

  it('recommends recipes that use a food', async () => {
    // No selection is saved in this test. It uses the one MEMBER has from earlier tests, without
    // which this endpoint answers 555.
    const list = (await t.get('/app/member/dietplan/recommend-shicai', { title: '山药' }, token)).body.data;
    assert.ok(list.length >= 2);
    for (const r of list) {
      // The list is checked against the details of each recipe, which are read without a token.
      const info = (await t.get(`/app/member/dietplan/shipu-info/${r.id}`)).body.data;
      assert.ok(
        info.shicaiList.some((i: Json) => i.name === '山药'),
        r.title,
      );
    }
    // A food that no recipe uses is a valid question with an empty answer. Only a missing title is
    // an error.
    assert.deepEqual(
      (await t.get('/app/member/dietplan/recommend-shicai', { title: '不存在的食材' }, token)).body.data,
      [],
    );
    assert.equal((await t.get('/app/member/dietplan/recommend-shicai', {}, token)).body.code, 400);
  });

  it('refuses a recommended set of an impossible size', async () => {
    // The values lie just below 1, at 21 and outside the numbers altogether. Each must be refused,
    // not adjusted to a size that would work.
    for (const size of [0, 21, 'many']) {
      assert.equal((await t.get('/app/member/dietplan/recommend', { size }, token)).body.code, 400);
    }
  });
});

describe('recipes', () => {
  it('gives a recipe with ingredients linked to food details, seasonings, steps and its video', async () => {
    const recipe = (await t.get('/app/member/dietplan/shipu-info/4001')).body.data;
    assert.equal(recipe.title, '山药小米粥');
    // The id links the ingredient to its food details. An ingredient without such a food has no id
    // at all, as 葱 in recipe 4005 shows further down.
    const yam = recipe.shicaiList.find((i: Json) => i.name === '山药');
    assert.equal(yam.id, 5008);
    assert.equal(yam.useAmount, '100克');
    assert.deepEqual(recipe.tiaoliaoList, [{ name: '清水', useAmount: '800毫升' }]);
    const steps = JSON.parse(recipe.content);
    assert.ok(steps.length >= 3);
    assert.ok(steps.some((s: Json) => s.content.some((b: Json) => b.type === 'img')));
    assert.ok(recipe.video.endsWith('.mp4'));
    // The range asks for the first 100 bytes. Status 206 shows that the server honours it, which
    // players need for seeking; a server that ignores the header would answer 200 with the whole
    // file.
    const video = await fetch(recipe.video, { headers: { Range: 'bytes=0-99' } });
    assert.equal(video.status, 206);
    assert.equal(video.headers.get('content-type'), 'video/mp4');

    const plain = (await t.get('/app/member/dietplan/shipu-info/4003')).body.data;
    assert.equal(plain.video, '');
    // A missing picture is null here, matching the nullable home_image column.
    assert.equal(plain.homeImage, null);
    const unlinked = (await t.get('/app/member/dietplan/shipu-info/4005')).body.data.shicaiList.find(
      (i: Json) => i.name === '葱',
    );
    assert.equal(unlinked.id, undefined);

    assert.equal((await t.get('/app/member/dietplan/shipu-info/1')).body.code, 404);
    // The path decodes to "1 OR 1". It must be refused as malformed, whereas the plain 1 before it
    // is a proper id without a recipe and gives 404.
    assert.equal((await t.get('/app/member/dietplan/shipu-info/1%20OR%201')).body.code, 400);
  });

  it('pages all recipes without gaps or repeats', async () => {
    const first = (await t.get('/app/member/dietplan/shipu-search/page', { pageNum: 1, pageSize: 10 })).body;
    assert.ok(first.total >= 40);
    const ids: number[] = [];
    // The condition visits exactly the pages that hold rows: with a total of 40 it stops after
    // page 4, because 4 * 10 is not below 40, and with 41 it also reads page 5.
    for (let page = 1; (page - 1) * 10 < first.total; page += 1) {
      const answer = (await t.get('/app/member/dietplan/shipu-search/page', { pageNum: page, pageSize: 10 }))
        .body;
      assert.equal(answer.total, first.total);
      ids.push(...answer.rows.map((r: Json) => r.id));
      assert.ok(
        answer.rows.every((r: Json) => 'video' in r && 'homeImage' in r && typeof r.content === 'string'),
      );
    }
    // The two checks work together: the number of ids rules out gaps, and the size of the set
    // rules out repeats. A recipe skipped while another is repeated would pass the first check
    // alone.
    assert.equal(ids.length, first.total);
    assert.equal(new Set(ids).size, first.total);
    // A page past the end is an empty list and not an error.
    const beyond = (await t.get('/app/member/dietplan/shipu-search/page', { pageNum: 99, pageSize: 10 }))
      .body;
    assert.deepEqual(beyond.rows, []);
  });

  it('searches recipes and foods by a part of the title, with paging', async () => {
    const porridge = (
      await t.get('/app/member/dietplan/shipu-search', { title: '粥', pageNum: 1, pageSize: 5 })
    ).body;
    // total counts every match and not the rows of the page, so it exceeds 5 while the page holds
    // exactly 5.
    assert.ok(porridge.total > 5);
    assert.equal(porridge.rows.length, 5);
    assert.ok(porridge.rows.every((r: Json) => r.title.includes('粥') && typeof r.video === 'string'));
    const withVideo = (await t.get('/app/member/dietplan/shipu-search', { title: '鸡蛋羹' })).body.rows[0];
    assert.ok(withVideo.video.endsWith('.mp4'));

    const foods = (await t.get('/app/member/dietplan/shicai-search', { title: '豆' })).body;
    assert.ok(foods.total >= 4);
    assert.ok(foods.rows.every((r: Json) => r.title.includes('豆')));

    for (const path of ['/app/member/dietplan/shipu-search', '/app/member/dietplan/shicai-search']) {
      // In SQL LIKE a percent sign matches anything, so an unescaped one would return every title.
      // A total of 0 shows that it is searched for as an ordinary character.
      assert.equal((await t.get(path, { title: '%' })).body.total, 0);
      assert.equal((await t.get(path, { title: "' OR 1=1 --" })).body.total, 0);
      assert.equal((await t.get(path, {})).body.code, 400);
      // 51 characters is refused, and the pairing suggestions below refuse the same length.
      assert.equal((await t.get(path, { title: 'x'.repeat(51) })).body.code, 400);
    }
  });

  it('recommends a recipe with a picture for the home tab, guests included', async () => {
    // Without a token there is no disease type to follow, yet a recipe with a picture must still
    // come back. Once the member is signed in, the pick must also suit the saved type.
    const guest = (await t.get('/app/member/dietplan/home-recommend')).body.data;
    assert.ok(guest.title && guest.homeImage.startsWith('http'));
    await save({ subId: 6, area: 11, province: '北京市' });
    const mine = (await t.get('/app/member/dietplan/home-recommend', {}, token)).body.data;
    assert.ok((await suited(mine.id, 6)) && mine.homeImage);
  });

  // The service's zone is Asia/Shanghai (UTC+8); the host runs on UTC here, so each service day
  // spans two host days.
  for (const [path, signedIn] of [
    ['/app/member/dietplan/today-recommend', true],
    ['/app/member/dietplan/home-recommend', false],
  ] as const) {
    it(`keeps the recipe of ${path} for the day of the service’s time zone`, async () => {
      // The time zone belongs to the whole process and the clock to the shared app, so both are
      // remembered here and put back in the finally block, even when an assertion fails. The local
      // name before hides the imported hook inside this test.
      const hostZone = process.env.TZ;
      const before = t.clock.now();
      process.env.TZ = 'UTC';
      try {
        await save({ subId: 1, area: 11, province: '北京市' });
        const pick = async (at: number) => {
          t.clock.set(at);
          // The token is issued after the clock has been moved, so it belongs to the same moment
          // as the request that uses it.
          const who = signedIn ? await t.app.ctx.auth.issue(MEMBER) : undefined;
          return (await t.get(path, {}, who)).body.data.id as number;
        };
        const picks: number[] = [];
        for (let day = 1; day <= 7; day += 1) {
          // Months count from 0 in Date.UTC, so 2 is March. Midnight at UTC+8 comes 8 hours before
          // midnight UTC: day 1 starts at 16:00 UTC on the last day of February.
          const start = Date.UTC(2024, 2, day) - 8 * 3_600_000;
          const first = await pick(start);
          // One minute before the service day ends, at 23:59 local time. UTC midnight has passed
          // in between, so a pick based on the host's date could differ from the first one.
          assert.equal(await pick(start + 86_400_000 - 60_000), first, `day ${day}`);
          picks.push(first);
        }
        // Neighbouring days may share a recipe. The test asks only for at least two different ones
        // within the seven days.
        assert.ok(new Set(picks).size > 1, 'another day brings another recipe');
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was not set has to be deleted.
        if (hostZone === undefined) delete process.env.TZ;
        else process.env.TZ = hostZone;
        t.clock.set(before);
      }
    });
  }
});

describe('pairing check', () => {
  it('suggests foods whose name contains the text, the exact name first', async () => {
    // Other titles contain 鸡蛋 or may come to, so the position matters and not just the presence.
    // The strict comparison also fixes that an entry has no fields besides id and title.
    const eggs = (await t.get('/manager/shicai/nopage', { title: '鸡蛋' })).body.data;
    assert.deepEqual(eggs[0], { id: 5037, title: '鸡蛋' });
    const chicken = (await t.get('/manager/shicai/nopage', { title: '鸡' })).body.data.map(
      (f: Json) => f.title,
    );
    assert.ok(chicken.includes('鸡蛋') && chicken.includes('鸡胸肉'));
    assert.deepEqual((await t.get('/manager/shicai/nopage', { title: '' })).body.data, []);
    // An underscore matches any single character in SQL LIKE. An empty list shows that it is taken
    // literally.
    assert.deepEqual((await t.get('/manager/shicai/nopage', { title: '_' })).body.data, []);
    assert.equal((await t.get('/manager/shicai/nopage', { title: 'x'.repeat(51) })).body.code, 400);
  });

  it('reports a caution with its reasons, in either order', async () => {
    // A pair is stored once, with the smaller id first, so the row for these foods is (5023,
    // 5072). The request that names 5072 first finds it only if the ids are put in order before
    // the lookup.
    for (const [a, b] of [
      [5072, 5023],
      [5023, 5072],
    ]) {
      const answer = (await t.get('/manager/shicai-dpjj/fetch', { shicai1: a, shicai2: b })).body.data;
      assert.equal(answer.flag, true);
      const reasons = JSON.parse(answer.reason);
      assert.ok(reasons.length >= 2 && reasons.every((r: Json) => typeof r.value === 'string' && r.value));
      assert.ok(reasons.some((r: Json) => /甲硝唑/.test(r.value)));
    }
  });

  it('tells a recorded harmless pair, with why, from a pair it knows nothing of', async () => {
    // This local helper hides the global fetch for the rest of the test. It returns the whole
    // body, because the code is checked as well as the data.
    const fetch = async (a: number, b: number) =>
      (await t.get('/manager/shicai-dpjj/fetch', { shicai1: a, shicai2: b })).body;
    for (const [a, b] of [
      [5052, 5033],
      [5033, 5052],
    ]) {
      const myth = await fetch(a, b);
      assert.equal(myth.code, 200);
      // The flag is false both for a recorded harmless pair and for an unknown one, so a client
      // can tell them apart only by the reason.
      assert.equal(myth.data.flag, false);
      const reasons = JSON.parse(myth.data.reason);
      assert.ok(reasons.length >= 1 && reasons.every((r: Json) => typeof r.value === 'string' && r.value));
      assert.match(reasons[0].value, /可以同吃/);
    }
    // Guards the premise of the next loop. Both columns are matched against both ids, so a record
    // is found whichever id comes first, and seed data that later gains this pair fails here with
    // a clear message.
    const recorded = await t.db.get(
      'SELECT 1 AS found FROM cook_pairings WHERE food_a IN (5001, 5002) AND food_b IN (5001, 5002)',
    );
    assert.equal(recorded, undefined, 'the unknown pair must have no record');
    for (const [a, b] of [
      [5001, 5002],
      [5002, 5001],
    ]) {
      const unknown = await fetch(a, b);
      assert.equal(unknown.code, 200);
      assert.deepEqual(unknown.data, { flag: false, reason: '' });
    }
  });

  it('refuses a pair it cannot check', async () => {
    // In order: a food paired with itself, a food that does not exist, a missing second food and
    // an id with SQL attached. Only the unknown food is a 404.
    const cases: [Record<string, string | number>, number][] = [
      [{ shicai1: 5001, shicai2: 5001 }, 400],
      [{ shicai1: 5001, shicai2: 9 }, 404],
      [{ shicai1: 5001 }, 400],
      [{ shicai1: '5001;DROP TABLE cook_foods', shicai2: 5002 }, 400],
    ];
    for (const [query, code] of cases) {
      assert.equal((await t.get('/manager/shicai-dpjj/fetch', query)).body.code, code, JSON.stringify(query));
    }
    // The table must still exist with all its rows after the last case. The count of 80 is
    // repeated in the content test, so adding foods means changing both.
    assert.equal((await t.db.get<{ n: number }>('SELECT count(*) AS n FROM cook_foods'))?.n, 80);
  });
});

describe('kitchen content', () => {
  it('holds the promised amount of content', async () => {
    // The value is read through the alias n, so each statement passed in has to name its count
    // that way.
    const count = async (sql: string) => (await t.db.get<{ n: number }>(sql))?.n ?? 0;
    assert.ok((await count('SELECT count(*) AS n FROM cook_recipes')) >= 40);
    assert.equal(await count('SELECT count(*) AS n FROM cook_foods'), 80);
    assert.ok((await count('SELECT count(*) AS n FROM cook_food_categories')) >= 6);
    assert.ok((await count("SELECT count(*) AS n FROM cook_recipes WHERE video <> ''")) >= 3);
    assert.ok((await count('SELECT count(*) AS n FROM cook_recipes WHERE home_image IS NOT NULL')) >= 10);
    // Every food carries a grade for every disease type, and most carry the four chart nutrients.
    assert.equal(await count('SELECT count(*) AS n FROM cook_food_grades'), 80 * 6);
    // The inner query keeps the foods that have exactly four rows among the named nutrients, and
    // the outer one counts those foods. Postgres has traditionally required the alias on the
    // subquery, so keep it.
    const charted = await count(
      "SELECT count(*) AS n FROM (SELECT food_id FROM cook_food_nutrients WHERE name IN ('蛋白质','脂肪','碳水化合物','膳食纤维') GROUP BY food_id HAVING count(*) = 4) AS charted",
    );
    assert.ok(charted >= 70, `${charted} foods with chart nutrients`);
    // Every disease type has foods to avoid and recipes to recommend.
    assert.equal(
      await count('SELECT count(DISTINCT sub_id) AS n FROM cook_food_grades WHERE recommend = 2'),
      6,
    );
    assert.equal(await count('SELECT count(DISTINCT sub_id) AS n FROM cook_recipe_diseases'), 6);
  });

  it('says for every pairing why, and ends each with the advice line', async () => {
    const rows = await t.db.all<{ reason: string }>('SELECT reason FROM cook_pairings');
    assert.ok(rows.length >= 20);
    for (const row of rows) {
      const blocks = JSON.parse(row.reason);
      // Two blocks are the minimum because the last one is the general advice line and does not
      // explain the pair.
      assert.ok(blocks.length >= 2);
      assert.match(blocks[blocks.length - 1].value, /不能替代/);
    }
  });
});
