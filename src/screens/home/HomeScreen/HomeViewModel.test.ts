/*
 * Checks the Home view model with fake services, a fake router and a controllable idle signal.
 * Tests call `onAppear` or a single loader, let pending promises run with `flush`, and then
 * compare the model, the number of requests and the recorded navigation. They cover three
 * independent loads, the handover of requests sent at start-up, the recipe's refresh through an
 * app event, and the building of the other tabs. The router, the flags and the idle function are
 * shared by the file and restored before each test.
 */
import { AppEvents } from '@/platform/events';
import { CookError, HomeError, NetworkError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import type { BannerItem, KepuArticle } from '@/services/homeContentApi';
import { createFakeRouter } from '@/testing/fakeRouter';

import type { EarlyHomeLoads } from './homeStart';
import { HOME_ENTRIES, HomeViewModel, type LinkParser } from './HomeViewModel';

const router = createFakeRouter();
/**
 * The view model keeps this same object, so a test can change a flag after `setup` and still
 * affect the next appearance.
 */
const flags: AppFlags = { loginSuccess: undefined, message: 0 };
/**
 * One banner of each type: "0" carries an app link and "1" a web address. The navigation tests
 * reuse the first one's link.
 */
const BANNERS: BannerItem[] = [
  {
    filePath: 'http://x/b1.png',
    fileUrlType: '0',
    fileUrl: 'quilvyuser://app.quilvy.cn/openapp?sname=home_science',
  },
  { filePath: 'http://x/b2.png', fileUrlType: '1', fileUrl: 'http://x/cms/a.html' },
];
const ARTICLES: KepuArticle[] = [
  {
    id: 2001,
    title: '早餐',
    subId: 201,
    subName: '饮食养胃',
    blocks: [
      { type: 'text', value: '一' },
      { type: 'text', value: '二' },
      { type: 'img', value: 'http://x/p.png' },
    ],
    homeImage: '',
  },
];
const RECIPE = { id: 7, title: '小米粥', video: '', homeImage: 'http://x/r.png', steps: [] };

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives a promise that the test settles by hand, to hold a request open or to choose the order of
 * answers. The promise constructor runs its callback at once, so `resolve` is already assigned
 * when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The page is idle at once, unless a test holds it. */
let idle: () => Promise<void> = async () => undefined;

/**
 * Builds a view model whose three requests succeed unless a test overrides one. The current `idle`
 * function is read here, so a test that wants to hold the page has to replace it before calling
 * this.
 */
function setup(
  overrides: Partial<Record<'getBanner' | 'getKepuChangeList' | 'getHomeSuggestRecipe', jest.Mock>> = {},
) {
  const api = {
    getBanner: overrides.getBanner ?? jest.fn(async () => BANNERS),
    getKepuChangeList: overrides.getKepuChangeList ?? jest.fn(async () => ARTICLES),
  };
  const recipes = {
    getHomeSuggestRecipe: overrides.getHomeSuggestRecipe ?? jest.fn(async () => ({ ...RECIPE })),
  };
  // Knows a single screen name and answers anything else with an empty component id, the case in
  // which nothing may be opened.
  const parseLink = jest.fn<ReturnType<LinkParser>, Parameters<LinkParser>>((link): ReturnType<LinkParser> =>
    link.includes('sname=home_science')
      ? { componentId: 'home_science', params: { tab: '2' } }
      : { componentId: '', params: {} },
  );
  const vm = new HomeViewModel('home-1', { api, recipes, router: router.router, flags, parseLink, idle });
  return { vm, api, recipes, parseLink };
}

/** As `setup`, with the requests start-up sent before the tab showed. */
function setupWith(deps: { early: EarlyHomeLoads }) {
  const api = { getBanner: jest.fn(async () => BANNERS), getKepuChangeList: jest.fn(async () => ARTICLES) };
  const recipes = { getHomeSuggestRecipe: jest.fn(async () => ({ ...RECIPE })) };
  const vm = new HomeViewModel('home-1', { api, recipes, router: router.router, flags, idle, ...deps });
  return { vm, api, recipes };
}

/**
 * Reduces the recorded host calls to the screens pushed, each with its name and the props handed
 * to it.
 */
const hostPushes = () => router.hostCalls.filter(([op]) => op === 'push').map(([, , screen]) => screen);

beforeEach(() => {
  router.reset();
  flags.loginSuccess = undefined;
  idle = async () => undefined;
});

describe('loading on appearance', () => {
  it('asks for the banners, three home articles and the recipe, and shows them', async () => {
    const { vm, api, recipes } = setup();
    vm.onAppear();
    // Checked before any waiting: `onAppear` sets all three flags synchronously, so no frame shows
    // an empty tab as if it were loaded.
    expect(vm.model.isLoading).toBe(true);
    expect(vm.model.loadingKepu).toBe(true);
    expect(vm.model.loadingShipu).toBe(true);
    await flush();
    expect(api.getKepuChangeList).toHaveBeenCalledWith('', 3, 1);
    expect(recipes.getHomeSuggestRecipe).toHaveBeenCalledTimes(1);
    expect(vm.model).toMatchObject({
      isLoading: false,
      isError: false,
      bannerList: BANNERS,
      loadingKepu: false,
      listLength: 1,
      loadingShipu: false,
      shipu: { id: 7, title: '小米粥', homeImage: 'http://x/r.png', video: '' },
    });
    // The article has no home image of its own, so the row takes the picture from its image block.
    // The abstract is the second text block, not the first.
    expect(vm.model.kepuRows).toEqual([
      { id: 2001, title: '早餐', picture: 'http://x/p.png', abstract: '二' },
    ]);
  });

  it('does not reload what it has when the tab shows again', async () => {
    const { vm, api, recipes } = setup();
    vm.onAppear();
    await flush();
    vm.onAppear();
    await flush();
    expect(api.getBanner).toHaveBeenCalledTimes(1);
    expect(api.getKepuChangeList).toHaveBeenCalledTimes(1);
    expect(recipes.getHomeSuggestRecipe).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next appearance for whatever is still empty', async () => {
    // Three ways of having nothing: an empty list, a refusal and a null answer. Each leaves its
    // part empty, so each is requested again.
    const { vm, api, recipes } = setup({
      getBanner: jest.fn(async () => []),
      getKepuChangeList: jest.fn(async () => Promise.reject(new HomeError(500, '忙'))),
      getHomeSuggestRecipe: jest.fn(async () => null),
    });
    vm.onAppear();
    await flush();
    // An empty banner list still shows the rest of the tab; the two blocks stay hidden.
    expect(vm.model).toMatchObject({
      isLoading: false,
      isError: false,
      loadingKepu: true,
      loadingShipu: true,
    });
    vm.onAppear();
    await flush();
    expect(api.getBanner).toHaveBeenCalledTimes(2);
    expect(api.getKepuChangeList).toHaveBeenCalledTimes(2);
    expect(recipes.getHomeSuggestRecipe).toHaveBeenCalledTimes(2);
  });

  it('asks once while a load is under way, however often the tab shows', async () => {
    // The banner request is held open, so the second appearance falls in the middle of the first
    // load.
    const banners = deferred<BannerItem[]>();
    const { vm, api } = setup({ getBanner: jest.fn(() => banners.promise) });
    vm.onAppear();
    vm.onAppear();
    expect(api.getBanner).toHaveBeenCalledTimes(1);
    // Lets the held load finish within this test.
    banners.resolve(BANNERS);
    await flush();
  });

  it('loads nothing right after a cancelled login', async () => {
    const { vm, api, recipes } = setup();
    // Set after the view model was built, which shows that the flag is read when the tab appears
    // and not when it is constructed.
    flags.loginSuccess = false;
    vm.onAppear();
    await flush();
    expect(api.getBanner).not.toHaveBeenCalled();
    expect(recipes.getHomeSuggestRecipe).not.toHaveBeenCalled();
  });

  it('puts the whole tab on the failure page when the banners fail, and the retry loads again', async () => {
    const getBanner = jest.fn(async (): Promise<BannerItem[]> =>
      Promise.reject(new NetworkError(-200, '网络请求超时')),
    );
    const { vm } = setup({ getBanner });
    await vm.initData();
    expect(vm.model).toMatchObject({
      isLoading: false,
      isError: true,
      lastError: { name: 'NetworkError', message: '网络请求超时' },
    });
    // Replaces the answer for the next call alone; the mock would go back to failing after it.
    getBanner.mockResolvedValueOnce(BANNERS);
    // Kept without awaiting, so the loading state can be seen between the retry's start and its
    // answer.
    const retry = vm.initData();
    expect(vm.model.isLoading).toBe(true);
    await retry;
    expect(vm.model).toMatchObject({ isLoading: false, isError: false, bannerList: BANNERS });
  });
});

describe('start-up', () => {
  it('takes over the requests start-up sent, once, and asks anew afterwards', async () => {
    // The early recipe has a different title from the one the fake service returns, so the title
    // tells which source was used.
    const early = {
      banners: Promise.resolve(BANNERS),
      kepu: Promise.resolve(ARTICLES),
      shipu: Promise.resolve({ ...RECIPE, title: '早到的粥' }),
    };
    const { vm, api, recipes } = setupWith({ early });
    vm.onAppear();
    await flush();
    expect(
      [api.getBanner, api.getKepuChangeList, recipes.getHomeSuggestRecipe].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
    expect(vm.model).toMatchObject({ bannerList: BANNERS, listLength: 1, shipu: { title: '早到的粥' } });
    // The early answers are used up by now, so these two calls reach the services and the recipe's
    // title changes to the service's.
    await vm.initData();
    await vm.initShipu();
    expect(api.getBanner).toHaveBeenCalledTimes(1);
    expect(vm.model.shipu.title).toBe('小米粥');
  });

  it('draws the answers start-up already has with its first frame, and asks for none of them on appearing', async () => {
    // The articles never arrive, while the banners and the recipe are given as finished values.
    // This separates what the constructor can draw at once from what still has to be awaited.
    const early: EarlyHomeLoads = {
      kepu: new Promise(() => undefined),
      ready: { banners: BANNERS, shipu: { ...RECIPE, title: '早到的粥' } },
    };
    const { vm, api, recipes } = setupWith({ early });
    // Before any appearance: the first frame already has them.
    expect(vm.model).toMatchObject({ bannerList: BANNERS, isLoading: false, shipu: { title: '早到的粥' } });
    vm.onAppear();
    await flush();
    expect(
      [api.getBanner, api.getKepuChangeList, recipes.getHomeSuggestRecipe].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
    expect(vm.model.loadingKepu).toBe(true);
    // Later appearances load as before: an empty block is asked for again.
    vm.model.setBanners([]);
    // The banners were emptied by hand, so this appearance finds them missing and sends a real
    // request instead of using the ready answer again.
    vm.onAppear();
    await flush();
    expect(api.getBanner).toHaveBeenCalledTimes(1);
  });

  it('meets a failed early request as its own load would', async () => {
    const early = { banners: Promise.reject(new NetworkError(-1, '网络不给力')) };
    const { vm, api } = setupWith({ early });
    vm.onAppear();
    await flush();
    expect(vm.model.isError).toBe(true);
    // The failure is shown to the user as it is; the view model does not quietly send a second
    // request in the same appearance.
    expect(api.getBanner).not.toHaveBeenCalled();
  });

  it('drops an early recipe when the selection changes before the tab shows', async () => {
    const early = { shipu: Promise.resolve({ ...RECIPE, title: '旧的粥' }) };
    const { vm, recipes } = setupWith({ early });
    // The event comes before `onAppear`, so the early recipe is already out of date. If it were
    // still used, the title would be "旧的粥".
    AppEvents.emit('ChangeShipu');
    await flush();
    expect(recipes.getHomeSuggestRecipe).toHaveBeenCalledTimes(1);
    expect(vm.model.shipu.title).toBe('小米粥');
    vm.dispose();
  });

  it('has the other tabs built once its first loads are in, once', async () => {
    const banners = deferred<BannerItem[]>();
    const { vm } = setup({ getBanner: jest.fn(() => banners.promise) });
    const built = () => router.hostCalls.filter(([op]) => op === 'buildOtherTabs');
    vm.onAppear();
    await flush();
    // The articles and the recipe have arrived by this point, but the banners are held back, so
    // the tabs are waiting for the last of the loads.
    expect(built()).toEqual([]);
    banners.resolve(BANNERS);
    await flush();
    vm.onAppear();
    await flush();
    // One call after two appearances: the second one does not build the tabs again.
    expect(built()).toEqual([['buildOtherTabs', 'BOTTOM_TABS_LAYOUT']]);
  });

  it('builds them only when the page is idle after those loads, so they wait for the content to be drawn', async () => {
    const page = deferred<void>();
    // Assigned before `setup`, which passes on the function that is current at that moment.
    idle = () => page.promise;
    const { vm } = setup();
    const built = () => router.hostCalls.filter(([op]) => op === 'buildOtherTabs');
    vm.onAppear();
    await flush();
    // All three loads are in, and only the held idle promise keeps the tabs from being built.
    expect(built()).toEqual([]);
    page.resolve();
    await flush();
    expect(built()).toEqual([['buildOtherTabs', 'BOTTOM_TABS_LAYOUT']]);
  });
});

describe('the recommended recipe', () => {
  it('follows "ChangeShipu" even while the tab is hidden, and stops listening once closed', async () => {
    const getHomeSuggestRecipe = jest.fn(async () => ({ ...RECIPE }));
    const { vm } = setup({ getHomeSuggestRecipe });
    vm.onAppear();
    await flush();
    vm.onDisappear();
    // Applies to the next request alone, the one the event sets off; the first load has already
    // used the default answer.
    getHomeSuggestRecipe.mockResolvedValueOnce({
      ...RECIPE,
      id: 8,
      title: '山药粥',
      video: 'http://x/v.mp4',
    });
    AppEvents.emit('ChangeShipu');
    await flush();
    // An exact comparison: the answer's `steps` must not be carried into the model, which keeps
    // four fields.
    expect(vm.model.shipu).toEqual({
      id: 8,
      title: '山药粥',
      homeImage: 'http://x/r.png',
      video: 'http://x/v.mp4',
    });
    vm.dispose();
    AppEvents.emit('ChangeShipu');
    await flush();
    // One request from the first appearance and one from the first event. The event sent after
    // `dispose` adds none.
    expect(getHomeSuggestRecipe).toHaveBeenCalledTimes(2);
  });

  it('keeps only the answer of the latest request', async () => {
    const first = deferred<typeof RECIPE>();
    const second = deferred<typeof RECIPE>();
    const getHomeSuggestRecipe = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { vm } = setup({ getHomeSuggestRecipe });
    const a = vm.initShipu();
    const b = vm.initShipu();
    // The newer request is answered first and the older one last. Without a check for the latest
    // request, the late answer would overwrite "新的" with "旧的".
    second.resolve({ ...RECIPE, title: '新的' });
    await b;
    first.resolve({ ...RECIPE, title: '旧的' });
    await a;
    expect(vm.model.shipu.title).toBe('新的');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no recipe', async () => null],
    ['a recipe without a title', async () => ({ ...RECIPE, title: '' })],
    ['a refusal', async () => Promise.reject(new CookError(555, '请先完善个人信息'))],
  ])('%s keeps the block hidden', async (_name, answer) => {
    const { vm } = setup({ getHomeSuggestRecipe: jest.fn(answer) });
    await vm.initShipu();
    // The flag stays set and the title stays empty. The refusal also does not reject `initShipu`,
    // as the await above would then fail the test.
    expect(vm.model).toMatchObject({ loadingShipu: true, shipu: { title: '' } });
  });
});

describe('navigation', () => {
  // Each row gives a name, the banner type, its address and the screens expected to be pushed. The
  // empty list in the second row means that an unknown app link opens nothing.
  it.each<[string, string, string, object[]]>([
    [
      'an app link by name',
      '0',
      BANNERS[0].fileUrl,
      [{ name: 'home_science', passProps: { tab: '2', screenName: 'home_science' } }],
    ],
    ['an app link naming no registered screen', '0', 'quilvyuser://app.quilvy.cn/openapp?sname=nothing', []],
    [
      'a web page',
      '1',
      'http://x/cms/a.html',
      [{ name: 'web', passProps: { url: 'http://x/cms/a.html', header: 1, screenName: 'web' } }],
    ],
  ])('a banner with %s', async (_name, type, url, pushed) => {
    const { vm, parseLink } = setup();
    vm.bannerDetail(type, url);
    await flush();
    expect(hostPushes()).toEqual(pushed);
    if (type === '0') expect(parseLink).toHaveBeenCalledWith(url, true);
  });

  it('reads app links of its banners by itself, with no parser handed in', async () => {
    // Without `parseLink` the view model uses its own parser. The first link opens its screen with
    // `tab` as the string "2", and the second names a screen that is not opened, so one push
    // remains from two taps.
    const vm = new HomeViewModel('home-1', { router: router.router, flags });
    vm.bannerDetail('0', 'quilvyuser://app.quilvy.cn/openapp?sname=home_science&tab=2');
    vm.bannerDetail('0', 'quilvyuser://app.quilvy.cn/openapp?sname=admin_panel');
    await flush();
    expect(hostPushes()).toEqual([
      { name: 'home_science', passProps: { tab: '2', screenName: 'home_science' } },
    ]);
  });

  it('opens each entry, the popular-science list, recipe search, an article and the recipe', async () => {
    const { vm } = setup();
    // The recipe has to be loaded first, because `toRecipe` takes the id, here 7, from the model.
    await vm.initShipu();
    HOME_ENTRIES.forEach((entry) => vm.openEntry(entry));
    vm.toScience();
    vm.toRecipeSearch();
    vm.toDetail(2001);
    vm.toRecipe();
    await flush();
    // The first four pushes come from the entries in order. "home_science" appears a second time
    // because `toScience` leads to the same screen as the third entry.
    expect(router.calls).toEqual([
      ['push', 'home_medical'],
      ['push', 'home_yaodian'],
      ['push', 'home_science'],
      ['push', 'home_ceping'],
      ['push', 'home_science'],
      ['push', 'cook_recipeSearch'],
      ['push', 'home_medicalText', { id: 2001, pageType: 'kepu' }],
      ['push', 'cook_recipe', { id: 7, type: 'list' }],
    ]);
  });

  it('lists the four entries in order with their colours', () => {
    expect(HOME_ENTRIES.map((e) => [e.title, e.color])).toEqual([
      ['胃病医典', '#F77159'],
      ['胃病药典', '#FF9803'],
      ['胃病科普', '#76BB22'],
      ['健康测评', '#4EADF8'],
    ]);
  });
});
