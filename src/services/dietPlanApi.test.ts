import type { FakeRouter } from '@/testing/fakeRouter';

import { createDietPlanApi, PERSONAL_INFO_MISSING } from './dietPlanApi';
import { CookError, LoginError, NetworkError } from './errors';
import type { Envelope, RequestDescription } from './request';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/services/session', () => ({ user: { token: '', userName: '', pwd: '' } }));
jest.mock('@/services/settings', () => ({
  API_HOST: 'http://api.test',
  WS_HOST: 'ws://api.test',
  LOGIN_CODE_PLACEHOLDER: '8888',
}));

const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const PLAN = 'http://api.test/prod-api/app/member/dietplan';
const MANAGER = 'http://api.test/prod-api/manager';

type Answer = Envelope | Error;
type Api = ReturnType<typeof createDietPlanApi>;

function setup(...answers: Answer[]) {
  const sent: [RequestDescription, boolean | undefined][] = [];
  const send = jest.fn(async (description?: RequestDescription, needLogin?: boolean) => {
    sent.push([description ?? { url: '' }, needLogin]);
    const next = answers.shift() ?? { code: 200 };
    if (next instanceof Error) throw next;
    return next;
  });
  return { api: createDietPlanApi(send), sent, send };
}

function shownToasts() {
  return fakeRouter.calls
    .filter(([name]) => name === 'showToast')
    .map(([, p]) => [(p as { type: string }).type, (p as { message: string }).message]);
}

beforeEach(() => fakeRouter.reset());

const recipe = { title: '小米粥', video: '', shicaiList: [], tiaoliaoList: [], content: '[]' };

