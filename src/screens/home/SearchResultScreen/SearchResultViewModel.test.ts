/*
 * Checks the result view model against a fake search service and a fake router: paging, searches
 * that overtake each other, failures and the way to a detail screen. Most tests build a view model
 * with setup, call its methods as the screen would, and then compare the model's state with the
 * recorded requests and toasts. Answers that must arrive late are held back with deferred
 * promises. The router and the history stub are shared by all tests, so both are emptied before
 * each one.
 */
import { NetworkError, SearchError } from '@/services/errors';
import type { SearchPage, SearchRecord } from '@/services/searchApi';
import { createFakeRouter } from '@/testing/fakeRouter';

import { MORE_FAILED, SearchResultViewModel } from './SearchResultViewModel';

/**
 * Records navigation and toasts in a single list of calls, in the order they were made.
 */
const router = createFakeRouter();

/**
 * Ids count up from `from` and are repeated in the titles: rows(21, 2) gives ids 21 and 22, titled
 * 胃癌21 and 胃癌22.
 */
const rows = (from: number, count: number, word = '胃癌'): SearchRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `${word}${from + i}` }));

/** A service of `total` matches of each keyword, paged as the back end pages them. */
function service(total: number) {
  return jest.fn(async (keyword: string, _kind: string, pageSize = 20, pageNum = 1): Promise<SearchPage> => {
    // With total 45, page 3 starts after 40 and has min(20, 5) = 5 rows, ids 41 to 45. Page 4
    // would start after 60, and the clamp turns its -15 into no rows.
    const start = (pageNum - 1) * pageSize;
    return { rows: rows(start + 1, Math.max(0, Math.min(pageSize, total - start)), keyword), total };
  });
}

/**
 * A promise settled by the test itself, to choose the order in which answers arrive. The executor
 * runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const words = { add: jest.fn(async () => undefined) };

/**
 * The defaults are a valid keyword and collection; q and type are unknown so that tests can pass
 * what a link might carry.
 */
function setup(getSearch: jest.Mock, q: unknown = '胃癌', type: unknown = 'kepu') {
  return new SearchResultViewModel('result-1', q, type, { api: { getSearch }, router: router.router, words });
}

/**
 * start returns no promise to wait for. setImmediate fires after the pending promise callbacks, so
 * the fake's answer has been applied by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Keeps only the payloads of the toasts, leaving out the pushes.
 */
const toasts = () => router.calls.filter(([name]) => name === 'showToast').map(([, p]) => p);

beforeEach(() => {
  router.reset();
  words.add.mockClear();
});

it('keeps each searched keyword in the search history', async () => {
  const vm = setup(service(3));
  vm.start();
  await vm.getSearchList('胃胀');
  // The word is added before the request is awaited, so the history has both words in order
  // although the second search overtakes the first.
  expect(words.add.mock.calls).toEqual([['胃癌'], ['胃胀']]);
});

