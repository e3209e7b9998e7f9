/*
 * Tests the choice of coding first as a plain function, then through a running app over HTTP. The
 * table pairs header values with the expected coding. The HTTP tests fetch the same path with
 * different accepted codings, decode the raw bytes by the coding the answer names, and compare
 * them with the uncompressed text. They also check that validators belong to one coding and that
 * small answers stay uncompressed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { acceptedCoding } from './compression';
import { startTestApp, type TestApp } from '../../test/harness';

describe('acceptedCoding', () => {
  // A missing q counts as 1 and an unreadable one as 0. So "br;q=0.5, gzip" compares 0.5 with 1
  // and takes gzip, "*" gives both 1 and the tie goes to br, and "*;q=0.1, gzip;q=0.5" leaves br
  // with only the wildcard's 0.1.
  const cases: [string | undefined, 'br' | 'gzip' | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['gzip;q=x', null],
  ];
  for (const [header, coding] of cases) {
    test(`"${header}" takes ${coding}`, () => assert.equal(acceptedCoding(header), coding));
  }
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  bytes: Buffer;
}

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('compressed answers', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(async () => t.close());

  // node:http hands over the bytes as sent, undecoded.
  async function raw(path: string, headers: Record<string, string>): Promise<Raw> {
    // Resolves when the headers arrive; the body is still to be read from the stream. No
    // Accept-Encoding is sent unless the caller passes one.
    const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http.get(`${t.origin}/prod-api${path}`, { headers }, resolve).on('error', reject),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of res) chunks.push(chunk as Buffer);
    return { status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) };
  }
  // Decodes by the answer's own header, so a body that does not match its stated coding fails
  // here.
  const text = (r: Raw) => {
    const coding = r.headers['content-encoding'];
    return (coding ? DECODE[coding](r.bytes) : r.bytes).toString();
  };

  test('a content answer goes out compressed as accepted, with an ETag of its own per coding', async () => {
    const path = '/app/member/home/yaodian-list';
    const plain = await raw(path, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the test's premise: under 1024 bytes the answer would go out plain and the checks
    // below would fail for the wrong reason.
    assert.ok(plain.bytes.length > 2_000, 'the drug list is over the threshold');
    const etags = new Set([plain.headers.etag]);
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const res = await raw(path, { 'Accept-Encoding': accept });
      assert.equal(res.headers['content-encoding'], coding, accept);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      // Asks for a saving of at least 30 percent, so a body merely labelled as compressed does not
      // pass.
      assert.ok(res.bytes.length < plain.bytes.length * 0.7, accept);
      assert.equal(text(res), plain.bytes.toString(), accept);
      etags.add(res.headers.etag);
      const again = await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': String(res.headers.etag) });
      assert.equal(again.status, 304, accept);
      // The ETag of another coding is not this representation's.
      const other = await raw(path, {
        'Accept-Encoding': accept,
        'If-None-Match': String(plain.headers.etag),
      });
      assert.equal(other.status, 200, accept);
    }
    // One tag each for plain, br and gzip; two codings sharing a tag would make the set smaller.
    assert.equal(etags.size, 3);
  });

  test('other answers over a kilobyte are compressed too; small ones go as they are', async () => {
    const big = await raw('/app/member/home/kepu-content-list?size=20', { 'Accept-Encoding': 'br' });
    assert.equal(big.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(text(big)).code, 200);
    // One item keeps the answer under the 1024-byte threshold, so it stays plain although br is
    // accepted.
    const small = await raw('/app/member/home/kepu-content-list?size=1&isHome=1', {
      'Accept-Encoding': 'br',
    });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(text(small)).code, 200);
    // Only the envelope's code is checked here; `text` reads the body whether or not it was
    // compressed.
    const refused = await raw('/app/member/nothing-here', { 'Accept-Encoding': 'br' });
    assert.equal(JSON.parse(text(refused)).code, 404);
  });
});
