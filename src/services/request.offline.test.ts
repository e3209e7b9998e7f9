/*
 * Runs `sendRequest` against fake `fetch` functions to check when a content answer is stored, when
 * the stored copy stands in for the service, and how `connection.offline` follows. The copies live
 * in an in-memory map inside the mocked `./offline`, while `connection` stays the real object that
 * `request.ts` also uses. Both outlive a test, so they are reset before each one.
 */
import { NetworkError } from './errors';
import { connection, type OfflineCopies } from './offline';
import { sendRequest } from './request';

jest.mock('@/navigation', () => ({
  Router: { showToast: jest.fn(), push: jest.fn(() => Promise.resolve()) },
  SCREENS: { START_LOGIN: { name: 'start_login' } },
}));
jest.mock('@/services/session', () => ({ user: { token: '', userName: '', pwd: '' } }));
jest.mock('./offline', () => {
  const actual = jest.requireActual('./offline');
  // Created inside the factory because Jest hoists `jest.mock` above the file's own constants; the
  // tests reach it through `offlineCopies.kept`.
  const kept = new Map<string, string>();
  return {
    ...actual,
    isOfflineContent: (url: string) => url.includes('/home/'),
    offlineCopies: {
      kept,
      get: async (key: string) => kept.get(key) ?? null,
      put: async (key: string, text: string) => void kept.set(key, text),
    },
  };
});

const { offlineCopies } = jest.requireMock('./offline') as {
  offlineCopies: OfflineCopies & { kept: Map<string, string> };
};
const URL_HOME = 'http://api.test/prod-api/app/member/home/kepu-byid?id=1';
const URL_OTHER = 'http://api.test/prod-api/app/member/getMemberInfo';
const DETAIL = { code: 200, msg: '查询成功', data: { title: '喝粥真的养胃吗' } };
/**
 * `sendRequest` does not wait for `offlineCopies.put`, so a test lets the pending promise
 * callbacks run before it looks at the map or cuts the connection.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const answer = (body: unknown) =>
  jest.fn(async () => new Response(JSON.stringify(body), { status: 200 })) as unknown as typeof fetch;
const unreachable = jest.fn(async () =>
  Promise.reject(new TypeError('Failed to fetch')),
) as unknown as typeof fetch;

beforeEach(() => {
  offlineCopies.kept.clear();
  connection.set(false);
});

describe('reading without a connection', () => {
  it('keeps a content answer and gives it back, marked offline, when the service cannot be reached', async () => {
    globalThis.fetch = answer(DETAIL);
    expect(await sendRequest({ url: URL_HOME })).toEqual(DETAIL);
    await flush();
    globalThis.fetch = unreachable;
    expect(await sendRequest({ url: URL_HOME })).toEqual(DETAIL);
    expect(connection.offline).toBe(true);
    // The next live answer clears the mark.
    globalThis.fetch = answer(DETAIL);
    await sendRequest({ url: URL_HOME });
    expect(connection.offline).toBe(false);
  });

  it.each([
    ['a member record', URL_OTHER, 'GET'],
    ['a change', URL_HOME, 'POST'],
  ] as const)('never keeps %s', async (_name, url, method) => {
    // The member URL has no "/home/" in it, and the POST fails the GET condition despite its
    // content URL, so each row tests one half of the rule.
    globalThis.fetch = answer(DETAIL);
    await sendRequest({ url, method });
    await flush();
    expect(offlineCopies.kept.size).toBe(0);
  });

  it.each([
    ['nothing kept', undefined],
    ['a refusal kept', JSON.stringify({ code: 500, msg: '服务繁忙' })],
  ])('fails as before with %s', async (_name, copy) => {
    // The stored refusal parses, but its code 500 is not 200, so `offlineCopy` returns null before
    // it sets the offline mark.
    if (copy) offlineCopies.kept.set(URL_HOME, copy);
    globalThis.fetch = unreachable;
    await expect(sendRequest({ url: URL_HOME })).rejects.toEqual(
      new NetworkError(-100, '网络异常，请检查网络配置'),
    );
    expect(connection.offline).toBe(false);
  });

  it('does not keep a refusal', async () => {
    globalThis.fetch = answer({ code: 404, msg: '内容不存在或已下架' });
    await sendRequest({ url: URL_HOME });
    await flush();
    expect(offlineCopies.kept.size).toBe(0);
  });
});