describe('paging', () => {
  it('total 45: 20 rows, then 20 and 5, then the end line and no more requests', async () => {
    const getSearch = service(45);
    const vm = setup(getSearch);
    vm.start();
    // The second start must do nothing; otherwise page 1 would appear twice among the requests
    // below.
    vm.start();
    await flush();
    // 20 of 45 rows are shown, and 1000 is the hasMore digit alone: not loading, no error, no next
    // page under way.
    expect(vm.model).toMatchObject({ listLength: 20, hasMore: true, searchExtraData: 1000 });
    // Not awaited: the flag is set before the request's first await, so it can be seen at once.
    const more = vm.getMoreData();
    expect(vm.model.isGettingMore).toBe(true);
    // A second scroll while a page is on its way asks for nothing.
    await vm.getMoreData();
    await more;
    expect(vm.model).toMatchObject({ listLength: 40, hasMore: true, isGettingMore: false });
    await vm.getMoreData();
    // Three pages cover 60 places, which is not less than 45, so nothing remains.
    expect(vm.model).toMatchObject({ listLength: 45, hasMore: false });
    // Returns at the hasMore check, which is why the requests below stop at page 3.
    await vm.getMoreData();
    expect(getSearch.mock.calls.map(([q, kind, size, page]) => [q, kind, size, page])).toEqual([
      ['胃癌', 'kepu', 20, 1],
      ['胃癌', 'kepu', 20, 2],
      ['胃癌', 'kepu', 20, 3],
    ]);
    expect(vm.model.searchList.map((r) => r.id)).toEqual(rows(1, 45).map((r) => r.id));
  });

  it('total 20: one page and hasMore clear at once', async () => {
    // An exact fit: 1 * 20 is not less than 20, so no empty second page is asked for.
    const vm = setup(service(20));
    await vm.getSearchList('胃癌');
    expect(vm.model).toMatchObject({ listLength: 20, hasMore: false, answered: true });
  });

  it('a next page that comes back empty clears hasMore', async () => {
    const getSearch = service(45).mockResolvedValueOnce({ rows: rows(1, 20), total: 45 });
    // By the total alone, 40 < 45 would promise a third page; the empty answer has to end the
    // paging by itself.
    getSearch.mockResolvedValueOnce({ rows: [], total: 45 });
    const vm = setup(getSearch);
    await vm.getSearchList('胃癌');
    await vm.getMoreData();
    expect(vm.model).toMatchObject({ listLength: 20, hasMore: false, isGettingMore: false });
  });

  it('a failed next page keeps the rows, warns, and the next scroll asks for the same page', async () => {
    const getSearch = service(45);
    const vm = setup(getSearch);
    await vm.getSearchList('胃癌');
    const failure = new NetworkError(-200, '网络请求超时');
    // Only the next call fails; after it the service answers normally again.
    getSearch.mockRejectedValueOnce(failure);
    await vm.getMoreData();
    expect(vm.model).toMatchObject({ listLength: 20, hasMore: true, isGettingMore: false, isError: true });
    expect(toasts()).toEqual([{ type: 'warn', message: MORE_FAILED }]);
    await vm.getMoreData();
    // The page number goes up to 2 before the request and back to 1 on failure, so the next scroll
    // asks for page 2 and skips nothing.
    expect(getSearch.mock.calls.map((c) => c[3])).toEqual([1, 2, 2]);
    expect(vm.model.listLength).toBe(40);
  });
});

