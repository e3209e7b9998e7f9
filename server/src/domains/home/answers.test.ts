/*
 * Checks that answers to content requests may be reused by the client yet do not outlive a new
 * seed. The tests seed small contents of their own through reseed and move the test clock by hand.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type HomeContent, seedHomeContent } from '.';
import { startTestApp, type TestApp } from '../../../test/harness';
import { FileStore } from '../../core/files';

/**
 * The ids stay the same whatever the name, so two seeds differ in their texts alone and a stale
 * answer shows by its old name.
 */
const content = (name: string): HomeContent => ({
  banners: [],
  yidian: [{ subId: 101, name, articles: [{ id: 1001, title: `${name}是什么`, contents: [] }] }],
  drugs: [],
  kepu: [],
});

let t: TestApp;
const reseed = (c: HomeContent) =>
  seedHomeContent(
    t.db,
    { large: false, config: t.config, clock: t.clock, files: new FileStore(t.dataDir) },
    c,
  );
// The app starts unseeded, so the answers hold just the content given here.
before(async () => {
  t = await startTestApp({ seed: false });
  await reseed(content('慢性胃炎'));
});
after(async () => t.close());

test('content answers carry an ETag, answer 304 to it, and follow a new seed within a second', async () => {
  const paths: [string, Record<string, string | number>][] = [
    ['/app/member/home/yidian-sub-list', {}],
    ['/app/member/home/yidian-search', { title: '胃', pageNum: 1, pageSize: 20 }],
  ];
  for (const [path, query] of paths) {
    const first = await t.get(path, query);
    const etag = first.headers.get('etag');
    assert.ok(etag, path);
    assert.equal(first.headers.get('cache-control'), 'no-cache');
    assert.match(first.text, /慢性胃炎/);
    // Sending the tag back must give 304 with an empty body.
    const again = await t.request('GET', path, { query, headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304, path);
    assert.equal(again.text, '');
  }
  await reseed(content('胃溃疡'));
  // One second is the longest an old answer may last after a seed.
  t.clock.advance(1000);
  for (const [path, query] of paths) {
    const fresh = await t.get(path, query);
    assert.match(fresh.text, /胃溃疡/, path);
    assert.doesNotMatch(fresh.text, /慢性胃炎/, path);
  }
  // Refusals are answered as always and kept nowhere.
  assert.deepEqual((await t.get('/app/member/home/yidian-content-list', { subId: 999 })).body, {
    code: 404,
    msg: '该分类不存在',
  });
  // Category 999 was refused with 404 just above. Now that it exists it must answer 200, which a
  // remembered refusal would prevent.
  await reseed({ ...content('胃溃疡'), yidian: [{ subId: 999, name: '新', articles: [] }] });
  t.clock.advance(1000);
  assert.equal((await t.get('/app/member/home/yidian-content-list', { subId: 999 })).body.code, 200);
});
