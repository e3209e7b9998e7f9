/*
 * Checks the search API built by `createSearchApi` around a fake `send`, so no request leaves the
 * process. Each test gives `setup` the envelope or error that `send` should produce, then looks at
 * the arguments `send` received, the page returned and the toasts recorded by the fake router.
 * That router is shared by the whole file and is reset before each test.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

import { NetworkError, SearchError } from './errors';
import type { Envelope, RequestDescription } from './request';
import { createSearchApi, type SearchKind } from './searchApi';

// Loads the fake inside the factory, since the hoisted mock runs before an ordinary import could
// supply it.
jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/services/session', () => ({ user: { token: 'T', userName: '', pwd: '' } }));
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const MEMBER = 'http://api.test/prod-api/app/member';

function setup(answer: Envelope | Error) {
  const send = jest.fn(async (_description?: RequestDescription) => {
    // Thrown inside an async function, so the API sees a rejected promise, as it would from
    // `sendRequest`.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { api: createSearchApi(send), send };
}

function shownToasts() {
  // Each recorded call is a pair of method name and argument; the result keeps call order as
  // [type, message].
  return fakeRouter.calls
    .filter(([name]) => name === 'showToast')
    .map(([, p]) => [(p as { type: string }).type, (p as { message: string }).message]);
}

beforeEach(() => fakeRouter.reset());

describe('getSearch', () => {
  it.each<[SearchKind, string]>([
    ['yidian', `${MEMBER}/home/yidian-search`],
    ['yaodian', `${MEMBER}/home/yaodian-search`],
    ['kepu', `${MEMBER}/home/kepu-search`],
    ['shipu', `${MEMBER}/dietplan/shipu-search`],
    ['shicai', `${MEMBER}/dietplan/shicai-search`],
  ])('%s asks its own endpoint, page 1 of 20 by default', async (kind, url) => {
    const { api, send } = setup({ code: 200, rows: [], total: 0 });
    await api.getSearch('胃(痛', kind);
    // Compares the full call list, so a second request would fail too. The title is passed raw
    // because `withQuery` does the escaping.
    expect(send.mock.calls).toEqual([[{ url, params: { title: '胃(痛', pageSize: 20, pageNum: 1 } }]]);
  });

  it('sends the page asked for and completes with its rows and the total', async () => {
    const rows = [
      { id: 1, title: '红枣小米粥', video: 'http://x/v.mp4' },
      { id: 2, title: '山药粥', video: '' },
    ];
    const { api, send } = setup({ code: 200, msg: '查询成功', rows, total: 45 });
    await expect(api.getSearch('粥', 'shipu', 20, 3)).resolves.toEqual({ rows, total: 45 });
    expect(send.mock.calls[0][0]).toMatchObject({ params: { title: '粥', pageSize: 20, pageNum: 3 } });
    expect(shownToasts()).toEqual([]);
  });

  it.each<[string, Envelope]>([
    ['rows that are not a list', { code: 200, rows: 'none' as unknown as unknown[], total: 3 }],
    ['no rows and no total', { code: 200 }],
  ])('reads %s as an empty page', async (_name, answer) => {
    const { api } = setup(answer);
    const page = await api.getSearch('胃', 'kepu');
    expect(page.rows).toEqual([]);
    // The total is read independently of the rows: the first case keeps 3 although its rows become
    // an empty list, and the second falls back to 0.
    expect(page.total).toBe(answer.total ?? 0);
  });

  it('completes with exact records, leaving out rows that cannot be opened', async () => {
    const rows = [
      { id: 3, title: '粥', extra: 'x' },
      { id: '4', title: 7, video: 5 },
      { id: 'x', title: '无编号' },
      { title: '无编号' },
      null,
      { id: 5, title: '有视频', video: 'v.mp4' },
    ];
    const { api } = setup({ code: 200, rows, total: 6 });
    // The id '4' becomes the number 4, the title 7 an empty text and the video 5 null. Rows whose
    // id is 'x' or missing, and the null row, are dropped, yet `total` stays at the service's 6
    // with three rows returned.
    await expect(api.getSearch('粥', 'shipu')).resolves.toEqual({
      rows: [
        { id: 3, title: '粥' },
        { id: 4, title: '', video: null },
        { id: 5, title: '有视频', video: 'v.mp4' },
      ],
      total: 6,
    });
  });

  it('warns with the service text and fails with SearchError on a refusal', async () => {
    const { api } = setup({ code: 400, msg: '请填写关键字' });
    // Turns the rejection into a value; had the call succeeded, the page would fail the class
    // check below.
    const error = await api.getSearch('', 'yidian').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SearchError);
    expect(error).toMatchObject({ name: 'SearchError', code: 400, message: '请填写关键字' });
    expect(shownToasts()).toEqual([['warn', '请填写关键字']]);
  });

  it('passes a failure of the request layer on without a toast', async () => {
    const failure = new NetworkError(-100, '网络异常，请检查网络配置');
    const { api } = setup(failure);
    // `toBe` demands the same error object, so wrapping it in a `SearchError` would break this.
    await expect(api.getSearch('胃', 'yidian')).rejects.toBe(failure);
    expect(shownToasts()).toEqual([]);
  });
});
