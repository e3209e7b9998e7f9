/*
 * Runs the search view model against a fake service and a recording router. It covers the paired
 * first load, changing the recommended set, paging by scrolling, and navigation. The fakes number
 * their recipes by position, so the ids alone show which answer was kept and in what order.
 * Answers that must arrive late are held back with `deferred`, and those that must fail are mocks
 * that reject.
 */
import type { RecipeSummary } from '@/services/dietPlanApi';
import { CookError, NetworkError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { RecipeSearchViewModel } from './RecipeSearchViewModel';

const router = createFakeRouter();

/**
 * `recipes(101, 3)` gives the ids 101, 102 and 103.
 */
const recipes = (from: number, n: number): RecipeSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `食谱${from + i}`,
    video: '',
    homeImage: '',
    steps: [],
  }));

/** The service's pages of `total` recipes, 10 a page. */
function pages(total: number) {
  // For 25 recipes at 10 a page, page 3 starts at id 21 and holds min(10, 25 - 20) = 5 rows. Page
  // 4 would come to -5, which `Math.max` turns into an empty page.
  return jest.fn(async (size: number, num: number) => ({
    rows: recipes((num - 1) * size + 1, Math.max(0, Math.min(size, total - (num - 1) * size))),
    total,
  }));
}

function deferred<T>() {
  // The `!` is justified because a promise runs its executor at once, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function setup(api: Partial<{ getSuggestRecipe: jest.Mock; getSuggestRecipeAll: jest.Mock }> = {}) {
  // The recommended ids start at 101 and the paged ones at 1, so the two lists cannot be mistaken
  // for each other. Mocks passed in `api` come last and replace these defaults.
  const full = {
    getSuggestRecipe: jest.fn(async () => recipes(101, 3)),
    getSuggestRecipeAll: pages(25),
    ...api,
  };
  const vm = new RecipeSearchViewModel('Component4', {
    api: full,
    router: router.router,
    flags: { loginSuccess: true },
  });
  return { vm, api: full };
}

/**
 * 1200 + 800 = 2000, exactly the content height, so this is the very end. `MIDDLE` reaches 600 +
 * 800 = 1400 and is 600 short of it.
 */
const END = { contentOffset: { y: 1200 }, layoutMeasurement: { height: 800 }, contentSize: { height: 2000 } };
const MIDDLE = { ...END, contentOffset: { y: 600 } };

beforeEach(() => router.reset());
afterEach(() => jest.useRealTimers());

describe('first load', () => {
  it('asks for three recommended recipes and the first page of ten together', async () => {
    const { vm, api } = setup();
    // Settles only after both requests have been answered, so the two lists can be checked right
    // away.
    await vm.initData();
    expect(api.getSuggestRecipe).toHaveBeenCalledWith(3);
    expect(api.getSuggestRecipeAll).toHaveBeenCalledWith(10, 1);
    expect(vm.model).toMatchObject({ isLoading: false, listLength: 3, total: 25, pageNum: 1 });
    expect(vm.model.suggestListAll).toHaveLength(10);
  });

  // On a first load an empty set is no failure: the "换一组" cases below do warn about the same
  // answer.
  it('an empty recommended set clears the loading state and still shows all recipes, without a toast', async () => {
    const { vm } = setup({ getSuggestRecipe: jest.fn(async () => []) });
    await vm.initData();
    expect(vm.model).toMatchObject({ isLoading: false, isError: false, listLength: 0 });
    expect(vm.model.suggestListAll).toHaveLength(10);
    expect(router.calls).toEqual([]);
  });

  it('a refused recommended set shows the failure page, and a 555 hands over after 2 s', async () => {
    // Set before the load, so that the delay started by the refusal runs on the fake clock.
    jest.useFakeTimers();
    const { vm } = setup({
      getSuggestRecipe: jest.fn(async () => Promise.reject(new CookError(555, '请先完成个性化选择'))),
    });
    await vm.initData();
    expect(vm.model).toMatchObject({ isError: true, lastError: { code: 555 } });
    // The failure page is up, but the screen is not replaced until the delay has run out.
    expect(router.calls).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(router.calls).toEqual([['replace', 'Component4', 'cook_personal']]);
  });

  it('a failed first page leaves the list as it is', async () => {
    const { vm } = setup({
      getSuggestRecipeAll: jest.fn(async () => Promise.reject(new NetworkError(-100, 'x'))),
    });
    await vm.initData();
    // The total stays 0 because no first page was stored, so no further page is offered either.
    // The recommended set is unaffected by the failure.
    expect(vm.model).toMatchObject({ isError: false, listLength: 3, total: 0 });
    expect(vm.model.suggestListAll).toEqual([]);
  });
});

