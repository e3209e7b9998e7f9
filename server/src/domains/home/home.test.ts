/*
 * Tests the home content endpoints over HTTP against an app with the ordinary seed. One app serves
 * the whole group, and the tests mostly follow addresses and ids taken from earlier answers
 * instead of fixed ones. Counts are given largely as lower bounds, so seed content can grow
 * without breaking them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { type Json, startTestApp, type TestApp } from '../../../test/harness';

/**
 * Written out again instead of imported, so a field renamed in the server's own list fails here.
 */
const DRUG_SECTIONS = ['jianjie', 'xingzhuang', 'shiyz', 'yfyl', 'cjblfy', 'jinji', 'zysx', 'ywxhzy'];

/**
 * Block lists travel as JSON inside a string, so they are parsed a second time. Returns the blocks
 * once each is known to have a type and a value that are strings.
 */
function blocksOf(text: unknown): { type: string; value: string }[] {
  assert.equal(typeof text, 'string');
  const blocks = JSON.parse(text as string);
  assert.ok(Array.isArray(blocks));
  for (const b of blocks) assert.ok(typeof b.type === 'string' && typeof b.value === 'string');
  return blocks;
}

describe('home content', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(async () => t.close());
  // A function, because t is not set until the before hook has run.
  const api = () => `${t.origin}/prod-api`;

  test('banners: pictures served under the API base, app links and web pages', async () => {
    const res = await t.get('/app/common/banner/listAll');
    assert.equal(res.body.code, 200);
    const banners: Json[] = res.body.data;
    assert.equal(banners.length, 3);
    for (const b of banners) {
      assert.ok(b.filePath.startsWith(`${api()}/files/seed/`), b.filePath);
      // Fetches the address exactly as the banner gives it, which proves that the link works and
      // not just its form.
      const picture = await fetch(b.filePath);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.equal(typeof b.fileUrlType, 'string');
    }
    assert.ok(banners.some((b) => b.fileUrlType === '0' && b.fileUrl.startsWith('quilvyuser://')));
    // Any type other than '0' is taken as a web page, which must be on this server and have a
    // title that is not empty.
    const page = banners.find((b) => b.fileUrlType !== '0');
    assert.ok(page.fileUrl.startsWith(`${t.origin}/`), page.fileUrl);
    assert.match(await (await fetch(page.fileUrl)).text(), /<title>[^<]+<\/title>/);
  });

  test('picture addresses follow the address the service was reached at, or the public URL setting', async () => {
    // fetch sets Host itself, so ask with a plain HTTP request.
    const withHost = (host: string) =>
      new Promise<Json>((resolve, reject) => {
        http
          .get(`${t.origin}/prod-api/app/common/banner/listAll`, { headers: { Host: host } }, (res) => {
            let text = '';
            // The body arrives in pieces and is parsed only at the end.
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text)));
          })
          .on('error', reject);
      });
    assert.ok(
      (await withHost('quilvy.local:8850')).data[0].filePath.startsWith(
        'http://quilvy.local:8850/prod-api/files/',
      ),
    );
    // A Host that is no valid host name must not be echoed into the addresses; they fall back to
    // the local one.
    assert.ok((await withHost('evil"><script>')).data[0].filePath.startsWith('http://127.0.0.1:'));
    // The setting needs an app of its own. Its trailing slash must not be doubled: the expected
    // address has a single slash before prod-api.
    const fixed = await startTestApp({ env: { QUILVY_PUBLIC_URL: 'https://quilvy.example.cn/' } });
    try {
      const res = await fixed.get('/app/common/banner/listAll');
      assert.ok(res.body.data[0].filePath.startsWith('https://quilvy.example.cn/prod-api/files/seed/'));
    } finally {
      // Closed even when the check fails, since an open server would keep the test process alive.
      await fixed.close();
    }
  });

  test('medical canon: sub-categories, their articles and a detail of sections', async () => {
    const subs: Json[] = (await t.get('/app/member/home/yidian-sub-list')).body.data;
    assert.ok(subs.length >= 6);
    let first: Json;
    for (const sub of subs) {
      // An exact list of keys, so an extra column leaking into the answer fails too.
      assert.deepEqual(Object.keys(sub).sort(), ['name', 'subId']);
      const list = await t.get('/app/member/home/yidian-content-list', { subId: sub.subId });
      assert.equal(list.body.code, 200);
      assert.ok(list.body.data.length >= 3 && list.body.data.length <= 6, sub.name);
      // Keeps the first article of the first category for the detail check below.
      first ??= list.body.data[0];
    }
    const detail = await t.get('/app/member/home/yidian-byid', { id: first.id });
    assert.equal(detail.body.code, 200);
    assert.equal(detail.body.data.title, first.title);
    // Contents are JSON text as well, here a list of sections that each hold blocks.
    const sections = JSON.parse(detail.body.data.contents);
    assert.ok(sections.length >= 2);
    const blocks = sections.flatMap((s: Json) => s.content);
    assert.ok(blocks.some((b: Json) => b.type === 'text'));
    const img = blocks.find((b: Json) => b.type === 'img');
    assert.ok(img.value.startsWith(`${api()}/files/seed/`));
    assert.equal((await fetch(img.value)).status, 200);
  });

  test('drug compendium: the list with initials and details of JSON texts or null', async () => {
    const drugs: Json[] = (await t.get('/app/member/home/yaodian-list')).body.data;
    assert.ok(drugs.length >= 60);
    // Different initials are counted through a set, so many drugs under one letter do not help.
    assert.ok(new Set(drugs.map((d) => d.firstLetter)).size >= 15);
    for (const d of drugs) assert.match(d.firstLetter, /^[A-Z]$/);
    const detail = (await t.get('/app/member/home/yaodian-byid', { id: drugs[0].id })).body.data;
    assert.equal(detail.title, drugs[0].title);
    assert.equal(typeof detail.yblb, 'string');
    for (const field of DRUG_SECTIONS) {
      // A field without text must be present as null and not left out; those with text must parse
      // as blocks.
      assert.ok(field in detail, field);
      if (detail[field] !== null) blocksOf(detail[field]);
    }
    assert.ok(DRUG_SECTIONS.some((f) => detail[f] !== null));
  });

  test('popular science: the home selection and changing batches per sub-category', async () => {
    const subs: Json[] = (await t.get('/app/member/home/kepu-sub-list')).body.data;
    assert.ok(subs.length >= 4);
    const home = await t.get('/app/member/home/kepu-content-list', { size: 3, isHome: 1 });
    assert.equal(home.body.data.length, 3);
    // The home selection is fixed: asking again gives the same articles in the same order.
    assert.deepEqual(
      (await t.get('/app/member/home/kepu-content-list', { size: 3, isHome: 1 })).body.data,
      home.body.data,
    );
    for (const a of home.body.data) {
      assert.deepEqual(Object.keys(a).sort(), ['content', 'homeImage', 'id', 'subId', 'subName', 'title']);
      blocksOf(a.content);
    }
    // One picture is enough, as an article may have none, but its address must already be
    // complete.
    assert.ok(
      home.body.data.some((a: Json) => typeof a.homeImage === 'string' && a.homeImage.startsWith(api())),
    );

    const sub = subs[0];
    // Reduces a batch to its ids, so two calls can be compared by which articles came and in what
    // order.
    const batch = async () =>
      (
        (await t.get('/app/member/home/kepu-content-list', { subId: sub.subId, size: 3 })).body.data as Json[]
      ).map((a) => a.id);
    const one = await batch();
    const two = await batch();
    assert.equal(one.length, 3);
    assert.equal(two.length, 3);
    // The same request twice must bring another batch. At least six articles, checked below, leave
    // room for two batches of three.
    assert.notDeepEqual(one, two);
    // 50 is the largest size allowed; the refusals below show 51 turned down.
    const all: Json[] = (await t.get('/app/member/home/kepu-content-list', { subId: sub.subId, size: 50 }))
      .body.data;
    assert.ok(all.length >= 6);
    assert.ok(all.every((a) => a.subId === sub.subId && a.subName === sub.name));

    // Without a sub-category the batches run across all of them.
    const any = (await t.get('/app/member/home/kepu-content-list', { size: 10 })).body.data;
    // More than one category's worth is asked for, without naming any.
    assert.equal(any.length, 10);

    const detail = (await t.get('/app/member/home/kepu-byid', { id: one[0] })).body.data;
    assert.equal(detail.id, one[0]);
    assert.equal(typeof detail.title, 'string');
    assert.ok(blocksOf(detail.content).length > 0);
  });

  test('refusals of the content endpoints', async () => {
    // Each case is a path, its query, and the code and message expected. Together they tell apart
    // a missing value, a wrong format, a number out of range and a well-formed id that matches
    // nothing.
    const cases: [string, Record<string, string | number>, number, string][] = [
      ['/app/member/home/yidian-content-list', {}, 400, '请填写分类编号'],
      ['/app/member/home/yidian-content-list', { subId: 'abc' }, 400, '分类编号格式不正确'],
      ['/app/member/home/yidian-content-list', { subId: 999999 }, 404, '该分类不存在'],
      ['/app/member/home/yidian-byid', { id: '1 OR 1=1' }, 400, '内容编号格式不正确'],
      ['/app/member/home/yidian-byid', { id: -1 }, 400, '内容编号超出范围'],
      ['/app/member/home/yidian-byid', { id: 424242 }, 404, '内容不存在或已下架'],
      ['/app/member/home/yaodian-byid', { id: '../../etc/passwd' }, 400, '内容编号格式不正确'],
      ['/app/member/home/yaodian-byid', { id: 1 }, 404, '内容不存在或已下架'],
      ['/app/member/home/kepu-byid', {}, 400, '请填写内容编号'],
      ['/app/member/home/kepu-content-list', { size: 0 }, 400, '数量超出范围'],
      ['/app/member/home/kepu-content-list', { size: 51 }, 400, '数量超出范围'],
      ['/app/member/home/kepu-content-list', { isHome: 2 }, 400, 'isHome格式不正确'],
      ['/app/member/home/kepu-content-list', { subId: 999999 }, 404, '该分类不存在'],
    ];
    for (const [p, query, code, msg] of cases) {
      // The whole body is compared, so a refusal may carry nothing besides code and msg. The path
      // and query are named on failure because all cases share this one assertion.
      assert.deepEqual((await t.get(p, query)).body, { code, msg }, `${p} ${JSON.stringify(query)}`);
    }
  });

  // These endpoints are open to guests, so a stale token in the app must not lock its user out of
  // the content.
  test('content is readable with a token too, and an unknown token is not refused here', async () => {
    const res = await t.get('/app/member/home/yidian-sub-list', undefined, 'unknown-token-value-123456');
    assert.equal(res.body.code, 200);
  });
});