describe('new searches', () => {
  it('a new keyword after three pages asks for its page 1 and replaces the list', async () => {
    const getSearch = service(100);
    const vm = setup(getSearch);
    await vm.getSearchList('胃癌');
    await vm.getMoreData();
    await vm.getMoreData();
    await vm.getSearchList('胃炎');
    // The page counter stood at 3 and must not carry over to the new keyword.
    expect(getSearch.mock.calls.at(-1)).toEqual(['胃炎', 'kepu', 20, 1]);
    expect(vm.model).toMatchObject({ query: '胃炎', listLength: 20, hasMore: true });
    await vm.getMoreData();
    expect(getSearch.mock.calls.at(-1)).toEqual(['胃炎', 'kepu', 20, 2]);
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const old = deferred<SearchPage>();
    const getSearch = jest
      .fn()
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce({ rows: rows(1, 3, '新'), total: 3 });
    const vm = setup(getSearch);
    const first = vm.getSearchList('旧');
    await vm.getSearchList('新');
    // This answer belongs to search 1 while search 2 is the latest. Were it applied, 20 rows and a
    // total of 90 would bring hasMore back.
    old.resolve({ rows: rows(1, 20, '旧'), total: 90 });
    await first;
    expect(vm.model).toMatchObject({ query: '新', listLength: 3, hasMore: false });
    expect(vm.model.searchList[0].title).toBe('新1');
  });

  it('drops a next page of the previous keyword that arrives after the new list', async () => {
    const page2 = deferred<SearchPage>();
    const getSearch = service(60);
    const vm = setup(getSearch);
    await vm.getSearchList('胃癌');
    getSearch.mockReturnValueOnce(page2.promise);
    const more = vm.getMoreData();
    // Showing the new list changes the list number, so page 2 of the old one no longer matches
    // when it arrives.
    await vm.getSearchList('胃炎');
    page2.resolve({ rows: rows(21, 20, '胃癌'), total: 60 });
    await more;
    expect(vm.model).toMatchObject({ query: '胃炎', listLength: 20, isGettingMore: false });
    expect(vm.model.searchList.every((r) => r.title.startsWith('胃炎'))).toBe(true);
    // Works only if the replaced list's pending page left neither the loading flag nor the page
    // counter raised.
    await vm.getMoreData();
    expect(getSearch.mock.calls.at(-1)).toEqual(['胃炎', 'kepu', 20, 2]);
  });

  // Only a network failure is toasted by the view model; for a refusal the expected list is empty
  // because the API, replaced here, shows its own toast.
  it.each<[string, Error, object[]]>([
    ['a refusal (toasted by the API)', new SearchError(400, '请填写关键字'), []],
    [
      'a network failure',
      new NetworkError(-100, '网络异常，请检查网络配置'),
      [{ type: 'fail', message: '网络异常，请检查网络配置' }],
    ],
  ])('%s keeps the old list, keyword and paging', async (_name, failure, shown) => {
    const getSearch = service(45);
    const vm = setup(getSearch);
    await vm.getSearchList('胃癌');
    getSearch.mockRejectedValueOnce(failure);
    await vm.getSearchList('胃炎');
    expect(vm.model).toMatchObject({ query: '胃癌', listLength: 20, hasMore: true });
    expect(toasts()).toEqual(shown);
    await vm.getMoreData();
    // The failed search changed neither the query nor the page number, so scrolling goes on with
    // page 2 of the old keyword.
    expect(getSearch.mock.calls.at(-1)).toEqual(['胃癌', 'kepu', 20, 2]);
  });

  it('a failed first search is not reported as nothing found', async () => {
    const vm = setup(jest.fn(async () => Promise.reject(new NetworkError(-200, '网络请求超时'))));
    vm.start();
    await flush();
    // answered stays false, which keeps the screen from showing "nothing found".
    expect(vm.model).toMatchObject({ answered: false, listLength: 0 });
    expect(toasts()).toEqual([{ type: 'fail', message: '网络请求超时' }]);
  });

  it.each<[string, Error]>([
    ['refused', new SearchError(400, '请填写关键字')],
    ['unreachable', new NetworkError(-100, '网络异常，请检查网络配置')],
  ])('a first search %s shows the failure page; its retry asks again', async (_name, failure) => {
    const getSearch = service(3);
    getSearch.mockRejectedValueOnce(failure);
    const vm = setup(getSearch);
    vm.start();
    await flush();
    expect(vm.model).toMatchObject({
      isError: true,
      lastError: { name: failure.name, message: failure.message },
    });
    await vm.retry();
    expect(vm.model).toMatchObject({ isError: false, answered: true, listLength: 3 });
    // The retry takes its keyword from the model, where the failed search left the one given at
    // creation.
    expect(getSearch.mock.calls.map(([q]) => q)).toEqual(['胃癌', '胃癌']);
  });

  it('an empty keyword starts no search', async () => {
    const getSearch = service(1);
    setup(getSearch, '').start();
    await flush();
    expect(getSearch).not.toHaveBeenCalled();
  });
});

describe('toDetail', () => {
  // The last row has an unknown type, which the constructor turns into yidian before anything is
  // opened.
  it.each<[unknown, unknown[]]>([
    ['yidian', ['push', 'home_medicalText', { id: 5, pageType: 'yidian' }]],
    ['yaodian', ['push', 'home_medicalText', { id: 5, pageType: 'yaodian' }]],
    ['kepu', ['push', 'home_medicalText', { id: 5, pageType: 'kepu' }]],
    ['shipu', ['push', 'cook_recipe', { id: 5 }]],
    ['shicai', ['push', 'cook_shicai', { id: 5 }]],
    ['something else', ['push', 'home_medicalText', { id: 5, pageType: 'yidian' }]],
  ])('a %s result', (type, call) => {
    setup(service(0), '胃', type).toDetail(5);
    expect(router.calls).toEqual([call]);
  });
});