describe('"换一组"', () => {
  it('replaces the set and starts the list again from its first page', async () => {
    const { vm, api } = setup();
    await vm.initData();
    // Moves on to page 2 with 20 rows first; otherwise page 1 with 10 rows afterwards would prove
    // nothing.
    await vm.loadMore();
    // Holds for a single call, so the new ids can only come from the change.
    api.getSuggestRecipe.mockResolvedValueOnce(recipes(201, 3));
    await vm.initData('change');
    expect(vm.model.suggestList.map((r) => r.id)).toEqual([201, 202, 203]);
    expect([vm.model.pageNum, vm.model.suggestListAll.length]).toEqual([1, 10]);
  });

  it.each<[string, jest.Mock]>([
    ['an empty set', jest.fn(async () => [])],
    ['a failure', jest.fn(async () => Promise.reject(new NetworkError(-200, '网络请求超时')))],
  ])('%s warns "获取数据失败，请稍后重试"', async (_name, answer) => {
    const { vm, api } = setup();
    await vm.initData();
    // Swapped only after the first load, which still needs the normal answer to have a set on
    // screen.
    api.getSuggestRecipe.mockImplementation(answer);
    // Kept to compare by identity: the same array has to be there afterwards, not an equal copy.
    const shown = vm.model.suggestList;
    // Not awaited yet, so the state during the request can be checked.
    const changing = vm.initData('change');
    // The loaded recipes stay on screen while the new set is asked for, and after it failed.
    expect(vm.model.isLoading).toBe(false);
    await changing;
    expect(router.calls).toEqual([['showToast', { type: 'warn', message: '获取数据失败，请稍后重试' }]]);
    expect([vm.model.isLoading, vm.model.isError]).toEqual([false, false]);
    expect(vm.model.suggestList).toBe(shown);
    expect(vm.model.suggestList.length).toBeGreaterThan(0);
  });

  it('drops answers to the load it replaced', async () => {
    const slow = deferred<RecipeSummary[]>();
    const { vm, api } = setup();
    // Only the first request is held back; the change gets the default answer, 101 to 103.
    api.getSuggestRecipe.mockImplementationOnce(() => slow.promise);
    const first = vm.initData();
    await vm.initData('change');
    // The first answer arrives after the change has finished. If it were applied, the ids would be
    // 901 to 903.
    slow.resolve(recipes(901, 3));
    await first;
    expect(vm.model.suggestList.map((r) => r.id)).toEqual([101, 102, 103]);
  });
});

describe('paging', () => {
  it('with 25 recipes loads pages 2 and 3 on two drags to the end, then stops asking', async () => {
    const { vm, api } = setup();
    await vm.initData();
    // 600 short of the end, this scroll is not meant to ask for a page.
    vm.onScrollEnd(MIDDLE);
    await vm.loadMore();
    await vm.loadMore();
    // All 25 recipes are loaded by now, so neither this scroll nor the `loadMore` after it may add
    // a fourth request.
    vm.onScrollEnd(END);
    await vm.loadMore();
    expect(api.getSuggestRecipeAll.mock.calls).toEqual([
      [10, 1],
      [10, 2],
      [10, 3],
    ]);
    // The ids 1 to 25 in order show that no page was doubled, skipped or put in the wrong place.
    expect(vm.model.suggestListAll.map((r) => r.id)).toEqual(recipes(1, 25).map((r) => r.id));
    expect(vm.model.pageLoading).toBe(false);
  });

  it('asks once while a page is on its way', async () => {
    const slow = deferred<{ rows: RecipeSummary[]; total: number }>();
    const { vm, api } = setup();
    await vm.initData();
    // Keeps page 2 open so that the scroll below falls while it is still on its way.
    api.getSuggestRecipeAll.mockImplementationOnce(() => slow.promise);
    const first = vm.loadMore();
    vm.onScrollEnd(END);
    slow.resolve({ rows: recipes(11, 10), total: 25 });
    await first;
    // One call for the first page and one for page 2; the scroll in between added none.
    expect(api.getSuggestRecipeAll).toHaveBeenCalledTimes(2);
  });

  it('after a failed page, the next scroll to the end asks for the same page again', async () => {
    const { vm, api } = setup();
    await vm.initData();
    api.getSuggestRecipeAll.mockRejectedValueOnce(new NetworkError(-100, 'x'));
    await vm.loadMore();
    // The failed request had moved the number to 2; stepping back to 1 is what makes the next
    // attempt ask for page 2 again.
    expect([vm.model.pageLoading, vm.model.pageNum]).toEqual([false, 1]);
    await vm.loadMore();
    // `slice(1)` leaves out the request for the first page.
    expect(api.getSuggestRecipeAll.mock.calls.slice(1)).toEqual([
      [10, 2],
      [10, 2],
    ]);
    // 10 rows from page 1 and 10 from the repeated page 2; the failed attempt left nothing behind.
    expect(vm.model.suggestListAll).toHaveLength(20);
  });
});

describe('navigation', () => {
  it('opens a recipe and hands the search text to the results', () => {
    const { vm } = setup();
    vm.openRecipe(4001);
    vm.search('粥');
    // A recipe opened from here is always sent with type "recipe", and the search text is passed
    // on as it was typed.
    expect(router.calls).toEqual([
      ['push', 'cook_recipe', { id: 4001, type: 'recipe' }],
      ['push', 'home_searchResult', { q: '粥', type: 'shipu' }],
    ]);
  });

  it('returning after a load does not reload', async () => {
    const { vm, api } = setup();
    await vm.initData();
    vm.onAppear();
    // The one call is the one made by `initData`; appearing with recipes already held adds none.
    expect(api.getSuggestRecipe).toHaveBeenCalledTimes(1);
  });
});
