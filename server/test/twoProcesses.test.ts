// Two service processes on one PostgreSQL behind one address: the chat between them, the
// shared limits, and the loss of one process (kill -9) while both sides chat.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';
import WebSocket from 'ws';

import { startBalancer, type Balancer } from './balancer';
import { type ChatClient, chatUrl, closedSoon, openChatAt, TEST_DIETITIAN_PASSWORD } from './chat';
import { freshPostgresDatabase, testDatabaseUrl } from './databases';
import { freePort, type Json } from './harness';

const SERVER = path.resolve(__dirname, '..');
const PHONE = '13900000017';
const PASSWORD = 'Journey2024';
/**
 * Has to match the service's closing notice character for character, as the idle test looks for it
 * in the frames and in the history.
 */
const IDLE_END = '温馨提示：由于长时间没有操作，本次咨询已结束。';
/**
 * Bounds the wait on a chat socket and also the time allowed for reconnecting.
 */
const PATIENCE_MS = 8000;

/**
 * `exited` is created at the start and stays resolved, so it can be awaited even after the process
 * has gone.
 */
interface Service {
  port: number;
  child: ChildProcess;
  exited: Promise<void>;
}

/** Starts `main.ts` as its own process and waits until it listens. */
async function startService(env: Record<string, string>): Promise<Service> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER, 'src/main.ts')], {
    cwd: path.resolve(SERVER, '..'),
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Everything the child prints is gathered here. The ready line may arrive split over two chunks,
  // so the whole text is searched, and a failed start can show it in its error.
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    // Three things can end the wait: the ready line, 30 seconds without it, or an early exit.
    // Whichever comes first settles the promise; the exit handler also runs at a normal stop, when
    // its reject no longer has any effect.
    const timer = setTimeout(() => reject(new Error(`no start within 30 s:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Quilvy is running at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    // The listeners stay on after the start and keep both pipes drained; a full pipe could block
    // the child.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
  return { port, child, exited };
}

/**
 * Returns the JSON envelope without looking at the HTTP status, so callers check its `code`. The
 * token is sent bare, with no scheme in front.
 */
async function call(port: number, method: string, apiPath: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`http://127.0.0.1:${port}/prod-api${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** A chat socket that queues its frames, on the process or balancer at `port`. */
function socket(port: number, query: Record<string, string | number>, token: string): Promise<ChatClient> {
  return openChatAt(chatUrl(`http://127.0.0.1:${port}`, query), token, PATIENCE_MS);
}

/** Opens a socket through the balancer again and again until one holds (the app's reconnect). */
async function reconnect(port: number, query: Record<string, string | number>, token: string) {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    try {
      return await socket(port, query, token);
    } catch (error) {
      // The deadline is checked only after a failed try, so at least one is made, and the last
      // error is the one thrown.
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/**
 * False when a database is set, which lets the suite run; otherwise the text is the reason for
 * skipping.
 */
const skip = testDatabaseUrl === '' && 'QUILVY_TEST_DATABASE_URL is not set';

describe('two service processes on one PostgreSQL', { skip }, () => {
  // Does nothing until the database exists, so after() can call it even when the setup failed at
  // its first step.
  let drop: () => Promise<void> = async () => undefined;
  let dataDir = '';
  let one: Service;
  let two: Service;
  let balancer: Balancer;
  let member: { token: string; id: number };
  let dietitian: { token: string; id: number };
  let chatId = 0;
  let databaseUrl = '';

  before(async () => {
    const database = await freshPostgresDatabase();
    drop = database.drop;
    databaseUrl = database.url;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-two-'));
    const env = {
      QUILVY_DATABASE_URL: database.url,
      QUILVY_DATA_DIR: dataDir,
      QUILVY_WEB_DIR: path.join(dataDir, 'web'),
      QUILVY_LOG_LEVEL: 'warn',
      QUILVY_DIETITIAN_PASSWORD: TEST_DIETITIAN_PASSWORD,
      QUILVY_SCRYPT_LOG2N: '10',
      QUILVY_DEV_MEMBER_PHONE: PHONE,
      QUILVY_DEV_MEMBER_PASSWORD: PASSWORD,
      QUILVY_LOGIN_PER_PHONE_PER_15MIN: '4',
      QUILVY_CONSULT_END_REMIND_MS: '1000',
      QUILVY_CONSULT_END_TIME_MS: '2000',
      // Both sides write faster than a person would.
      QUILVY_CHAT_FRAMES_PER_10S: '1000',
      // Picture addresses in the answers name this origin, not the process's own port.
      QUILVY_PUBLIC_URL: 'http://quilvy.test',
    };
    // Started at the same moment on the empty database: one of them migrates and seeds.
    [one, two] = await Promise.all([startService(env), startService(env)]);
    // The member signs in through the balancer and the dietitian directly on the second process.
    // Tests then use both tokens on either process, which works only if sessions are shared.
    balancer = await startBalancer([one.port, two.port]);
    const login = await call(balancer.port, 'POST', '/app/member/login', {
      userName: PHONE,
      passWord: PASSWORD,
      code: '',
      isFlag: 0,
    });
    assert.equal(login.code, 200, login.msg);
    // The tests use only the token from the sign-in, so the member's id is asked for separately;
    // the chat address needs it.
    const info = await call(balancer.port, 'GET', '/app/member/getMemberInfo', undefined, login.token);
    member = { token: login.token, id: info.data.id };
    const desk = await call(two.port, 'POST', '/app/dietitian/login', {
      userName: 'dietitian',
      passWord: TEST_DIETITIAN_PASSWORD,
    });
    assert.equal(desk.code, 200, desk.msg);
    dietitian = { token: desk.token, id: desk.data.id };
  });

  after(async () => {
    for (const service of [one, two]) {
      // A process ended by a signal keeps exitCode null and has signalCode set, so both are
      // checked. The first process, killed in the last test, is therefore not signalled again, and
      // one that never started is passed over.
      if (service && service.child.exitCode === null && service.child.signalCode === null) {
        service.child.kill('SIGTERM');
        await service.exited;
      }
    }
    await balancer?.close();
    // Comes after both processes have exited, so neither still holds connections to the database
    // being dropped.
    await drop();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The member creates the consultation through the given port, which may be the balancer's, but
  // the dietitian takes it through the second process every time. That process must therefore see
  // at once what the other has stored.
  const newConsultation = async (port: number) => {
    const made = await call(
      port,
      'POST',
      '/app/member/consultation/newchat',
      {
        consultationTitle: '胃胀，饭后更明显',
        dietitianId: dietitian.id,
        contactPhone: PHONE,
        contactName: '小李',
      },
      member.token,
    );
    assert.equal(made.code, 200, made.msg);
    const id = made.data.consultationId as number;
    const taken = await call(
      two.port,
      'POST',
      '/app/dietitian/consultation/take',
      { consultationId: id },
      dietitian.token,
    );
    assert.equal(taken.code, 200, taken.msg);
    return id;
  };
  // A null id asks for the member's list socket, which receives unread counts; an id asks for that
  // dialogue.
  const memberQuery = (id: number | null): Record<string, number> =>
    id === null ? { userType: 0, userId: member.id } : { userType: 0, consultationId: id, userId: member.id };
  const deskQuery = (id: number) => ({ userType: 1, consultationId: id, userId: dietitian.id });

  it('a member on one process and the dietitian on the other chat live, with unread counts', async () => {
    // Kept in the shared variable because the sign-out test below opens a socket on the same
    // consultation, so that test needs this one to have run first.
    chatId = await newConsultation(one.port);
    const dialogue = await socket(one.port, memberQuery(chatId), member.token);
    const list = await socket(one.port, memberQuery(null), member.token);
    const desk = await socket(two.port, deskQuery(chatId), dietitian.token);
    dialogue.send({ type: 'txt', content: '饭后胃胀' });
    const heard = await desk.nextJson<Json>();
    assert.deepEqual([heard.event, heard.fromFlag, heard.content], ['message', 0, '饭后胃胀']);
    desk.send({ type: 'txt', content: '少食多餐，细嚼慢咽。' });
    assert.deepEqual(await dialogue.nextJson(), { type: 'txt', content: '少食多餐，细嚼慢咽。' });
    // The list socket gets the count from a message written on the other process, and it is 1 even
    // while the member's dialogue is open.
    const counts = await list.nextJson<Json>();
    assert.deepEqual([counts.consultationId, counts.unread], [chatId, 1]);
    await Promise.all([dialogue.close(), list.close(), desk.close()]);
  });

  it('signing out through one process closes that session’s sockets on both', async () => {
    // A separate session, so that signing it out leaves member.token valid for the tests that
    // follow.
    const again = await call(one.port, 'POST', '/app/member/login', {
      userName: PHONE,
      passWord: PASSWORD,
      code: '',
      isFlag: 0,
    });
    assert.equal(again.code, 200, again.msg);
    const sockets = await Promise.all([
      socket(one.port, memberQuery(null), again.token),
      socket(two.port, memberQuery(chatId), again.token),
    ]);
    // The sign-out goes to the second process, so the socket on the first can close only if the
    // news crosses between them.
    assert.equal((await call(two.port, 'POST', '/app/member/logout', undefined, again.token)).code, 200);
    assert.deepEqual(await Promise.all(sockets.map(closedSoon)), [4001, 4001]);
  });

  it('wrong passwords count over both processes', async () => {
    // Another phone number than the member's, so these failures do not use up the attempts of the
    // account the other tests need.
    const wrong = { userName: '13900000099', passWord: 'not-the-one-1', code: '', isFlag: 0 };
    const codes = [];
    // The limit is four per phone. The fifth attempt is only the third that the first process
    // sees, so 429 there shows that the count is shared; counted separately, all five would be
    // answered with 400.
    for (const port of [one.port, two.port, one.port, two.port, one.port]) {
      codes.push((await call(port, 'POST', '/app/member/login', wrong)).code);
    }
    assert.deepEqual(codes, [400, 400, 400, 400, 429]);
  });

  it('content answers of both processes follow a new content version', async () => {
    const etag = async (port: number) =>
      (await fetch(`http://127.0.0.1:${port}/prod-api/app/common/banner/listAll`)).headers.get('etag');
    const before = [await etag(one.port), await etag(two.port)];
    assert.equal(before[0], before[1]);
    // The version is raised directly in the database, so neither process handles a request that
    // would tell it of the change.
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query("UPDATE content_versions SET version = version + 1 WHERE domain = 'home'");
    await admin.end();
    const deadline = Date.now() + 3000;
    let now = before;
    // Goes on while either process still gives its old tag, for at most 3 seconds. The checks
    // after it then tell a process that never changed from two that disagree.
    while (now.some((tag, i) => tag === before[i]) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
      now = [await etag(one.port), await etag(two.port)];
    }
    assert.notEqual(now[0], before[0]);
    assert.equal(now[0], now[1]);
  });

  it('an idle consultation ends once, though both processes look', async () => {
    const id = await newConsultation(two.port);
    const dialogue = await socket(two.port, memberQuery(id), member.token);
    dialogue.send({ type: 'txt', content: '还在吗？' });
    // The end is set at 2 seconds and a reminder at 1 second, so other frames may come first; this
    // waits for the closing notice itself.
    assert.deepEqual(
      await dialogue.next((f) => f.includes(IDLE_END)),
      JSON.stringify({ type: 'txt', content: IDLE_END }),
    );
    // Leaves the other process time to look as well. A second ending would show up as a third
    // entry in the history.
    await new Promise((r) => setTimeout(r, 1200));
    const history = await call(
      one.port,
      'GET',
      `/app/member/consultation/msgList?consultationId=${id}`,
      undefined,
      member.token,
    );
    assert.deepEqual(
      (history.data as Json[]).map((m) => m.content),
      ['还在吗？', IDLE_END],
    );
    await dialogue.close();
  });

  it('kill -9 of one process while both chat loses nothing acknowledged, and its sockets move over', async () => {
    const id = await newConsultation(balancer.port);
    // The member comes in through the balancer (to the first process), the desk is on the second.
    let dialogue = await socket(balancer.port, memberQuery(id), member.token);
    const desk = await socket(two.port, deskQuery(id), dietitian.token);
    // These hold what was sent, not what arrived. A message written to a connection whose process
    // has just died may be lost, and the test allows that as long as nobody has seen it.
    const byMember: string[] = [];
    const byDesk: string[] = [];
    /** What each side has seen of the other's messages: acknowledged. */
    const contents = (frames: string[]) =>
      frames
        .filter((f) => f !== 'pong')
        .map((f) => (JSON.parse(f) as Json).content as unknown)
        .filter((c): c is string => typeof c === 'string');
    const deskSaw = () => contents(desk.frames);
    // Frames belong to one socket, so what the member saw on earlier sockets is kept here and
    // joined with the frames of the current one.
    let memberSaw: string[] = [];
    const memberFrames = () => [...memberSaw, ...contents(dialogue.frames)];

    let killed = false;
    for (let i = 0; i < 60; i++) {
      // Rounds 0 to 24 run with both processes and the rest with one. The exit is awaited, so
      // nothing from round 25 on can be handled by the first process.
      if (i === 25) {
        one.child.kill('SIGKILL');
        await one.exited;
        killed = true;
      }
      // The closing may be noticed a few rounds after the kill, so the state is checked in every
      // round. Until then the member goes on writing to the old socket.
      if (killed && dialogue.ws.readyState !== WebSocket.OPEN) {
        // Must come before the next line: once `dialogue` is replaced, the old socket's frames can
        // no longer be reached.
        memberSaw = memberFrames();
        dialogue = await reconnect(balancer.port, memberQuery(id), member.token);
      }
      const m = `会员${i}`;
      const d = `营养师${i}`;
      dialogue.send({ type: 'txt', content: m });
      byMember.push(m);
      desk.send({ type: 'txt', content: d });
      byDesk.push(d);
      await new Promise((r) => setTimeout(r, 15));
    }
    // The last messages, sent to the second process on both sides, arrive live.
    await desk.next((f) => f.includes('会员59'));
    // Waiting for the last message on each side makes sure that live delivery works again before
    // the history is read.
    await dialogue.next((f) => f.includes('营养师59'));
    assert.ok(balancer.handed.get(two.port)! >= 1, 'the member’s socket moved to the second process');

    const history = await call(
      two.port,
      'GET',
      `/app/member/consultation/msgList?consultationId=${id}`,
      undefined,
      member.token,
    );
    const stored = (history.data as Json[]).map((m) => m.content as string);
    // Every text carries its round number and side, so equal texts in the history can only mean a
    // message stored twice.
    assert.equal(new Set(stored).size, stored.length, 'a message was stored twice');
    // The desk's frames are narrowed to the member's texts by their prefix, and the member's
    // frames are taken whole. Everything in this list was seen by the other side and so has to be
    // in the history.
    const acknowledged = [...deskSaw().filter((c) => c.startsWith('会员')), ...memberFrames()];
    for (const text of acknowledged) assert.ok(stored.includes(text), `${text} was acknowledged but lost`);
    // Each side's messages are stored in the order they were sent.
    for (const sent of [byMember, byDesk]) {
      // Turns the stored texts into their sending positions. Gaps are fine and a step back is not:
      // 会员0, 会员1, 会员27 gives 0, 1, 27, which equals its sorted copy. The copy matters, since
      // sort() would otherwise reorder the very array being checked.
      const order = stored.filter((c) => sent.includes(c)).map((c) => sent.indexOf(c));
      assert.deepEqual(
        order,
        [...order].sort((x, y) => x - y),
      );
    }
    await Promise.all([dialogue.close(), desk.close()]);
  });
});
