/*
 * Starts the real service as a child process and checks how it stops on SIGTERM. Before the signal
 * the test sets up three kinds of connection: an open chat socket, an idle kept-alive connection
 * and a request whose body is half sent. It then expects each to end in its own way, the process
 * to exit with code 0, and the database log to be empty. The child and its data directory are
 * shared through module variables, and the test leaves the child stopped.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import WebSocket from 'ws';

import { TEST_DIETITIAN_PASSWORD } from './chat';
import { freePort } from './harness';
import { SERVER_ROOT } from '../src/config';

let dataDir: string;
let child: ChildProcess;
let origin: string;
const exited = () =>
  new Promise<number | null>((resolve) => {
    // The exit event fires once, so a listener added after the exit would wait for ever; the exit
    // code is looked at first.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-stop-'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUILVY_DATA_DIR: dataDir,
      QUILVY_WEB_DIR: path.join(dataDir, 'web'),
      QUILVY_SCRYPT_LOG2N: '10',
      QUILVY_DIETITIAN_PASSWORD: TEST_DIETITIAN_PASSWORD,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A refused connection throws and an early answer may not be ok; both lead to another try, with
  // 20 seconds of pauses in all before giving up.
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${origin}/prod-api/app/member/home/yidian-sub-list`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
});
after(() => {
  // Reached with the child still running only if the test failed before the service stopped.
  if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('SIGTERM answers the request under way, closes idle connections and sockets, and exits at once', async () => {
  const signIn = (await (
    await fetch(`${origin}/prod-api/app/dietitian/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: 'dietitian', passWord: TEST_DIETITIAN_PASSWORD }),
    })
  ).json()) as { token: string; data: { id: number } };

  // A chat socket that should be told the service is going away (and reconnect later).
  const ws = new WebSocket(
    `${origin.replace('http', 'ws')}/app/chat?userType=1&userId=${signIn.data.id}`,
    signIn.token,
  );
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Listens before the signal is sent, so the close code cannot be missed.
  const socketClosed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

  // A kept-alive connection that sits idle after one answer.
  const agent = new http.Agent({ keepAlive: true });
  const idle = await new Promise<net.Socket>((resolve, reject) => {
    http
      .get(`${origin}/prod-api/app/member/home/kepu-sub-list`, { agent }, (res) => {
        const socket = res.socket;
        // The body has to be read, or the end event never comes and the connection does not become
        // idle.
        res.resume();
        res.on('end', () => resolve(socket));
      })
      .on('error', reject);
  });
  const idleClosed = new Promise<void>((resolve) => idle.once('close', () => resolve()));

  // A request under way: its body is only half sent when the signal comes.
  const body = JSON.stringify({ userName: 'dietitian', passWord: 'wrong-password' });
  const inFlight = new Promise<{ status: number; connection: string; text: string }>((resolve, reject) => {
    const req = http.request(
      `${origin}/prod-api/app/dietitian/login`,
      {
        method: 'POST',
        agent: new http.Agent({ keepAlive: true }),
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, connection: String(res.headers.connection), text }),
        );
      },
    );
    req.on('error', reject);
    req.write(body.slice(0, 10));
    // The first 100 ms let the headers and ten bytes arrive. The rest of the body follows 300 ms
    // after the signal, so the service has to keep this connection open while it is already
    // stopping.
    setTimeout(() => {
      child.kill('SIGTERM');
      setTimeout(() => req.end(body.slice(10)), 300);
    }, 100);
  });

  // The promise above has already started its timers, so the time measured includes the 400 ms of
  // deliberate delay.
  const started = Date.now();
  const answer = await inFlight;
  assert.equal(answer.status, 200);
  // The client asked for keep-alive, yet the answer must announce the close; otherwise the
  // connection would stay open and hold up the exit.
  assert.equal(answer.connection, 'close');
  assert.deepEqual(JSON.parse(answer.text), { code: 400, msg: '账号或密码错误' });
  assert.equal(await socketClosed, 1001);
  await idleClosed;
  assert.equal(await exited(), 0);
  // Far below the 72 s keep-alive time-out that held the process before.
  assert.ok(Date.now() - started < 10_000, `exited after ${Date.now() - started} ms`);
  // The database was checkpointed: nothing is left in the write-ahead log.
  const wal = path.join(dataDir, 'quilvy.db-wal');
  // Either outcome will do: SQLite removes the log when its last connection closes, and a
  // truncating checkpoint leaves a file of zero bytes.
  assert.ok(!fs.existsSync(wal) || fs.statSync(wal).size === 0, 'the write-ahead log is empty');
  agent.destroy();
});
