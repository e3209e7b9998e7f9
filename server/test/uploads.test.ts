// Uploads go to disk as they arrive, not into memory, and a refused one leaves nothing behind.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { consultEnv } from './chat';
import { startTestApp, type TestApp } from './harness';
import { JPEG_HEAD, makePng } from './images';

const UPLOAD = '/prod-api/app/dietitian/consultation/img/upload';
const BOUNDARY = 'quilvy-test-boundary';

let t: TestApp;
let token: string;
// The cap is 4 MiB, or 4194304 bytes, and the sizes below are chosen around it. The token is
// issued directly for id 901, so no sign-in request is needed.
before(async () => {
  t = await startTestApp({ env: consultEnv({ QUILVY_UPLOAD_MAX_BYTES: String(4 * 1024 * 1024) }) });
  token = await t.app.ctx.auth.issue(901);
});
after(async () => t.close());

/**
 * Gives the part's headers and its content as two buffers, so a test can cut the content without
 * touching the headers. The closing CRLF belongs to the next boundary and is no part of the file.
 * Each part claims to be a PNG, whatever its bytes are.
 */
function filePart(bytes: Buffer, field = 'file'): [Buffer, Buffer] {
  const head =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="photo.png"\r\n` +
    'Content-Type: image/png\r\n\r\n';
  return [Buffer.from(head, 'latin1'), Buffer.concat([bytes, Buffer.from('\r\n', 'latin1')])];
}

const END = Buffer.from(`--${BOUNDARY}--\r\n`, 'latin1');

/** Sends a multipart body in pieces, awaiting `between(i)` after piece i; answers the parsed body. */
function send(pieces: Buffer[], between: (i: number) => Promise<void> = async () => undefined) {
  // The declared length must equal the bytes written, or the server would wait for more or see a
  // body that runs over.
  const length = pieces.reduce((n, p) => n + p.length, 0);
  return new Promise<{ code: number; msg: string }>((resolve, reject) => {
    const req = http.request(`${t.origin}${UPLOAD}`, {
      method: 'POST',
      headers: {
        Authorization: token,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length': length,
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(text) as { code: number; msg: string }));
    });
    // A refusal can arrive while the body is still being written. Once the answer has resolved the
    // promise, a late connection error changes nothing.
    req.on('error', reject);
    void (async () => {
      for (const [i, piece] of pieces.entries()) {
        // A false result means the request's buffer is full, so the next piece waits for the
        // drain.
        if (!req.write(piece)) await new Promise((r) => req.once('drain', r));
        await between(i);
      }
      req.end();
    })();
  });
}

const storeDir = (name: string) => path.join(t.dataDir, 'files', name);
/**
 * A folder that does not exist yet counts as empty.
 */
const filesIn = (name: string) => (fs.existsSync(storeDir(name)) ? fs.readdirSync(storeDir(name)) : []);
const incomingBytes = () =>
  filesIn('.incoming').reduce((n, f) => n + fs.statSync(path.join(storeDir('.incoming'), f)).size, 0);

/**
 * Polls every 20 ms and gives up after 5 seconds with an error naming what was awaited.
 */
async function until(what: string, holds: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('picture uploads', () => {
  test('an upload under way is written to disk as it arrives, then moved into place whole', async () => {
    const picture = makePng(8, 8, 3 * 1024 * 1024);
    const [head, body] = filePart(picture);
    // 1.5 MiB of the 3 MiB picture. The pieces are 0 the headers, 1 this half, 2 the rest and 3
    // the end mark. Holding back piece 2 until 1 MiB is on disk proves the streaming: a server
    // that gathered the body in memory would never get there. The gap between 1 and 1.5 MiB leaves
    // room for bytes still in buffers.
    const half = 1536 * 1024;
    const answer = await send([head, body.subarray(0, half), body.subarray(half), END], async (i) => {
      if (i === 1) await until('the first half is on disk', () => incomingBytes() >= 1024 * 1024);
    });
    assert.equal(answer.code, 200, answer.msg);
    // On success msg holds the picture's path, and what follows /files/ is its place under the
    // files folder.
    const stored = fs.readFileSync(path.join(t.dataDir, 'files', answer.msg.slice('/files/'.length)));
    assert.ok(stored.equals(picture));
    assert.deepEqual(filesIn('.incoming'), []);
  });

  test('refused uploads leave no file behind', async () => {
    const before = filesIn('consult').length;
    const tooLarge = makePng(8, 8, 4 * 1024 * 1024 + 10);
    const notPicture = '仅支持上传 JPG、PNG、GIF 或 WEBP 格式的图片';
    // The bytes decide, not the claimed type: 4096 bytes of 0x3c and three bytes of a JPEG head
    // are both refused although they are sent as image/png.
    const cases: [string, Buffer[], number, string][] = [
      ['too large', [...filePart(tooLarge), END], 400, '图片不能超过4MB'],
      ['not a picture by its bytes', [...filePart(Buffer.alloc(4096, 0x3c)), END], 400, notPicture],
      ['a leading JPEG mark only', [...filePart(JPEG_HEAD.subarray(0, 3)), END], 400, notPicture],
      ['an empty file', [...filePart(Buffer.alloc(0)), END], 400, '请选择要上传的图片'],
      ['the wrong field', [...filePart(makePng(), 'photo'), END], 400, '请求格式不正确'],
      ['a second file', [...filePart(makePng()), ...filePart(makePng()), END], 413, '请求内容过大'],
    ];
    for (const [what, pieces, code, msg] of cases) {
      assert.deepEqual(await send(pieces), { code, msg }, what);
      // Checked with no waiting, so the server has to remove its partial file before it answers.
      assert.deepEqual(filesIn('.incoming'), [], what);
    }
    assert.equal(filesIn('consult').length, before);
  });

  test('an upload cut off on its way leaves no file behind', async () => {
    const [head, body] = filePart(makePng(8, 8, 2 * 1024 * 1024));
    await new Promise<void>((resolve) => {
      const req = http.request(`${t.origin}${UPLOAD}`, {
        method: 'POST',
        headers: {
          Authorization: token,
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': head.length + body.length + END.length,
        },
      });
      // Destroying a request that has no response yet raises an error event, which would be thrown
      // without this listener. Resolving twice does no harm.
      req.on('error', () => resolve());
      req.write(head);
      req.write(body.subarray(0, 1024 * 1024), () => {
        void until('part of it is on disk', () => incomingBytes() > 0).then(() => {
          req.destroy();
          resolve();
        });
      });
    });
    // Nobody gets an answer here, so the clean-up is polled for: the server notices the lost
    // connection in its own time.
    await until('the partial file is gone', () => filesIn('.incoming').length === 0);
  });
});
