import { createFakeRouter } from '@/testing/fakeRouter';

import { LibraryError, LoginError, NetworkError } from './errors';
import { FavoritesStore, HistoryStore, type LibraryDeps, SearchWordsStore } from './library';
import type { LibraryApiType, LibraryItem } from './libraryApi';

jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

/**
 * Keeps values by reference in a Map that the tests can read as `data`. The fallback applies when
 * a key is absent, not when its value is empty, and both methods are mocks so that a test can
 * assert nothing was written.
 */
function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: jest.fn(async (key: string, fallback: unknown = null) =>
      data.has(key) ? data.get(key) : fallback,
    ),
    setItem: jest.fn(async (key: string, value: unknown) => void data.set(key, value)),
  } as unknown as LibraryDeps['store'] & { data: Map<string, unknown> };
}

/**
 * Each operation succeeds by default, mostly with an empty result; a case overrides just the one
 * whose answer or failure it is about.
 */
function fakeApi(overrides: Partial<LibraryApiType> = {}): jest.Mocked<LibraryApiType> {
  return {
    favoriteList: jest.fn(async () => []),
    addFavorite: jest.fn(async () => undefined),
    removeFavorite: jest.fn(async () => undefined),
    syncFavorites: jest.fn(async () => 1),
    historyList: jest.fn(async () => []),
    addHistory: jest.fn(async () => undefined),
    clearHistory: jest.fn(async () => undefined),
    recordSearch: jest.fn(async () => undefined),
    hotSearch: jest.fn(async () => ['胃炎']),
    searchAll: jest.fn(async () => []),
    ...overrides,
  } as jest.Mocked<LibraryApiType>;
}

const item = (kind: LibraryItem['kind'], itemId: number, title: string, time: number): LibraryItem => ({
  kind,
  itemId,
  title,
  time,
});

function setup({
  token = '',
  stored = {},
  api = fakeApi(),
}: { token?: string; stored?: Record<string, unknown>; api?: jest.Mocked<LibraryApiType> } = {}) {
  const fake = createFakeRouter();
  const store = memoryStore(stored);
  // Advances by 1000 at each reading, so the first `now()` gives 2000 and later entries always get
  // a later time without waiting.
  let clock = 1000;
  const deps: LibraryDeps = {
    api,
    store,
    session: { token },
    router: fake.router,
    now: () => (clock += 1000),
  };
  return {
    deps,
    api,
    store,
    fake,
    // A function rather than a list, so that it reflects the toasts shown up to the moment it is
    // called.
    toasts: () =>
      fake.calls.filter((c) => c[0] === 'showToast').map((c) => (c[1] as { message: string }).message),
  };
}

