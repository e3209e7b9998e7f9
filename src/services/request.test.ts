/*
 * Exercises `sendRequest` over a real local HTTP server, then `readAnswer` and `checkAnswer`
 * directly on plain objects. The server picks its reply by path and records the request in `seen`,
 * so a test awaits the call first and then inspects what went over the wire. Node's own `fetch` is
 * installed before the server starts and the stub is put back at the end. Navigation and session
 * are mocked: the token is set through the shared `user` object, and toasts and screen changes are
 * read from the `router` mocks, all reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Router } from '@/navigation';

import { CookError, LoginError, NetworkError } from './errors';
import { checkAnswer, readAnswer, sendRequest } from './request';
import { user } from './session';

jest.mock('@/navigation', () => ({
  Router: { showToast: jest.fn(), push: jest.fn(() => Promise.resolve()) },
  SCREENS: { START_LOGIN: { name: 'start_login' } },
}));
jest.mock('@/services/session', () => ({ user: { token: '', userName: '', pwd: '' } }));

const router = Router as unknown as { showToast: jest.Mock; push: jest.Mock };

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base = '';
/**
 * Holds only the latest request, so assertions on it must come before the next `sendRequest`.
 */
let seen: Seen;
/**
 * Responses that "/hang" leaves open. The time-out test watches this list to learn that its
 * request has arrived, and `afterAll` destroys them.
 */
const hanging: http.ServerResponse[] = [];

// The test runtime swaps fetch for the native app's stub; these tests talk to a real socket through Node's own.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
const stubFetch = globalThis.fetch;

beforeAll(async () => {
  if (typeof nodeFetch !== 'function')
    throw new Error("Node's fetch is not reachable from this test runtime");
  // `sendRequest` looks up the global `fetch` at call time, so replacing it here works although
  // the module is already imported.
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded once the body has been read completely and before any reply, so `seen` is filled
      // by the time the caller's promise settles.
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      // Drops the query, so "/echo?phone=13000000000&n=2" still selects "/echo".
      const path = (req.url ?? '').split('?')[0];
      const json = (status: number, value: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      switch (path) {
        case '/echo':
          return json(200, { code: 200, data: 'ok' });
        // Sent with HTTP status 200: the refusal is only in the envelope's `code`, unlike the
        // "/http5xx" paths, where the status itself fails.
        case '/not-login':
          return json(200, { code: 401, msg: '未登录' });
        case '/refused':
          return json(200, { code: 500, msg: '号码已注册' });
        case '/http500':
          res.writeHead(500, { 'Content-Type': 'text/plain' });
          return res.end('internal failure');
        case '/http502':
          res.writeHead(502, { 'Content-Type': 'text/html' });
          return res.end('<html><body><center>502 Bad Gateway</center><hr>nginx</body></html>');
        case '/http503':
          res.writeHead(503, { 'Content-Type': 'application/json' });
          return res.end(JSON.stringify({ code: 503, msg: '服务维护中，请稍后再试' }));
        case '/html200':
          res.writeHead(200, { 'Content-Type': 'text/html' });
          return res.end('<html>maintenance</html>');
        case '/empty':
          res.writeHead(200);
          return res.end();
        case '/hang':
          hanging.push(res);
          return undefined;
        default:
          return json(404, { code: 404 });
      }
    });
  });
  // Port 0 lets the system choose a free port, which is read back for `base` once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  hanging.forEach((res) => res.destroy());
  // `server.close` calls back only when the connections have ended, so those that `fetch` keeps
  // alive are closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  user.token = '';
  router.showToast.mockClear();
  router.push.mockClear();
});

async function failure(promise: Promise<unknown>): Promise<{ name: string; code: number; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { name: string; code: number; message: string };
  }
  // Stands outside the `try`; inside it, the `catch` would return this very error as if it were
  // the failure under test.
  throw new Error('expected a failure');
}

