/*
 * Talks to the service over plain TCP sockets, because an ordinary HTTP client would not send
 * malformed requests or show how a connection ended. One helper writes requests on a single
 * connection and splits the received text into answers; another sends a 10 MB body without reading
 * until all of it is written. Both use the port of the one instance started before the tests. The
 * tests expect refusals in the same JSON envelope as other answers, with HTTP status 200 and the
 * real code in the body.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startTestApp, type TestApp } from './harness';

let t: TestApp;
let port: number;
before(async () => {
  t = await startTestApp({ env: { QUILVY_SCRYPT_LOG2N: '10' } });
  port = Number(new URL(t.origin).port);
});
after(async () => t.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Whether the service ended the connection after the answer. */
  ended: boolean;
}

/** Writes raw bytes on one connection and reads every answer until the service ends it (or 2 s pass). */
function raw(...requests: string[]): Promise<RawAnswer[]> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    let ended = false;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('end', () => (ended = true));
    socket.on('error', reject);
    // A connection the service keeps open is cut here after 2 seconds. No end event came, so
    // `ended` stays false and the answers read so far are still returned.
    const timer = setTimeout(() => socket.destroy(), 2000);
    socket.on('close', () => {
      clearTimeout(timer);
      const answers: RawAnswer[] = [];
      let rest = data;
      // Takes one answer off the front at a time: the head up to the blank line, then as many body
      // bytes as its length header says.
      while (rest.startsWith('HTTP/1.1 ')) {
        const headEnd = rest.indexOf('\r\n\r\n');
        const [statusLine, ...lines] = rest.slice(0, headEnd).split('\r\n');
        const headers: Record<string, string> = {};
        for (const line of lines) {
          const at = line.indexOf(':');
          headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
        }
        // The length counts bytes, not characters, so the text is turned back into a buffer before
        // it is cut. The envelope with code 413 and its six Chinese characters is 27 characters
        // long but 39 bytes; cutting by characters would run into the next answer.
        const length = Number(headers['content-length'] ?? 0);
        const bodyBytes = Buffer.from(rest.slice(headEnd + 4), 'utf8').subarray(0, length);
        const body = bodyBytes.toString('utf8');
        answers.push({ status: Number(statusLine.split(' ')[1]), headers, body, ended: false });
        rest = Buffer.from(rest.slice(headEnd + 4), 'utf8')
          .subarray(length)
          .toString('utf8');
      }
      // Only the last answer can be the one after which the connection ended.
      if (answers.length) answers[answers.length - 1].ended = ended;
      resolve(answers);
    });
    let i = 0;
    // Requests go out 100 ms apart, so the first is normally answered before the next one arrives.
    const next = () => {
      if (i >= requests.length) return;
      socket.write(requests[i]);
      i += 1;
      setTimeout(next, 100);
    };
    next();
  });
}

const GOOD = 'GET /prod-api/app/member/home/kepu-sub-list HTTP/1.1\r\nHost: x\r\n\r\n';

describe('requests the HTTP parser refuses', () => {
  const cases: [string, string, { code: number; msg: string }][] = [
    [
      'a 20 KB address',
      `GET /prod-api/app/member/home/yidian-search?title=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      { code: 413, msg: '请求内容过大' },
    ],
    ['malformed HTTP', 'THIS IS NOT HTTP\r\n\r\n', { code: 400, msg: '请求格式不正确' }],
    [
      'a bad header',
      'GET /prod-api/app/member/home/kepu-sub-list HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      { code: 400, msg: '请求格式不正确' },
    ],
  ];
  for (const [what, request, envelope] of cases) {
    test(`${what} is answered with the envelope and the connection is closed`, async () => {
      // The first request on the connection is a good one: the connection is kept alive until then.
      const answers = await raw(GOOD, request);
      assert.equal(answers.length, 2, what);
      assert.equal(answers[0].status, 200);
      assert.equal(JSON.parse(answers[0].body).code, 200);
      const refused = answers[1];
      // The refusal is told by the code in the envelope; the HTTP status stays 200, as it does for
      // the good request.
      assert.equal(refused.status, 200);
      assert.match(refused.headers['content-type'] ?? '', /application\/json/);
      assert.equal(refused.headers.connection, 'close');
      assert.deepEqual(JSON.parse(refused.body), envelope);
      assert.equal(refused.ended, true, 'the service ends the connection');
    });
  }
});

describe('bodies far over the limit', () => {
  /**
   * A 10 MB JSON body to the login from a client that sends the whole request before it reads
   * (as simple clients do); answers what came back, or how it failed.
   */
  function hugeLogin(): Promise<string> {
    return new Promise((resolve) => {
      const body = Buffer.alloc(10 * 1024 * 1024, 'a');
      const head =
        'POST /prod-api/app/member/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n`;
      const socket = net.connect(port, '127.0.0.1');
      let data = '';
      let failure = '';
      socket.setEncoding('utf8');
      // Keeps the first error only. The close event follows an error too, so the promise resolves
      // either way and a reset shows up in the assertion as text.
      socket.on('error', (e: NodeJS.ErrnoException) => (failure ||= `failed: ${e.code ?? e.message}`));
      socket.on('close', () => {
        const answer = /^HTTP\/1\.1 (\d+)[\s\S]*?\r\n\r\n([\s\S]*)$/.exec(data);
        resolve(answer ? `${answer[1]} ${answer[2]}` : failure || 'no answer');
      });
      socket.write(head);
      // The callback runs once the whole body has been handed to the system, which is when a
      // simple client would begin to read.
      socket.write(body, () => {
        // Everything is sent: now read the answer.
        socket.on('data', (c: string) => (data += c));
        // The socket was paused explicitly, so adding a data listener does not start the flow by
        // itself.
        socket.resume();
        socket.end();
      });
      // Runs straight after the writes are queued, before any answer can be read.
      socket.pause();
    });
  }

  test('get the 413 envelope every time, not a reset connection', async () => {
    // Whether a connection is reset depends on timing, so one good try would prove little.
    for (let i = 0; i < 12; i += 1) {
      assert.equal(await hugeLogin(), '200 {"code":413,"msg":"请求内容过大"}', `try ${i + 1}`);
    }
  });
});
