/*
 * Runs the service over a small web export in a temporary directory and checks the policy, caching
 * and compression headers of its answers. The `before` hook writes the export first and starts the
 * app last, because `registerWeb` reads index.html once, while the app is built. The tests share
 * that one app and only send GET requests, so their order does not matter. Policies are compared
 * directive by directive through a small parser, and compressed bodies are fetched with node:http
 * and decoded by hand.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startTestApp, type TestApp } from '../../test/harness';

/**
 * Serves both as the request address and as the path inside the export. The hyphen and 32 hex
 * digits before the extension satisfy `HASHED_NAME`, which asks for at least 16.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The line break and the spaces are part of the digest: CSP hashes the exact text between the
 * tags, so trimming it on one side only would break the match.
 */
const RESET = '\n      html, body { height: 100%; }\n    ';
/**
 * The sentence is 52 bytes in UTF-8, so 40 copies give the page about 2 kB to compress.
 * `inlineDigests` skips the script because it has a `src`, which leaves the style as the one
 * inline block with a digest.
 */
const INDEX = `<!DOCTYPE html><html lang="zh-CN"><head><title>QuilvyUser</title>
<style id="expo-reset">${RESET}</style></head>
<body><noscript>${'请开启浏览器的 JavaScript 以使用 Quilvy。'.repeat(40)}</noscript>
<div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;
/**
 * 5000 characters of three bytes each, about 15 kB, so a body damaged in compression or decoded in
 * the wrong charset would not compare equal.
 */
const SCRIPT = `console.log(${JSON.stringify('胃'.repeat(5000))});`;

let t: TestApp;
before(async () => {
  // A web export as the build leaves it: hashed names, precompressed copies beside the files.
  const web = fs.mkdtempSync(path.join(fs.realpathSync(process.env.TMPDIR ?? '/tmp'), 'quilvy-web-'));
  // `path.join` keeps the result under `web` although BUNDLE begins with a slash; `path.resolve`
  // would take it as an absolute path.
  const bundle = path.join(web, BUNDLE);
  fs.mkdirSync(path.dirname(bundle), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(bundle, SCRIPT);
  // The static plugin runs with `preCompressed` and looks for these suffixes beside the requested
  // file, so the names must be the bundle's own plus `.br` or `.gz`.
  fs.writeFileSync(`${bundle}.br`, zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(`${bundle}.gz`, zlib.gzipSync(SCRIPT));
  fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(web, 'assets', 'logo.5a932b3b370bf33e9df91b4789ece66e.png'), 'png');
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'ico');
  // Must come after the files are written: without index.html at this moment the app would
  // register no web build. Seeding is off, as the content pages come from a constant.
  t = await startTestApp({ seed: false, env: { QUILVY_WEB_DIR: web, QUILVY_SCRYPT_LOG2N: '10' } });
});
after(async () => t.close());

/**
 * Splits a policy into directives: `default-src 'self'; img-src 'self' data:` gives `default-src`
 * → `'self'` and `img-src` → `'self'`, `data:`. A missing header gives an empty map, so the
 * comparisons fail on undefined instead of throwing here. A repeated directive keeps its last
 * values.
 */
function policy(header: string | null): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of (header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // Splitting an empty part still yields one empty name, as after a trailing semicolon or for a
    // missing header.
    if (name) out.set(name, values);
  }
  return out;
}

describe('headers of the web app', () => {
  test('pages and files carry a content policy that lets only this origin in, and may not be framed', async () => {
    // These take three ways through `registerWeb`: the route for "/", the not-found fallback for a
    // screen, and the static plugin's `setHeaders` for the two files. Each sets the headers
    // itself.
    for (const p of ['/', '/mine/settings', BUNDLE, '/assets/logo.5a932b3b370bf33e9df91b4789ece66e.png']) {
      const res = await t.request('GET', p);
      assert.equal(res.status, 200, p);
      const csp = policy(res.headers.get('content-security-policy'));
      // `deepEqual` pins the complete source list, so an added source fails the test, while the
      // `includes` checks below leave room for more.
      assert.deepEqual(csp.get('default-src'), ["'self'"], p);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], p);
      assert.deepEqual(csp.get('script-src'), ["'self'"], p);
      assert.deepEqual(csp.get('object-src'), ["'none'"], p);
      // Picked photos are shown from blob: and data: addresses; recipe videos play from here.
      for (const source of ["'self'", 'data:', 'blob:']) assert.ok(csp.get('img-src')?.includes(source), p);
      assert.ok(csp.get('media-src')?.includes("'self'"), p);
      // The content pages are framed from this same origin.
      assert.ok(csp.get('frame-src')?.includes("'self'"), p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', p);
    }
  });

  test('the inline style of the page is allowed by its digest, nothing else inline', async () => {
    const csp = policy((await t.request('GET', '/')).headers.get('content-security-policy'));
    // Computed apart from `inlineDigests`, so a mistake there is not repeated here. The single
    // quotes belong to the CSP syntax.
    const digest = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
    // The empty one is the style element react-native-web fills through the CSSOM.
    assert.deepEqual(csp.get('style-src'), ["'self'", digest(RESET), digest('')]);
  });

  test('the page is revalidated every time; files with a hashed name are cached for good', async () => {
    for (const p of ['/', '/mine/settings']) {
      assert.equal((await t.request('GET', p)).headers.get('cache-control'), 'no-cache', p);
    }
    // One name has its hash after a hyphen, the other after a dot; `HASHED_NAME` accepts both.
    for (const p of [BUNDLE, '/assets/logo.5a932b3b370bf33e9df91b4789ece66e.png']) {
      assert.equal(
        (await t.request('GET', p)).headers.get('cache-control'),
        'public, max-age=31536000, immutable',
        p,
      );
    }
    // No hash in the name means the content may change under the same address.
    assert.equal((await t.request('GET', '/favicon.ico')).headers.get('cache-control'), 'no-cache');
  });

  test('the bundle is sent precompressed as the browser accepts it', async () => {
    // Accept-Encoding sent, Content-Encoding expected (null for no such header), and the function
    // that restores the text.
    const cases: [string, string | null, (b: Buffer) => Buffer][] = [
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
      ['identity', null, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      // node:http hands over the bytes as sent, undecoded.
      const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
        http
          .get(`${t.origin}${BUNDLE}`, { headers: { 'Accept-Encoding': accept } }, resolve)
          .on('error', reject),
      );
      const chunks: Buffer[] = [];
      for await (const chunk of res) chunks.push(chunk as Buffer);
      assert.equal(res.headers['content-encoding'], encoding ?? undefined, accept);
      // Expected on the identity answer as well: a cache that stored it without Vary could hand it
      // to browsers asking for another coding.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      // The chunks are joined before decoding to text, since a chunk may end in the middle of a
      // three-byte character.
      assert.equal(decode(Buffer.concat(chunks)).toString(), SCRIPT, accept);
    }
  });
  test('the page of the app is sent compressed as the browser accepts it, also for a screen address', async () => {
    // Covers both explicit routes and the not-found fallback, which all end in `sendIndex`. In the
    // first case brotli wins although the browser lists it last.
    for (const [address, accept, encoding] of [
      ['/', 'gzip, deflate, br', 'br'],
      ['/index.html', 'gzip', 'gzip'],
      ['/home/some-screen', 'br', 'br'],
      ['/', 'identity', undefined],
    ] as const) {
      const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
        http
          .get(`${t.origin}${address}`, { headers: { 'Accept-Encoding': accept } }, resolve)
          .on('error', reject),
      );
      const chunks: Buffer[] = [];
      for await (const chunk of res) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      const decode =
        encoding === 'br'
          ? zlib.brotliDecompressSync
          : encoding === 'gzip'
            ? zlib.gunzipSync
            : (b: Buffer) => b;
      assert.equal(res.headers['content-encoding'], encoding, `${address} ${accept}`);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.ok(res.headers['content-security-policy'], address);
      assert.equal(decode(bytes).toString(), INDEX, `${address} ${accept}`);
    }
  });
});

describe('headers of the content pages and the console', () => {
  test('content pages may be framed by the app only, and are not sniffed', async () => {
    // The first entry of `CMS_PAGES`; renaming it there breaks this address.
    const res = await t.request('GET', '/cms/9867fc70-62bf-11ec-8b49-3b40c444a7b9.html');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    const csp = policy(res.headers.get('content-security-policy'));
    // Unlike the app's own `'none'`: the app shows these pages in a frame, which needs `'self'`
    // here as well as in its `frame-src`.
    assert.deepEqual(csp.get('frame-ancestors'), ["'self'"]);
    assert.deepEqual(csp.get('default-src'), ["'none'"]);
  });

  test('the dietitian console is served with the headers of the other pages', async () => {
    // The stylesheet's name carries no hash, so it is revalidated just like the page.
    for (const p of ['/dietitian/', '/dietitian/console.css']) {
      const res = await t.request('GET', p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', p);
      assert.deepEqual(
        policy(res.headers.get('content-security-policy')).get('frame-ancestors'),
        ["'none'"],
        p,
      );
      assert.equal(res.headers.get('cache-control'), 'no-cache', p);
    }
  });
});