describe('FavoritesStore', () => {
  it('keeps a guest’s favourites on the device, newest first, with the toasts', async () => {
    const { deps, store, api, toasts } = setup({ stored: { favorites: [item('shipu', 4, '小米粥', 500)] } });
    const favorites = new FavoritesStore(deps);
    // `toggle` resolves to whether the item is a favourite afterwards: true once added, false once
    // removed.
    expect(await favorites.toggle('yidian', 7, '胃炎')).toBe(true);
    // The new entry carries 2000, the clock's first reading, and stands before the stored one of
    // 500.
    expect(store.data.get('favorites')).toEqual([
      item('yidian', 7, '胃炎', 2000),
      item('shipu', 4, '小米粥', 500),
    ]);
    // The id is passed as text here and must still match the stored number 4; otherwise the dish
    // would be added a second time instead of removed.
    expect(await favorites.toggle('shipu', '4', '小米粥')).toBe(false);
    expect(favorites.items.map((i) => i.itemId)).toEqual([7]);
    expect(toasts()).toEqual(['已收藏', '已取消收藏']);
    expect(api.addFavorite).not.toHaveBeenCalled();
  });

  it('keeps a member’s on the service', async () => {
    const api = fakeApi({ favoriteList: jest.fn(async () => [item('kepu', 3, '饮食', 100)]) });
    const { deps, store, toasts } = setup({ token: 'member-token', api });
    const favorites = new FavoritesStore(deps);
    // Loads the member's list from the service first, so that `has` can answer and the later
    // toggle of item 3 is a removal.
    await favorites.ensure();
    expect(favorites.has('kepu', 3)).toBe(true);
    await favorites.toggle('yaodian', 9, '奥美拉唑');
    await favorites.toggle('kepu', 3, '饮食');
    expect(api.addFavorite).toHaveBeenCalledWith('yaodian', 9);
    expect(api.removeFavorite).toHaveBeenCalledWith('kepu', 3);
    expect(favorites.items.map((i) => i.itemId)).toEqual([9]);
    // A member's changes must not reach the device's list, which belongs to the guest and is what
    // `offerSync` would later offer.
    expect(store.setItem).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['已收藏', '已取消收藏']);
  });

  it.each([
    ['a refusal', new LibraryError(429, '最多收藏500条内容')],
    ['no connection', new NetworkError(-100, '网络异常，请检查网络配置')],
  ])('changes nothing after %s', async (_name, failure) => {
    // The rejection is created when the mock is called, so no rejected promise exists before the
    // store is there to handle it.
    const api = fakeApi({ addFavorite: jest.fn(async () => Promise.reject(failure)) });
    const { deps, store, toasts } = setup({ token: 'member-token', api });
    const favorites = new FavoritesStore(deps);
    // The item was not a favourite before and the service did not accept it, so the answer stays
    // false and no "added" toast may appear.
    expect(await favorites.toggle('yidian', 1, '胃炎')).toBe(false);
    expect(store.setItem).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('takes a session the service no longer knows for a guest', async () => {
    // The token is not empty, yet loading the list fails with `LoginError`. From then on the store
    // behaves as for a guest: the new item joins the device's list in front of the old one and no
    // add is sent.
    const api = fakeApi({ favoriteList: jest.fn(async () => Promise.reject(new LoginError(-1, 'x'))) });
    const { deps, store } = setup({
      token: 'old-token',
      api,
      stored: { favorites: [item('shicai', 2, '山药', 1)] },
    });
    const favorites = new FavoritesStore(deps);
    await favorites.toggle('yidian', 5, '胃溃疡');
    expect(api.addFavorite).not.toHaveBeenCalled();
    expect((store.data.get('favorites') as LibraryItem[]).map((i) => i.itemId)).toEqual([5, 2]);
  });

  it('offers the device’s favourites at sign-in and hands them over when confirmed', async () => {
    const local = [item('shicai', 2, '山药', 1)];
    const { deps, api, store, fake } = setup({ token: 'new-token', stored: { favorites: local } });
    const favorites = new FavoritesStore(deps);
    await favorites.offerSync();
    const [name, params] = fake.calls[0] as [string, { tip: string; confirmFunc: () => void }];
    expect([name, params.tip]).toEqual(['showDialog', '是否将本机收藏同步到账号？']);
    // Calls `sync` directly instead of running the dialog's `confirmFunc`, so that the hand-over
    // can be awaited.
    await favorites.sync(local);
    expect(api.syncFavorites).toHaveBeenCalledWith(local);
    // After a successful hand-over the device's list is emptied and the account's list is fetched
    // again.
    expect(store.data.get('favorites')).toEqual([]);
    expect(api.favoriteList).toHaveBeenCalled();
  });

  // An offer needs both a signed-in member and something on the device; each row takes one of the
  // two away.
  it.each([
    ['nothing is kept on the device', 'token', {}],
    ['nobody signed in', '', { favorites: [item('shicai', 2, '山药', 1)] }],
  ])('offers nothing when %s', async (_name, token, stored) => {
    const { deps, fake } = setup({ token, stored });
    await new FavoritesStore(deps).offerSync();
    expect(fake.calls).toEqual([]);
  });

  it('keeps the device’s favourites when the hand-over fails', async () => {
    const local = [item('shicai', 2, '山药', 1)];
    const api = fakeApi({ syncFavorites: jest.fn(async () => Promise.reject(new NetworkError(-100, 'x'))) });
    const { deps, store } = setup({ token: 't', api, stored: { favorites: local } });
    await new FavoritesStore(deps).sync(local);
    // The memory store hands back what it holds, so `toBe` shows that the original array is still
    // in place and was not replaced by an empty one.
    expect(store.data.get('favorites')).toBe(local);
  });
});

describe('HistoryStore', () => {
  it('keeps one row per item at its latest reading, newest first, at most 200', async () => {
    // Fills the history to its limit with times falling from 1000 to 801, all earlier than what
    // the test clock will give.
    const stored = Array.from({ length: 200 }, (_, i) => item('yaodian', i + 1, `药${i + 1}`, 1000 - i));
    const { deps, store } = setup({ stored: { history: stored } });
    const history = new HistoryStore(deps);
    // Reading item 50 again moves its row and keeps the count at 200. The next, new item would
    // make 201, so one row has to go.
    await history.record('yaodian', 50, '药50');
    await history.record('kepu', 1, '科普');
    const kept = store.data.get('history') as LibraryItem[];
    expect(kept).toHaveLength(200);
    expect(kept.slice(0, 3).map((i) => [i.kind, i.itemId])).toEqual([
      ['kepu', 1],
      ['yaodian', 50],
      ['yaodian', 1],
    ]);
    expect(kept.filter((i) => i.itemId === 50)).toHaveLength(1);
  });

  it('records a member’s reading on the service and clears it there', async () => {
    const { deps, api, store } = setup({ token: 't' });
    const history = new HistoryStore(deps);
    await history.record('shipu', 8, '粥');
    expect(api.addHistory).toHaveBeenCalledWith('shipu', 8);
    expect(history.items.map((i) => i.itemId)).toEqual([8]);
    // Clearing reports success as true, after which both the service's history and the rows held
    // in memory are gone.
    expect(await history.clear()).toBe(true);
    expect(api.clearHistory).toHaveBeenCalled();
    expect(history.items).toEqual([]);
    expect(store.setItem).not.toHaveBeenCalled();
  });
});

describe('SearchWordsStore', () => {
  it('keeps the last ten words, a repeated one moved to the front, and counts each with the service', async () => {
    // Ten words, already the maximum, so any new one pushes the last out.
    const { deps, api, store } = setup({
      stored: { searchWords: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'] },
    });
    const words = new SearchWordsStore(deps);
    // The spaces are trimmed, so this matches the stored "e" and moves it to the front with the
    // count still ten. Adding "新词" then drops "j".
    await words.add(' e ');
    await words.add('新词');
    await words.add('新词');
    expect(words.words).toEqual(['新词', 'e', 'a', 'b', 'c', 'd', 'f', 'g', 'h', 'i']);
    // Searched again at once, a word is not counted twice.
    expect(store.data.get('searchWords')).toEqual(words.words);
    // Three additions give two counts, because the repeat directly after the same word is not sent
    // again.
    expect(api.recordSearch.mock.calls).toEqual([['e'], ['新词']]);
    words.clear();
    expect(words.words).toEqual([]);
  });

  it('keeps the popular words it had when the service cannot answer', async () => {
    const api = fakeApi();
    const { deps } = setup({ api });
    const words = new SearchWordsStore(deps);
    await words.loadHot();
    // Fails the second load alone. `loadHot` must handle this itself, since a rejection would end
    // the test before the kept words are compared.
    api.hotSearch.mockRejectedValueOnce(new NetworkError(-100, 'x'));
    await words.loadHot();
    expect(words.hot).toEqual(['胃炎']);
  });
});