describe('requests and results', () => {
  it.each<[string, (api: Api) => Promise<unknown>, Envelope, unknown, RequestDescription]>([
    [
      'savePersonalInfo',
      (a) => a.savePersonalInfo(3, 11, '北京市'),
      { code: 200, data: { subId: 3 } },
      { subId: 3 },
      { url: `${PLAN}/save`, method: 'POST', data: { subId: 3, area: 11, province: '北京市' } },
    ],
    [
      'getPersonalInfo with a saved selection',
      (a) => a.getPersonalInfo(),
      { code: 200, data: { subId: 3, province: '北京市' } },
      { subId: 3, province: '北京市' },
      { url: `${PLAN}/getinfo` },
    ],
    [
      'getPersonalInfo before any save',
      (a) => a.getPersonalInfo(),
      { code: 200, data: null },
      null,
      { url: `${PLAN}/getinfo` },
    ],
    [
      'getHomeSuggestRecipe',
      (a) => a.getHomeSuggestRecipe(),
      { code: 200, data: { id: 4001, title: '山药粥', video: '', homeImage: null, content: '[]' } },
      { id: 4001, title: '山药粥', video: '', homeImage: null, content: '[]' },
      { url: `${PLAN}/home-recommend` },
    ],
    [
      'getHomeSuggestRecipe with nothing to offer',
      (a) => a.getHomeSuggestRecipe(),
      { code: 200, data: null },
      null,
      { url: `${PLAN}/home-recommend` },
    ],
    [
      'getSuggestRecipe(3) sends size 3 and isHome 0',
      (a) => a.getSuggestRecipe(3),
      { code: 200, data: [{ id: 1, title: 'a' }] },
      [{ id: 1, title: 'a' }],
      { url: `${PLAN}/recommend`, params: { size: 3, isHome: 0 } },
    ],
    [
      'getSuggestRecipeAll completes with rows and total',
      (a) => a.getSuggestRecipeAll(10, 2),
      { code: 200, rows: [{ id: 11 }], total: 25 },
      { code: 200, rows: [{ id: 11 }], total: 25 },
      { url: `${PLAN}/shipu-search/page`, params: { pageNum: 2, pageSize: 10 } },
    ],
    [
      'getRecipeInfo "recommend" ignores the id',
      (a) => a.getRecipeInfo(17, 'recommend'),
      { code: 200, data: recipe },
      recipe,
      { url: `${PLAN}/today-recommend` },
    ],
    [
      'getRecipeInfo "recipe" appends the id',
      (a) => a.getRecipeInfo(17, 'recipe'),
      { code: 200, data: recipe },
      recipe,
      { url: `${PLAN}/shipu-info/17` },
    ],
    [
      'getRecipeInfo without a type reads the recipe',
      (a) => a.getRecipeInfo(17),
      { code: 200, data: recipe },
      recipe,
      { url: `${PLAN}/shipu-info/17` },
    ],
    [
      'getRecipeInfo "list" reads the recipe',
      (a) => a.getRecipeInfo('17', 'list'),
      { code: 200, data: recipe },
      recipe,
      { url: `${PLAN}/shipu-info/17` },
    ],
    [
      'getPrinciple',
      (a) => a.getPrinciple(),
      { code: 200, data: { name: '慢性胃炎', dietPrinciple: '少食多餐', dietTaboo: '忌辛辣' } },
      { name: '慢性胃炎', dietPrinciple: '少食多餐', dietTaboo: '忌辛辣' },
      { url: `${PLAN}/taboo` },
    ],
    [
      'getCateList',
      (a) => a.getCateList(),
      { code: 200, data: [{ subId: 1, name: '谷薯类' }] },
      [{ subId: 1, name: '谷薯类' }],
      { url: `${PLAN}/shicai-sub-list` },
    ],
    [
      'getFoodList',
      (a) => a.getFoodList(2),
      { code: 200, data: [{ id: 5001, title: '小米', recommend: 1 }] },
      [{ id: 5001, title: '小米', recommend: 1 }],
      { url: `${PLAN}/shicai-list`, params: { subId: 2 } },
    ],
    [
      'getRecommendRecipeByShicai',
      (a) => a.getRecommendRecipeByShicai('鸡蛋'),
      { code: 200, data: [{ id: 4002, title: '蒸蛋羹', video: 'v' }] },
      [{ id: 4002, title: '蒸蛋羹', video: 'v' }],
      { url: `${PLAN}/recommend-shicai`, params: { title: '鸡蛋' } },
    ],
    [
      'getShicaiList',
      (a) => a.getShicaiList('鸡蛋'),
      { code: 200, data: [{ id: 5037, title: '鸡蛋' }] },
      [{ id: 5037, title: '鸡蛋' }],
      { url: `${MANAGER}/shicai/nopage`, params: { title: '鸡蛋' } },
    ],
    [
      'getShicaiDPJJ with a taboo',
      (a) => a.getShicaiDPJJ(5072, 5023),
      { code: 200, data: { flag: true, reason: '[{"type":"text","value":"x"}]' } },
      { flag: true, reason: '[{"type":"text","value":"x"}]' },
      { url: `${MANAGER}/shicai-dpjj/fetch`, params: { shicai1: 5072, shicai2: 5023 } },
    ],
    [
      'getShicaiDPJJ for an unrecorded pair',
      (a) => a.getShicaiDPJJ(5001, 5002),
      { code: 200, data: { flag: false, reason: '' } },
      { flag: false, reason: '' },
      { url: `${MANAGER}/shicai-dpjj/fetch`, params: { shicai1: 5001, shicai2: 5002 } },
    ],
  ])('%s', async (_name, call, answer, result, description) => {
    const { api, sent } = setup(answer);
    await expect(call(api)).resolves.toEqual(result);
    expect(sent).toEqual([[description, undefined]]);
    expect(shownToasts()).toEqual([]);
  });

  it('getShicaiInfo parses the contents and passes the rest through', async () => {
    const contents = [{ name: '功效', content: [{ type: 'text', value: '健脾' }] }];
    const { api, sent } = setup({
      code: 200,
      data: {
        title: '山药',
        recommend: 1,
        subName: '慢性胃炎',
        nutrients: [],
        contents: JSON.stringify(contents),
      },
    });
    await expect(api.getShicaiInfo(5003)).resolves.toEqual({
      title: '山药',
      recommend: 1,
      subName: '慢性胃炎',
      nutrients: [],
      contents,
    });
    expect(sent).toEqual([[{ url: `${PLAN}/shicai-info/5003` }, undefined]]);
  });

  it('getShicaiInfo fails with the parse error on unreadable contents', async () => {
    const { api } = setup({ code: 200, data: { title: '山药', contents: '[{"name":' } });
    const error = await api.getShicaiInfo(5003).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    const wrongShape = setup({ code: 200, data: { title: '山药', contents: '{"name":"功效"}' } });
    await expect(wrongShape.api.getShicaiInfo(5003)).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('dictionaries', () => {
  it.each<[string, (api: Api) => Promise<unknown>, string, unknown[], unknown]>([
    [
      'getDiseaseDict',
      (a) => a.getDiseaseDict(),
      `${PLAN}/list/4`,
      [
        { subId: 3, name: '慢性胃炎' },
        { subId: 5, name: '胃溃疡' },
      ],
      {
        dict: [
          { id: 3, name: '慢性胃炎' },
          { id: 5, name: '胃溃疡' },
        ],
        data: ['慢性胃炎', '胃溃疡'],
      },
    ],
    [
      'getLocationDict',
      (a) => a.getLocationDict(),
      `${PLAN}/province`,
      [
        { area: 11, regionName: '北京市' },
        { area: 44, regionName: '广东省' },
      ],
      {
        dict: [
          { id: 11, name: '北京市' },
          { id: 44, name: '广东省' },
        ],
        data: ['北京市', '广东省'],
      },
    ],
    ['getDiseaseDict, empty', (a) => a.getDiseaseDict(), `${PLAN}/list/4`, [], { dict: [], data: [] }],
    ['getLocationDict, empty', (a) => a.getLocationDict(), `${PLAN}/province`, [], { dict: [], data: [] }],
  ])('%s keeps the answer order and is sent quietly', async (_name, call, url, data, result) => {
    const { api, sent } = setup({ code: 200, data });
    await expect(call(api)).resolves.toEqual(result);
    expect(sent).toEqual([[{ url }, false]]);
  });
});

describe('refusals of the service', () => {
  // Every toasting operation warns with the service's text, or shows nothing when the text is empty.
  const toasting: [string, (api: Api) => Promise<unknown>][] = [
    ['savePersonalInfo', (a) => a.savePersonalInfo(3, 11, '北京市')],
    ['getPersonalInfo', (a) => a.getPersonalInfo()],
    ['getHomeSuggestRecipe', (a) => a.getHomeSuggestRecipe()],
    ['getSuggestRecipe', (a) => a.getSuggestRecipe(3)],
    ['getSuggestRecipeAll', (a) => a.getSuggestRecipeAll(10, 1)],
    ['getRecipeInfo', (a) => a.getRecipeInfo(1, 'recommend')],
    ['getPrinciple', (a) => a.getPrinciple()],
    ['getCateList', (a) => a.getCateList()],
    ['getFoodList', (a) => a.getFoodList(1)],
    ['getShicaiInfo', (a) => a.getShicaiInfo(1)],
    ['getRecommendRecipeByShicai', (a) => a.getRecommendRecipeByShicai('鸡蛋')],
  ];

  it.each(toasting)('%s warns with the message, then fails with CookError', async (_name, call) => {
    const { api } = setup({ code: PERSONAL_INFO_MISSING, msg: '请先完成个性化选择' });
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CookError);
    expect(error).toMatchObject({ name: 'CookError', code: 555, message: '请先完成个性化选择' });
    expect(shownToasts()).toEqual([['warn', '请先完成个性化选择']]);
  });

  it.each(toasting)('%s with an empty message shows no toast and still fails', async (_name, call) => {
    const { api } = setup({ code: 500, msg: '' });
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CookError);
    expect(error).toMatchObject({ code: 500, message: '' });
    expect(shownToasts()).toEqual([]);
  });

  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['getDiseaseDict', (a) => a.getDiseaseDict()],
    ['getLocationDict', (a) => a.getLocationDict()],
    ['getJinjiList', (a) => a.getJinjiList()],
  ])(
    'quiet %s: 401 fails with LoginError without toast or login screen, others with CookError',
    async (_name, call) => {
      const { api, sent } = setup({ code: 401, msg: '未登录' }, { code: 555, msg: '请先完成个性化选择' });
      const login = await call(api).catch((e: unknown) => e);
      expect(login).toBeInstanceOf(LoginError);
      expect(login).toMatchObject({ code: -1, message: '用户登录状态异常' });
      const refused = await call(api).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(CookError);
      expect(refused).toMatchObject({ code: 555, message: '请先完成个性化选择' });
      expect(sent.every(([, needLogin]) => needLogin === false)).toBe(true);
      expect(shownToasts()).toEqual([]);
      expect(fakeRouter.calls.filter(([name]) => name === 'push')).toEqual([]);
    },
  );

  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['getShicaiList', (a) => a.getShicaiList('鸡'), '查询失败'],
    ['getShicaiDPJJ', (a) => a.getShicaiDPJJ(1, 2), '请选择两种不同的食材'],
    ['getShicaiList, empty message', (a) => a.getShicaiList('鸡'), ''],
    ['getShicaiDPJJ, empty message', (a) => a.getShicaiDPJJ(1, 2), ''],
  ])('%s completes with no value after its toast', async (_name, call, msg) => {
    const { api } = setup({ code: 400, msg });
    await expect(call(api)).resolves.toBeUndefined();
    expect(shownToasts()).toEqual(msg ? [['warn', msg]] : []);
  });
});