describe('sendRequest', () => {
  it('sends the stored token as it is, and none without one or with ignoreToken', async () => {
    user.token = 'tok-123';
    await sendRequest({ url: `${base}/echo`, params: { phone: '13000000000', n: 2 } });
    expect(seen.headers.authorization).toBe('tok-123');
    expect(seen.url).toBe('/echo?phone=13000000000&n=2');

    await sendRequest({ url: `${base}/echo`, ignoreToken: true });
    expect(seen.headers.authorization).toBeUndefined();

    user.token = '';
    await sendRequest({ url: `${base}/echo` });
    expect(seen.headers.authorization).toBeUndefined();
  });

  it('sends a POST body as JSON with its content type', async () => {
    const answer = await sendRequest({
      url: `${base}/echo`,
      method: 'POST',
      data: { userName: '13000000000' },
    });
    expect(answer).toEqual({ code: 200, data: 'ok' });
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ userName: '13000000000' });
  });

  it.each([
    ['POST', 'multipart/form-data'],
    // A declared type applies to POST only; a PUT form goes out as the client's own form type.
    ['PUT', 'application/x-www-form-urlencoded'],
  ] as const)('sends a %s form as multipart with its boundary', async (method, contentType) => {
    const form = new FormData();
    form.append('fileIdentify', 'headImage');
    await sendRequest({ url: `${base}/echo`, method, data: form, contentType });
    expect(seen.method).toBe(method);
    // `prepare` sets no content type in either case, because only the client knows the boundary it
    // puts between the parts.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('headImage');
  });

  it('sends a PUT object as JSON and a POST without body without a content type', async () => {
    await sendRequest({ url: `${base}/echo`, method: 'PUT', data: { nickName: '小胃' } });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen.body)).toEqual({ nickName: '小胃' });
    // Without `data`, `prepare` skips the whole body branch, so not even the JSON default is set.
    await sendRequest({ url: `${base}/echo`, method: 'POST' });
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.body).toBe('');
  });

  it('turns a not-logged-in answer into the login screen and a LoginError', async () => {
    const error = await failure(sendRequest({ url: `${base}/not-login` }));
    expect(error).toBeInstanceOf(LoginError);
    // The error carries -1, not the envelope's 401, so callers recognise this case by the error
    // class or by -1.
    expect(error).toMatchObject({ name: 'LoginError', code: -1, message: '用户登录状态异常' });
    expect(router.showToast).toHaveBeenCalledWith({ type: 'warn', message: '请先登录' });
    expect(router.push).toHaveBeenCalledWith('start_login');
  });

  it('hands a not-logged-in answer back unchanged when no login is needed', async () => {
    // The second argument is `needLogin`; with false the 401 envelope is returned like any other
    // answer, and the caller has to check its code.
    await expect(sendRequest({ url: `${base}/not-login` }, false)).resolves.toEqual({
      code: 401,
      msg: '未登录',
    });
    expect(router.showToast).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('completes with an answer whose code is a refusal', async () => {
    // HTTP 200 with code 500 in the body still resolves; turning such a code into an error is the
    // work of `checkAnswer`.
    await expect(sendRequest({ url: `${base}/refused` })).resolves.toEqual({ code: 500, msg: '号码已注册' });
  });

  it.each([
    ['an HTTP error status with a text body', '/http500', 500, '服务器离家出走了，刷新一下试试吧~'],
    ['an HTTP error status with a proxy page', '/http502', 502, '服务器离家出走了，刷新一下试试吧~'],
    ['an HTTP error status with an envelope', '/http503', 503, '服务维护中，请稍后再试'],
    ['a page instead of an envelope', '/html200', 1, '服务器离家出走了，刷新一下试试吧~'],
    ['an empty body', '/empty', 1, '服务器离家出走了，刷新一下试试吧~'],
  ])('fails on %s', async (_what, path, code, message) => {
    // A bad HTTP status becomes the error's code, with the envelope's `msg` if there is one, as
    // for "/http503", and the general text otherwise. A page or an empty body under status 200 has
    // no failing status to report, so it gets code 1.
    const error = await failure(sendRequest({ url: `${base}${path}` }));
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ name: 'NetworkError', code, message });
  });

  it('fails with the network error when nobody listens', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused
    // at once instead of running into the time-out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(sendRequest({ url: `http://127.0.0.1:${port}/echo` }));
    expect(error).toMatchObject({ name: 'NetworkError', code: -100, message: '网络异常，请检查网络配置' });
  });

  it('fails with the configuration error when the request cannot be built', async () => {
    const error = await failure(sendRequest({ url: '/relative/path' }));
    expect(error).toMatchObject({ name: 'NetworkError', code: 1 });
  });

  it('gives up on a server that does not answer after 10 000 ms', async () => {
    // Must come before `sendRequest`, which creates its timer during the call. The three functions
    // left real keep promises, streams and the waiting loop below moving while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      const pending = sendRequest({ url: `${base}/hang` }).finally(() => (settled = true));
      // Attaches the rejection handler now; the promise rejects while the clock is being moved,
      // before `outcome` is awaited.
      const outcome = failure(pending);
      // Let the request reach the server before the clock moves.
      for (let i = 0; hanging.length === 0; i += 1) {
        // Bounds the wait to about 10 000 turns of the event loop, since with faked timers no
        // clock would end it.
        if (i > 10_000) throw new Error('the request never reached the server');
        await new Promise((resolve) => setImmediate(resolve));
      }
      // One millisecond short of `REQUEST_TIMEOUT`. The turn that follows gives an early rejection
      // the chance to set `settled`; the last millisecond then fires the abort.
      jest.advanceTimersByTime(9_999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toMatchObject({ name: 'NetworkError', code: -200, message: '网络请求超时' });
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('reading an answer envelope', () => {
  it.each([
    [
      'a full answer',
      { code: 200, msg: 'ok', data: { id: 1 }, rows: [1], total: 3, token: 't' },
      { code: 200, msg: 'ok', data: { id: 1 }, rows: [1], total: 3, token: 't' },
    ],
    [
      'members of another type',
      { code: '200', msg: 5, rows: {}, total: Number.NaN, token: 1 },
      { code: 0, msg: '', data: undefined, rows: [], total: 0, token: '' },
    ],
  ])('%s', (_name, envelope, expected) => {
    // Wrong types are replaced, not converted: the text '200' gives code 0, and NaN gives total 0.
    // `raw` still holds the envelope as it came.
    expect(readAnswer(envelope as never)).toEqual({ ...expected, raw: envelope });
  });

  // Columns: test name, envelope, `warn` option, expected toasts. With `warn` undefined the
  // default applies and the text is shown; an empty `msg` shows nothing even when `warn` is true.
  it.each<[string, { code: number; msg?: string }, boolean | undefined, string[]]>([
    ['warns with the text', { code: 500, msg: '出错了' }, undefined, ['warn:出错了']],
    ['stays quiet when told', { code: 500, msg: '出错了' }, false, []],
    ['shows nothing for an empty text', { code: 500, msg: '' }, true, []],
  ])('a refused answer %s and fails with the domain error', (_name, envelope, warn, toasts) => {
    const shown: string[] = [];
    const check = () =>
      checkAnswer(envelope, {
        fail: (code, message) => new CookError(code, message),
        warn,
        // Passing a `toast` keeps `checkAnswer` from its default `showToast`, so the order and
        // type of messages can be read from `shown`.
        toast: (type, message) => shown.push(`${type}:${message}`),
      });
    expect(check).toThrow(CookError);
    expect(shown).toEqual(toasts);
  });

  it('takes another success code when told', () => {
    const fail = jest.fn(() => new Error('x'));
    // 0 is a valid success code: `check.success ?? 200` falls back only on null or undefined,
    // where `||` would turn 0 into 200 and refuse this answer.
    expect(checkAnswer({ code: 0, token: 't' }, { fail, success: 0 }).token).toBe('t');
    expect(fail).not.toHaveBeenCalled();
  });
});
