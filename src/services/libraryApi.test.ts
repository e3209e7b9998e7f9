/*
 * Runs the library API against a fake sender, so no request leaves the test. Each test creates the
 * API with one canned envelope, calls an operation, and checks the request that went out, the
 * value read from the answer, or the error and toast that followed. Toasts land in one fake router
 * shared by the tests, so it has to be reset before each of them for the exact call lists to hold.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

import { LibraryError, LoginError } from './errors';
import { createLibraryApi } from './libraryApi';
import type { Envelope, RequestDescription } from './request';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
// Fixes the host that the service addresses are built on, so the expected addresses do not depend
// on the app's settings.
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

/**
 * Takes the same mocked module that the code under test imports, so a toast shown there appears in
 * `calls` here.
 */
const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
/**
 * Spelled out instead of imported: a path changed by mistake in the endpoints then fails these
 * tests.
 */
const BASE = 'http://api.test/prod-api/app/member';

/**
 * The same envelope answers whatever is sent; `sent` keeps the login flag beside the description
 * so that both can be compared.
 */
function setup(answer: Envelope = { code: 200 }) {
  const sent: [RequestDescription | undefined, boolean | undefined][] = [];
  const send = jest.fn(async (description?: RequestDescription, needLogin?: boolean) => {
    sent.push([description, needLogin]);
    return answer;
  });
  return { api: createLibraryApi(send), sent };
}

beforeEach(() => fakeRouter.reset());

describe('LibraryApi', () => {
  // Columns: operation name, the call, the expected request, the expected login flag. The sync row
  // shows that titles stay behind: an item with title and time goes out as kind, itemId and time
  // only. An itemId keeps its type, so '4' is sent as a string.
  it.each<
    [string, (api: ReturnType<typeof createLibraryApi>) => Promise<unknown>, RequestDescription, boolean]
  >([
    [
      'favoriteList',
      (api) => api.favoriteList(),
      { url: `${BASE}/favorite/list`, params: { pageNum: 1, pageSize: 500 } },
      false,
    ],
    [
      'addFavorite',
      (api) => api.addFavorite('kepu', 3),
      { url: `${BASE}/favorite/add`, method: 'POST', data: { kind: 'kepu', itemId: 3 } },
      false,
    ],
    [
      'removeFavorite',
      (api) => api.removeFavorite('shipu', '4'),
      { url: `${BASE}/favorite/remove`, method: 'POST', data: { kind: 'shipu', itemId: '4' } },
      false,
    ],
    [
      'syncFavorites',
      (api) => api.syncFavorites([{ kind: 'yidian', itemId: 1, title: '胃炎', time: 5 }]),
      {
        url: `${BASE}/favorite/sync`,
        method: 'POST',
        data: { items: [{ kind: 'yidian', itemId: 1, time: 5 }] },
      },
      false,
    ],
    [
      'historyList',
      (api) => api.historyList(),
      { url: `${BASE}/history/list`, params: { pageNum: 1, pageSize: 200 } },
      false,
    ],
    [
      'addHistory',
      (api) => api.addHistory('shicai', 2),
      { url: `${BASE}/history/add`, method: 'POST', data: { kind: 'shicai', itemId: 2 } },
      false,
    ],
    [
      'clearHistory',
      (api) => api.clearHistory(),
      { url: `${BASE}/history/clear`, method: 'POST', data: {} },
      false,
    ],
    [
      'recordSearch',
      (api) => api.recordSearch('胃痛'),
      { url: `${BASE}/search/record`, method: 'POST', data: { title: '胃痛' }, ignoreToken: true },
      false,
    ],
    ['hotSearch', (api) => api.hotSearch(), { url: `${BASE}/search/hot`, ignoreToken: true }, false],
    [
      'searchAll',
      (api) => api.searchAll('胃痛'),
      { url: `${BASE}/search/all`, params: { title: '胃痛', size: 3 } },
      true,
    ],
  ])('%s sends its request', async (_name, run, description, needLogin) => {
    // Carries both `rows` and `data`, because the list operations read the first while the popular
    // words and the grouped search read the second.
    const { api, sent } = setup({ code: 200, rows: [], data: [] });
    await run(api);
    // The outer array has one entry, so a second request would fail the test too.
    expect(sent).toEqual([[description, needLogin]]);
  });

  it('reads only well-formed rows', async () => {
    const good = { kind: 'kepu', itemId: 3, title: '饮食', time: 9 };
    // Of the four rows only the first survives: 'video' is not a known kind, null has no fields,
    // and the last row lacks an itemId.
    const { api } = setup({
      code: 200,
      rows: [good, { kind: 'video', itemId: 1, title: 'x', time: 1 }, null, { kind: 'kepu' }],
    });
    expect(await api.favoriteList()).toEqual([good]);
  });

  it('reads the grouped search as exact groups of records', async () => {
    // Rows are filtered inside a group, and groups as a whole. The record without an id is dropped
    // and the numeric title 3 becomes ''. The total '2' is not a number, so it reads as 0. The
    // unknown kind, the group without a rows array and null disappear.
    const { api } = setup({
      code: 200,
      data: [
        { kind: 'kepu', total: 4, rows: [{ id: 1, title: '胃' }, { title: '无编号' }, { id: 2, title: 3 }] },
        { kind: 'shipu', total: '2', rows: [] },
        { kind: 'video', total: 1, rows: [] },
        { kind: 'yidian', total: 1 },
        null,
      ],
    });
    // The first total stays 4 beside two rows: it is taken from the answer, not counted from the
    // rows that were kept.
    expect(await api.searchAll('胃')).toEqual([
      {
        kind: 'kepu',
        total: 4,
        rows: [
          { id: 1, title: '胃' },
          { id: 2, title: '' },
        ],
      },
      { kind: 'shipu', total: 0, rows: [] },
    ]);
  });

  it('tells a guest by a LoginError, without a toast or the login screen', async () => {
    const { api } = setup({ code: 401, msg: '请先登录' });
    // The class matters here: the stores turn to the device's copy only on a LoginError, and treat
    // other errors as a failed request.
    await expect(api.addFavorite('kepu', 3)).rejects.toBeInstanceOf(LoginError);
    expect(fakeRouter.calls).toEqual([]);
  });

  it('shows a refusal and fails with its code', async () => {
    const { api } = setup({ code: 429, msg: '最多收藏500条内容' });
    await expect(api.addFavorite('kepu', 3)).rejects.toEqual(new LibraryError(429, '最多收藏500条内容'));
    expect(fakeRouter.calls).toEqual([['showToast', { type: 'warn', message: '最多收藏500条内容' }]]);
  });

  it('records reading without a toast when refused', async () => {
    const { api } = setup({ code: 404, msg: '内容不存在或已下架' });
    // The caller still gets the rejection; only the toast is held back, since addHistory sends
    // with its toast switched off.
    await expect(api.addHistory('kepu', 3)).rejects.toBeInstanceOf(LibraryError);
    expect(fakeRouter.calls).toEqual([]);
  });
});