describe('empty content', () => {
  it.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    ['getRecipeInfo, null', (a) => a.getRecipeInfo(17, 'recipe'), null],
    ['getRecipeInfo, empty record', (a) => a.getRecipeInfo(17, 'recommend'), {}],
    ['getRecipeInfo, absent', (a) => a.getRecipeInfo(17, 'recipe'), undefined],
    ['getFoodList, empty list', (a) => a.getFoodList(3), []],
    ['getFoodList, absent', (a) => a.getFoodList(3), undefined],
  ])('%s fails with "暂时没有内容哦~" and code 200, without a toast', async (_name, call, data) => {
    const { api } = setup({ code: 200, msg: '查询成功', data });
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CookError);
    expect(error).toMatchObject({ code: 200, message: '暂时没有内容哦~' });
    expect(shownToasts()).toEqual([]);
  });
});

describe('failures of the request itself', () => {
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['savePersonalInfo', (a) => a.savePersonalInfo(1, 2, '北京市')],
    ['getDiseaseDict', (a) => a.getDiseaseDict()],
    ['getJinjiList', (a) => a.getJinjiList()],
    ['getRecipeInfo', (a) => a.getRecipeInfo(1, 'recipe')],
    ['getShicaiList', (a) => a.getShicaiList('鸡')],
    ['getShicaiDPJJ', (a) => a.getShicaiDPJJ(1, 2)],
  ])('%s passes the error on unchanged', async (_name, call) => {
    const network = new NetworkError(-200, '网络请求超时');
    const { api } = setup(network);
    await expect(call(api)).rejects.toBe(network);
    expect(shownToasts()).toEqual([]);
  });
});
