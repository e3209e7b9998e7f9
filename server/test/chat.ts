// Helpers for the chat and consultation tests: socket clients that queue what they receive.
import WebSocket from 'ws';

import type { TestApp } from './harness';

export interface ChatClient {
  ws: WebSocket;
  /** Every text frame received so far, in order. */
  frames: string[];
  /** The next text frame not yet taken (waits for it); `match` skips frames until one fits. */
  next(match?: (frame: string) => boolean): Promise<string>;
  /** The next JSON frame (skipping "pong"). */
  nextJson<T = Record<string, unknown>>(): Promise<T>;
  send(value: unknown): void;
  /** Resolves with the close code once the socket is closed. */
  closed: Promise<number>;
  close(): Promise<void>;
}

/** Waits at most this long for something a test expects, so a fault fails instead of hanging. */
const PATIENCE_MS = 5000;

/** The chat socket's address at `origin` (http or ws) with `query`. */
export function chatUrl(origin: TestApp | string, query: Record<string, string | number>): string {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  const base = typeof origin === 'string' ? origin : origin.origin;
  return `${base.replace(/^http/, 'ws')}/app/chat?${params.toString()}`;
}

/** Opens a chat socket; fails with the HTTP status when the service refuses the handshake. */
export function openChat(
  t: TestApp,
  query: Record<string, string | number>,
  protocol?: string | string[],
  path = '/app/chat',
): Promise<ChatClient> {
  return openChatAt(chatUrl(t, query).replace('/app/chat', path), protocol);
}

/** As `openChat`, at a full address; `patienceMs` bounds each wait for a frame. */
export function openChatAt(
  url: string,
  protocol?: string | string[],
  patienceMs = PATIENCE_MS,
): Promise<ChatClient> {
  return new Promise((resolve, reject) => {
    const ws = protocol === undefined ? new WebSocket(url) : new WebSocket(url, protocol);
    const frames: string[] = [];
    let taken = 0;
    const waiters: (() => void)[] = [];
    let closeCode: (code: number) => void = () => undefined;
    const closed = new Promise<number>((done) => (closeCode = done));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      frames.push(data.toString());
      waiters.splice(0).forEach((wake) => wake());
    });
    ws.on('close', (code) => {
      closeCode(code);
      waiters.splice(0).forEach((wake) => wake());
    });
    ws.on('unexpected-response', (_req, res) => {
      reject(Object.assign(new Error(`refused with ${res.statusCode}`), { status: res.statusCode }));
      ws.terminate();
    });
    ws.on('error', (error) => reject(error));
    const next = async (match: (frame: string) => boolean = () => true): Promise<string> => {
      const deadline = Date.now() + patienceMs;
      for (;;) {
        while (taken < frames.length) {
          const frame = frames[taken];
          taken += 1;
          if (match(frame)) return frame;
        }
        if (ws.readyState === WebSocket.CLOSED) throw new Error('socket closed while waiting for a frame');
        if (Date.now() > deadline) throw new Error('no frame arrived');
        await new Promise<void>((wake) => {
          waiters.push(wake);
          setTimeout(wake, 50);
        });
      }
    };
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        next,
        nextJson: async <T>() => JSON.parse(await next((f) => f !== 'pong')) as T,
        send: (value) =>
          ws.send(typeof value === 'string' || Buffer.isBuffer(value) ? value : JSON.stringify(value)),
        closed,
        close: async () => {
          if (ws.readyState !== WebSocket.CLOSED) {
            ws.close();
            await closed;
          }
        },
      }),
    );
  });
}

/**
 * The close code, when the socket closes within the patience (well before a keep-alive round);
 * fails otherwise.
 */
export function closedSoon(client: ChatClient): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    client.closed.finally(() => clearTimeout(timer)),
    new Promise<number>((_done, fail) => {
      timer = setTimeout(() => fail(new Error('the socket stayed open')), PATIENCE_MS);
    }),
  ]);
}

/** The HTTP status of a refused handshake (throws when the socket opened). */
export async function refusal(promise: Promise<ChatClient>): Promise<number> {
  try {
    const client = await promise;
    await client.close();
  } catch (error) {
    return (error as { status?: number }).status ?? -1;
  }
  throw new Error('the socket was accepted');
}

/** A tiny valid PNG (1×1) for uploads. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function pictureForm(bytes: Buffer = PNG_1X1, name = 'photo.png', type = 'image/png'): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}

export const TEST_DIETITIAN_PASSWORD = 'TestDiet2024';

/** Settings for consultation tests: a known dietitian password and a cheap password hash. */
export function consultEnv(extra: Record<string, string> = {}): Record<string, string> {
  return { QUILVY_DIETITIAN_PASSWORD: TEST_DIETITIAN_PASSWORD, QUILVY_SCRYPT_LOG2N: '10', ...extra };
}

/** Signs the seeded dietitian in and answers the token and id. */
export async function signInDietitian(
  t: TestApp,
  password = TEST_DIETITIAN_PASSWORD,
): Promise<{ token: string; id: number }> {
  const answer = (await t.post('/app/dietitian/login', { userName: 'dietitian', passWord: password })).body;
  if (answer.code !== 200) throw new Error(`dietitian sign-in refused: ${answer.msg}`);
  return { token: answer.token, id: answer.data.id };
}

/** A member's new consultation, answered with its id. */
export async function newConsultation(
  t: TestApp,
  token: string,
  dietitianId: number,
  title = '胃不舒服，饮食上要注意什么？',
): Promise<number> {
  const answer = (
    await t.post(
      '/app/member/consultation/newchat',
      { consultationTitle: title, dietitianId, contactPhone: '13800000000', contactName: '小王' },
      token,
    )
  ).body;
  if (answer.code !== 200) throw new Error(`consultation refused: ${answer.msg}`);
  return answer.data.consultationId;
}
