/*
 * Checks the routes of the web side with no domains loaded: content pages, the not-found answers,
 * stored files and the single-page fallback. The first group runs without a web build, so screens
 * answer 503; the second prepares a build directory and starts another app over it. Many API
 * refusals arrive as HTTP 200 with the real code in the body, so the tests look at status and
 * envelope together.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CMS_PAGES } from './cms';
import { startTestApp, type TestApp } from '../../test/harness';

describe('web side', () => {
  let t: TestApp;
  before(async () => {
    // An empty domain list leaves the API base without domain routes, and content pages and stored
    // files need none.
    t = await startTestApp({ seed: false, domains: [] });
  });
  after(async () => {
    await t.close();
  });

  test('each content page is a titled, phone-sized HTML page', async () => {
    // Matched to `CMS_PAGES` by index, which is why the file order is pinned first.
    const titles = ['Quilvy用户协议', 'Quilvy隐私政策', 'Quilvy软件许可及服务协议'];
    assert.deepEqual(
      CMS_PAGES.map((p) => p.file),
      [
        '9867fc70-62bf-11ec-8b49-3b40c444a7b9.html',
        '663b9ec0-62c7-11ec-a4cc-d18a7301e5d0.html',
        'abe70140-8107-11ec-ae2e-db5ba4d8c648.html',
      ],
    );
    for (const [i, page] of CMS_PAGES.entries()) {
      const res = await t.request('GET', `/cms/${page.file}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.ok(res.text.includes(`<title>${titles[i]}</title>`));
      assert.ok(res.text.includes('name="viewport"'));
    }
    // An unknown name under /cms/ gets a real 404, since the envelope is kept for the API base.
    assert.equal((await t.request('GET', '/cms/unknown.html')).status, 404);
  });

  test('unknown API paths answer the not-found envelope', async () => {
    for (const method of ['GET', 'POST', 'PUT']) {
      const res = await t.request(method, '/prod-api/app/member/nothing-here');
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { code: 404, msg: '接口不存在' });
    }
  });

  test('addresses the router cannot take are refused, as an envelope under the API base', async () => {
    // `%zz` and a lone trailing `%` are not valid percent escapes, so the address cannot be
    // decoded and no route handler sees it.
    for (const p of ['/prod-api/app/member/%zz', `/prod-api/files/${'a'.repeat(600)}%`]) {
      const res = await t.request('GET', p);
      assert.equal(res.status, 200, p);
      assert.deepEqual(res.body, { code: 400, msg: '请求参数不正确' }, p);
    }
    // The second name is well formed but refused for its length: a short unknown name gets 404
    // above, this one 400.
    for (const p of ['/cms/%zz', `/cms/${'a'.repeat(200)}.html`]) {
      const res = await t.request('GET', p);
      assert.equal(res.status, 400, p);
      assert.equal(res.text, '请求地址不正确', p);
    }
  });

  test('without a web build, screens explain how to build it', async () => {
    // The path has no extension, so it counts as a screen and not as a missing asset, which would
    // be 404.
    const res = await t.request('GET', '/some/screen');
    assert.equal(res.status, 503);
    assert.match(res.text, /npm run build:web/);
  });

  test('stored files are served under the API base, and nothing outside the store', async () => {
    // `seed` is the one folder that gets public caching. The file is written after the app has
    // started, so this also shows that the store is read per request.
    const dir = path.join(t.dataDir, 'files', 'seed');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'a.txt'), 'hello');
    // Lies beside the `files` directory, one level above what may be served, as the target of the
    // `..` addresses below.
    fs.writeFileSync(path.join(t.dataDir, 'secret.txt'), 'nope');
    const res = await t.request('GET', '/prod-api/files/seed/a.txt');
    assert.equal(res.status, 200);
    assert.equal(res.text, 'hello');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('cache-control'), 'public, max-age=86400');
    // Members' own pictures may be cached by their device only.
    for (const sub of ['avatar', 'consult']) {
      fs.mkdirSync(path.join(t.dataDir, 'files', sub), { recursive: true });
      fs.writeFileSync(path.join(t.dataDir, 'files', sub, 'b.txt'), 'mine');
      const own = await t.request('GET', `/prod-api/files/${sub}/b.txt`);
      assert.equal(own.text, 'mine');
      assert.equal(own.headers.get('cache-control'), 'private, max-age=86400', sub);
    }
    // A miss below files/ is a plain HTTP 404, while a path that ends up elsewhere under the API
    // base gets HTTP 200 with code 404 in the envelope. Either one counts as refused.
    for (const p of [
      '/prod-api/files/../secret.txt',
      '/prod-api/files/%2e%2e/secret.txt',
      '/prod-api/files/seed/missing.png',
    ]) {
      const miss = await t.request('GET', p);
      assert.notEqual(miss.text, 'nope');
      assert.ok(miss.status === 404 || miss.body?.code === 404, p);
    }
  });
});

describe('web build', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false, domains: [] });
  });
  after(async () => {
    await t.close();
  });

  test('serves the bundle at "/" and falls back to index.html for screens', async () => {
    // The web dir is read when the app is built, so build a second app over a prepared dir.
    const web = path.join(t.dataDir, 'web2');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Quilvy</title>');
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const t2 = await startTestApp({ seed: false, domains: [], env: { QUILVY_WEB_DIR: web } });
    try {
      assert.match((await t2.request('GET', '/')).text, /<title>Quilvy<\/title>/);
      assert.match((await t2.request('GET', '/mine/settings')).text, /<title>Quilvy<\/title>/);
      assert.equal((await t2.request('GET', '/_expo/app.js')).text, 'console.log(1)');
      // Ends in an extension, so it must stay missing; answering with index.html would hand the
      // browser HTML as a script.
      assert.equal((await t2.request('GET', '/_expo/missing.js')).status, 404);
      // The fallback must not swallow API paths once a build exists.
      assert.deepEqual((await t2.request('GET', '/prod-api/x')).body, { code: 404, msg: '接口不存在' });
    } finally {
      // Runs even when an assertion fails, as the `after` hook closes only the first app.
      await t2.close();
    }
  });
});
