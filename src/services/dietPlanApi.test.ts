/*
 * Checks the diet plan API against scripted answers instead of a network: setup() builds the API
 * around a fake send function that records each request and hands out the next answer. The tables
 * then check what is sent, how an answer is decoded, and how refusals, empty content and failed
 * requests surface. Toasts are read back from a fake router that the tests share, so it is reset
 * before each one. Most tables pair a call with an answer and its outcome, so a new case is
 * usually one more row.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

import { createDietPlanApi, PERSONAL_INFO_MISSING } from './dietPlanApi';
import { CookError, LoginError, NetworkError } from './errors';
import type { Envelope, RequestDescription } from './request';

// Jest lifts mock calls above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
// A signed-out user with an empty token, so no real session is needed to load the API.
jest.mock('@/services/session', () => ({ user: { token: '', userName: '', pwd: '' } }));
// Fixed hosts make the full addresses below predictable.
jest.mock('@/services/settings', () => ({
  API_HOST: 'http://api.test',
  WS_HOST: 'ws://api.test',
  LOGIN_CODE_PLACEHOLDER: '8888',
}));

/**
 * Taken from the mocked module so that it is the same router instance the mock gives to the code
 * under test; a newly built one would record nothing.
 */
const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
/**
 * Most operations live under this prefix. The ingredient search and the pair check use the manager
 * prefix below, so the two must not be merged.
 */
const PLAN = 'http://api.test/prod-api/app/member/dietplan';
const MANAGER = 'http://api.test/prod-api/manager';

/**
 * An Envelope is returned, even with a refusal code, while an Error is thrown as a failed request
 * would be.
 */
type Answer = Envelope | Error;
type Api = ReturnType<typeof createDietPlanApi>;

/**
 * Answers are used up in the order given, one per request, so a test making two calls passes two.
 */
function setup(...answers: Answer[]) {
  const sent: [RequestDescription, boolean | undefined][] = [];
  const send = jest.fn(async (description?: RequestDescription, needLogin?: boolean) => {
    // Recorded before the outcome is decided, so requests that fail are in the list as well. The
    // second element keeps undefined apart from false, which the quiet operations depend on.
    sent.push([description ?? { url: '' }, needLogin]);
    // Once the script runs out, a bare success without data is returned.
    const next = answers.shift() ?? { code: 200 };
    if (next instanceof Error) throw next;
    return next;
  });
  return { api: createDietPlanApi(send), sent, send };
}

/**
 * Reduces the router's log to type and message pairs in call order, leaving out navigation calls.
 */
function shownToasts() {
  return fakeRouter.calls
    .filter(([name]) => name === 'showToast')
    .map(([, p]) => [(p as { type: string }).type, (p as { message: string }).message]);
}

// Without this, toasts from one test would show up in the checks of the next.
beforeEach(() => fakeRouter.reset());

/**
 * Serialized into the answers and expected back parsed, so one constant serves both sides.
 */
const STEPS = [{ name: '准备', content: [{ type: 'text', value: '洗净' }] }];
/**
 * As the service sends it: the steps are a JSON string inside the record, not a nested list.
 */
const recipe = {
  id: 17,
  title: '小米粥',
  video: '',
  shicaiList: [],
  tiaoliaoList: [],
  content: JSON.stringify(STEPS),
};
/**
 * Drops the raw content, since a decoded recipe carries steps in its place and toEqual would
 * report a leftover field.
 */
const { content: _steps, ...recipeRest } = recipe;
/** The recipe as the API hands it out: its steps parsed. */
const recipeShown = { ...recipeRest, steps: STEPS };
/**
 * A card also carries its steps as a string, but is decoded more leniently than a recipe:
 * unreadable steps give an empty list.
 */
const card = {
  id: 4001,
  title: '山药粥',
  video: '',
  homeImage: 'http://x/r.png',
  content: JSON.stringify(STEPS),
};
/**
 * Written out in full so that it also pins which fields a card may have.
 */
const cardShown = { id: 4001, title: '山药粥', video: '', homeImage: 'http://x/r.png', steps: STEPS };

/** How an answer the app cannot read fails: the request layer's own error. */
const MALFORMED = { name: 'NetworkError', code: 1, message: '服务器离家出走了，刷新一下试试吧~' };

describe('requests and results', () => {
  // Each row gives a name, the call, the service's answer, the decoded result and the exact
  // request. The rows also fix some less obvious rules: the id 17 is dropped for "recommend" but
  // goes into the path otherwise, and a card without picture or content gets an empty string and
  // an empty list.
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
      { code: 200, data: card },
      cardShown,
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
      { code: 200, data: [card] },
      [cardShown],
      { url: `${PLAN}/recommend`, params: { size: 3, isHome: 0 } },
    ],
    [
      'getSuggestRecipeAll completes with rows and total',
      (a) => a.getSuggestRecipeAll(10, 2),
      { code: 200, rows: [card], total: 25 },
      { rows: [cardShown], total: 25 },
      { url: `${PLAN}/shipu-search/page`, params: { pageNum: 2, pageSize: 10 } },
    ],
    [
      'getRecipeInfo "recommend" ignores the id',
      (a) => a.getRecipeInfo(17, 'recommend'),
      { code: 200, data: recipe },
      recipeShown,
      { url: `${PLAN}/today-recommend` },
    ],
    [
      'getRecipeInfo "recipe" appends the id',
      (a) => a.getRecipeInfo(17, 'recipe'),
      { code: 200, data: recipe },
      recipeShown,
      { url: `${PLAN}/shipu-info/17` },
    ],
    [
      'getRecipeInfo without a type reads the recipe',
      (a) => a.getRecipeInfo(17),
      { code: 200, data: recipe },
      recipeShown,
      { url: `${PLAN}/shipu-info/17` },
    ],
    [
      'getRecipeInfo "list" reads the recipe',
      (a) => a.getRecipeInfo('17', 'list'),
      { code: 200, data: recipe },
      recipeShown,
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
      [{ id: 4002, title: '蒸蛋羹', video: 'v', homeImage: '', steps: [] }],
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
      { flag: true, reason: ['x'] },
      { url: `${MANAGER}/shicai-dpjj/fetch`, params: { shicai1: 5072, shicai2: 5023 } },
    ],
    [
      'getShicaiDPJJ for an unrecorded pair',
      (a) => a.getShicaiDPJJ(5001, 5002),
      { code: 200, data: { flag: false, reason: '' } },
      { flag: false, reason: [] },
      { url: `${MANAGER}/shicai-dpjj/fetch`, params: { shicai1: 5001, shicai2: 5002 } },
    ],
  ])('%s', async (_name, call, answer, result, description) => {
    // A new API and an empty request log for each row.
    const { api, sent } = setup(answer);
    await expect(call(api)).resolves.toEqual(result);
    // Comparing the whole log proves that one request was made and no more. The undefined means
    // the call leaves the login choice to the sender's default.
    expect(sent).toEqual([[description, undefined]]);
    // A success must be silent.
    expect(shownToasts()).toEqual([]);
  });

  it('getShicaiInfo parses the contents', async () => {
    // Kept as a list here and serialized into the answer, so the same value is the expected
    // result.
    const contents = [{ name: '功效', content: [{ type: 'text', value: '健脾' }] }];
    // Apart from the table because the contents arrive as a string within the record and have to
    // come back as a list.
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
    // The id belongs in the path, not in the query parameters.
    expect(sent).toEqual([[{ url: `${PLAN}/shicai-info/5003` }, undefined]]);
  });

  // Contents are the substance of this page, so a broken value is an error here, whereas a card
  // with broken steps is still shown without them.
  it('getShicaiInfo fails with the parse error on unreadable contents', async () => {
    // Cut off in the middle, so it isn't valid JSON.
    const { api } = setup({ code: 200, data: { title: '山药', contents: '[{"name":' } });
    // Turns the rejection into a value to inspect. If the call succeeded by mistake, its result
    // would land here and fail the check below.
    const error = await api.getShicaiInfo(5003).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    // Valid JSON but an object instead of a list. It must fail with the same error class, so
    // parsing alone isn't enough and the shape is checked too.
    const wrongShape = setup({ code: 200, data: { title: '山药', contents: '{"name":"功效"}' } });
    await expect(wrongShape.api.getShicaiInfo(5003)).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('decoding the answers', () => {
  // The smallest valid food. Rows spread it and add or spoil one field, so a failure points to
  // that field.
  const food = { id: 5001, title: '小米', recommend: 1 };
  // contents is the string of an empty list, which is readable and so decodes without an error.
  const detail = { title: '山药', recommend: 2, subName: '慢性胃炎', nutrients: [], contents: '[]' };
  // The same food as handed out, with its contents parsed.
  const shownDetail = { ...detail, contents: [] };
  const nutrient = { nutrientsName: '热量', nutrientsAmount: 56, amountUnit: '千卡' };
  // An ingredient linked to a food by its id. Rows below show that a null or blank id is left out
  // of the result entirely.
  const line = { id: 5037, name: '鸡蛋', useAmount: '2个' };
  // One ingredient with an id and one seasoning without, to cover both kinds in a single recipe.
  const withLines = { ...recipe, shicaiList: [line], tiaoliaoList: [{ name: '盐', useAmount: '3克' }] };

  // Rows in this table must succeed. Ids keep the type they came in, so '3' stays text, and
  // missing texts become empty strings. Absence differs by operation: an empty selection gives
  // null, absent page rows give an empty list with total 0, and absent nutrients stay null.
  it.each<[string, (api: Api) => Promise<unknown>, Envelope, unknown]>([
    // Good answers, extra fields left out, null where the service may send null.
    [
      'a saved selection and more',
      (a) => a.getPersonalInfo(),
      { code: 200, data: { subId: 3, area: 11, province: '北京市' } },
      { subId: 3, province: '北京市' },
    ],
    [
      'a selection of no region',
      (a) => a.getPersonalInfo(),
      { code: 200, data: { subId: '3', province: null } },
      { subId: '3', province: '' },
    ],
    ['an empty selection record', (a) => a.getPersonalInfo(), { code: 200, data: {} }, null],
    [
      'a card without picture',
      (a) => a.getHomeSuggestRecipe(),
      { code: 200, data: { ...card, homeImage: null, taste: '咸' } },
      { ...cardShown, homeImage: '' },
    ],
    [
      'a card whose steps cannot be read',
      (a) => a.getSuggestRecipe(3),
      { code: 200, data: [{ ...card, content: '准备：洗净' }] },
      [{ ...cardShown, steps: [] }],
    ],
    [
      'a card of steps of another shape',
      (a) => a.getSuggestRecipe(3),
      { code: 200, data: [{ ...card, content: '{"name":"x"}' }] },
      [{ ...cardShown, steps: [] }],
    ],
    ['no page rows', (a) => a.getSuggestRecipeAll(10, 1), { code: 200 }, { rows: [], total: 0 }],
    [
      'ingredients with and without a food, ids blank or null',
      (a) => a.getRecipeInfo(17),
      {
        code: 200,
        data: {
          ...withLines,
          shicaiList: [
            line,
            { name: '清水', useAmount: '适量', id: null },
            { id: ' ', name: '葱', useAmount: null },
          ],
        },
      },
      {
        ...recipeShown,
        shicaiList: [line, { name: '清水', useAmount: '适量' }, { name: '葱', useAmount: '' }],
        tiaoliaoList: [{ name: '盐', useAmount: '3克' }],
      },
    ],
    [
      'a principle of nulls',
      (a) => a.getPrinciple(),
      { code: 200, data: { name: '慢性胃炎', dietPrinciple: null } },
      { name: '慢性胃炎', dietPrinciple: '', dietTaboo: '' },
    ],
    [
      'no principle',
      (a) => a.getPrinciple(),
      { code: 200, data: null },
      { name: '', dietPrinciple: '', dietTaboo: '' },
    ],
    ['foods with more fields', (a) => a.getFoodList(2), { code: 200, data: [{ ...food, subId: 2 }] }, [food]],
    ['no taboo foods', (a) => a.getJinjiList(), { code: 200, data: null }, []],
    [
      'a food with nutrients',
      (a) => a.getShicaiInfo(5001),
      { code: 200, data: { ...detail, nutrients: [nutrient], subId: 3 } },
      { ...shownDetail, nutrients: [nutrient] },
    ],
    [
      'a food without nutrients or contents',
      (a) => a.getShicaiInfo(5001),
      { code: 200, data: { title: '山药', recommend: 2, subName: '慢性胃炎', contents: null } },
      { ...shownDetail, nutrients: null },
    ],
    [
      'suggestions with ids as text',
      (a) => a.getShicaiList('鸡'),
      { code: 200, data: [{ id: '5037', title: '鸡蛋', subId: 9 }] },
      [{ id: '5037', title: '鸡蛋' }],
    ],
    [
      'a pair without a record',
      (a) => a.getShicaiDPJJ(1, 2),
      { code: 200, data: null },
      { flag: false, reason: [] },
    ],
    [
      'a reason of blocks of any type',
      (a) => a.getShicaiDPJJ(1, 2),
      {
        code: 200,
        data: {
          flag: false,
          reason: '[{"value":"a"},{"type":"text"},{"type":"img","value":"b"},{"value":"  "}]',
        },
      },
      { flag: false, reason: ['a', 'b'] },
    ],
    // A reason that cannot be read explains nothing: the pair reads as undetermined, never as safe.
    [
      'a reason that is no JSON',
      (a) => a.getShicaiDPJJ(1, 2),
      { code: 200, data: { flag: false, reason: '暂未收录' } },
      { flag: false, reason: [] },
    ],
    [
      'a reason that is no list',
      (a) => a.getShicaiDPJJ(1, 2),
      { code: 200, data: { flag: false, reason: '{"value":"a"}' } },
      { flag: false, reason: [] },
    ],
    [
      'a reason that is cut off',
      (a) => a.getShicaiDPJJ(1, 2),
      { code: 200, data: { flag: true, reason: '[{' } },
      { flag: true, reason: [] },
    ],
  ])('%s', async (_name, call, answer, expected) => {
    const { api } = setup(answer);
    // Only the decoded value matters here; the requests are checked in the first table. The
    // comparison also catches extra service fields that slip through, such as subId on a food.
    await expect(call(api)).resolves.toEqual(expected);
  });

  // Rows that must fail because a required field is missing or has the wrong kind of value. One
  // bad row spoils the whole answer: the page holding a good card and the number 7 fails instead
  // of returning the card alone. The casts let a row carry a value that the type forbids.
  it.each<[string, (api: Api) => Promise<unknown>, Envelope]>([
    [
      'a selection without its disease type',
      (a) => a.getPersonalInfo(),
      { code: 200, data: { province: '北京市' } },
    ],
    ['a selection that is a list', (a) => a.getPersonalInfo(), { code: 200, data: [{ subId: 3 }] }],
    [
      'a card without its id',
      (a) => a.getHomeSuggestRecipe(),
      { code: 200, data: { ...card, id: undefined } },
    ],
    [
      'a card title that is no text',
      (a) => a.getSuggestRecipe(3),
      { code: 200, data: [{ ...card, title: { zh: '粥' } }] },
    ],
    ['cards that are no list', (a) => a.getSuggestRecipe(3), { code: 200, data: card }],
    [
      'a page row that is no record',
      (a) => a.getSuggestRecipeAll(10, 1),
      { code: 200, rows: [card, 7], total: 2 },
    ],
    [
      'a page total that is no number',
      (a) => a.getSuggestRecipeAll(10, 1),
      { code: 200, rows: [], total: 'x' as unknown as number },
    ],
    ['a recipe without its id', (a) => a.getRecipeInfo(17), { code: 200, data: { ...recipe, id: null } }],
    [
      'ingredients that are no list',
      (a) => a.getRecipeInfo(17),
      { code: 200, data: { ...recipe, shicaiList: '鸡蛋2个' } },
    ],
    [
      'an ingredient amount that is no text',
      (a) => a.getRecipeInfo(17),
      { code: 200, data: { ...withLines, shicaiList: [{ ...line, useAmount: [2] }] } },
    ],
    [
      'a principle text that is no text',
      (a) => a.getPrinciple(),
      { code: 200, data: { name: '慢性胃炎', dietTaboo: ['辣'] } },
    ],
    ['a category without its id', (a) => a.getCateList(), { code: 200, data: [{ name: '谷薯类' }] }],
    [
      'a food grade that is no number',
      (a) => a.getFoodList(2),
      { code: 200, data: [{ ...food, recommend: '推荐' }] },
    ],
    [
      'a taboo food without its id',
      (a) => a.getJinjiList(),
      { code: 200, data: [{ title: '辣椒', recommend: 2 }] },
    ],
    ['a food that is no record', (a) => a.getShicaiInfo(5001), { code: 200, data: '山药' }],
    [
      'a nutrient amount that is no number',
      (a) => a.getShicaiInfo(5001),
      { code: 200, data: { ...detail, nutrients: [{ ...nutrient, nutrientsAmount: '多' }] } },
    ],
    ['suggestions that are no list', (a) => a.getShicaiList('鸡'), { code: 200, data: { id: 1 } }],
    ['a pair answer that is a list', (a) => a.getShicaiDPJJ(1, 2), { code: 200, data: [true] }],
    [
      'a disease dictionary row without its id',
      (a) => a.getDiseaseDict(),
      { code: 200, data: [{ name: '慢性胃炎' }] },
    ],
    ['a region dictionary that is no list', (a) => a.getLocationDict(), { code: 200, data: '北京市' }],
  ])('%s fails as an unreadable answer', async (_name, call, answer) => {
    const { api } = setup(answer);
    // Compares name, code and message, so an unreadable answer looks the same to callers whichever
    // field was wrong.
    await expect(call(api)).rejects.toMatchObject(MALFORMED);
    // Decoding leaves it to the caller to show the failure.
    expect(shownToasts()).toEqual([]);
  });

  // The outer record is fine and only the nested steps are broken, so the failure has its own
  // message instead of the general one for unreadable answers.
  it('a recipe whose steps cannot be read fails with the content error', async () => {
    // Plain text where a JSON list is expected. In a card the same kind of value would give empty
    // steps.
    const { api } = setup({ code: 200, data: { ...recipe, content: '烹饪' } });
    await expect(api.getRecipeInfo(17)).rejects.toMatchObject({
      name: 'SyntaxError',
      message: '内容格式有误',
    });
  });
});

describe('dictionaries', () => {
  // Each row gives the raw records and the expected pair of lists. dict holds id and name, and
  // data holds the names alone in the same order, so index 1 of data, 胃溃疡, belongs to dict entry 1
  // with id 5. Diseases take their id from subId, regions theirs from area and their name from
  // regionName.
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
    // Each row scripts one answer, the empty lists included; an empty dictionary is a valid result
    // and not an error.
    const { api, sent } = setup({ code: 200, data });
    await expect(call(api)).resolves.toEqual(result);
    // An explicit false, not undefined: these calls must not ask for a login.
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

  // The order matters to the member as well as the caller: the toast carries the service's text,
  // and the error still arrives so the screen can react to its code.
  it.each(toasting)('%s warns with the message, then fails with CookError', async (_name, call) => {
    // Uses the exported constant, while the expectation below spells out 555, so a changed
    // constant is noticed.
    const { api } = setup({ code: PERSONAL_INFO_MISSING, msg: '请先完成个性化选择' });
    // Catches the error as a value so that both its class and its fields can be checked from one
    // call.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CookError);
    expect(error).toMatchObject({ name: 'CookError', code: 555, message: '请先完成个性化选择' });
    // Equality with a one-element list also rules out a second toast for the same refusal.
    expect(shownToasts()).toEqual([['warn', '请先完成个性化选择']]);
  });

  // An empty message would make a blank toast, so none is shown, but the error must still reach
  // the caller with its code.
  it.each(toasting)('%s with an empty message shows no toast and still fails', async (_name, call) => {
    const { api } = setup({ code: 500, msg: '' });
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CookError);
    expect(error).toMatchObject({ code: 500, message: '' });
    expect(shownToasts()).toEqual([]);
  });

  // These operations leave the screen alone when refused, so the caller is told through the error
  // and nothing else.
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['getDiseaseDict', (a) => a.getDiseaseDict()],
    ['getLocationDict', (a) => a.getLocationDict()],
    ['getJinjiList', (a) => a.getJinjiList()],
  ])(
    'quiet %s: 401 fails with LoginError without toast or login screen, others with CookError',
    async (_name, call) => {
      // Two answers for two calls on one API: first the missing login, then an ordinary refusal.
      const { api, sent } = setup({ code: 401, msg: '未登录' }, { code: 555, msg: '请先完成个性化选择' });
      const login = await call(api).catch((e: unknown) => e);
      expect(login).toBeInstanceOf(LoginError);
      // The login error has its own code and text; the 401 and the service's message are not
      // passed on.
      expect(login).toMatchObject({ code: -1, message: '用户登录状态异常' });
      const refused = await call(api).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(CookError);
      // An ordinary refusal, by contrast, keeps the service's code and message.
      expect(refused).toMatchObject({ code: 555, message: '请先完成个性化选择' });
      // Covers both requests, so the first refusal doesn't change how the second is sent.
      expect(sent.every(([, needLogin]) => needLogin === false)).toBe(true);
      expect(shownToasts()).toEqual([]);
      // No screen is pushed, so a missing login doesn't take the member away from the current
      // page.
      expect(fakeRouter.calls.filter(([name]) => name === 'push')).toEqual([]);
    },
  );

  // These two differ from the operations above: a refusal resolves with undefined instead of
  // rejecting. Their callers must check for a missing value, since a catch alone wouldn't notice
  // the refusal.
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['getShicaiList', (a) => a.getShicaiList('鸡'), '查询失败'],
    ['getShicaiDPJJ', (a) => a.getShicaiDPJJ(1, 2), '请选择两种不同的食材'],
    ['getShicaiList, empty message', (a) => a.getShicaiList('鸡'), ''],
    ['getShicaiDPJJ, empty message', (a) => a.getShicaiDPJJ(1, 2), ''],
  ])('%s completes with no value after its toast', async (_name, call, msg) => {
    // The code is neither 200 nor 401, so it stands for a plain refusal.
    const { api } = setup({ code: 400, msg });
    await expect(call(api)).resolves.toBeUndefined();
    // An empty message again means no toast, so in that case undefined is the caller's one sign of
    // the refusal.
    expect(shownToasts()).toEqual(msg ? [['warn', msg]] : []);
  });
});

describe('empty content', () => {
  // Success answers with nothing to show. A recipe that is null, absent or an empty record counts
  // as empty, and so does an empty or absent food list. Other operations accept the same data: a
  // null taboo list gives an empty list, and a null home card gives null.
  it.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    ['getRecipeInfo, null', (a) => a.getRecipeInfo(17, 'recipe'), null],
    ['getRecipeInfo, empty record', (a) => a.getRecipeInfo(17, 'recommend'), {}],
    ['getRecipeInfo, absent', (a) => a.getRecipeInfo(17, 'recipe'), undefined],
    ['getFoodList, empty list', (a) => a.getFoodList(3), []],
    ['getFoodList, absent', (a) => a.getFoodList(3), undefined],
  ])('%s fails with "暂时没有内容哦~" and code 200, without a toast', async (_name, call, data) => {
    // The service's own message reports success, so it would be misleading as the text of an
    // error.
    const { api } = setup({ code: 200, msg: '查询成功', data });
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CookError);
    // The code stays 200, which lets a caller tell empty content from a refusal although both are
    // CookErrors.
    expect(error).toMatchObject({ code: 200, message: '暂时没有内容哦~' });
    // The screen gets to show the empty state itself, so a toast would be a second notice.
    expect(shownToasts()).toEqual([]);
  });
});

describe('failures of the request itself', () => {
  // A sample of each kind: a toasting operation, two quiet ones, one with an empty-content check
  // and the two that resolve after a refusal. The last two matter most, as they must not turn a
  // network failure into undefined.
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['savePersonalInfo', (a) => a.savePersonalInfo(1, 2, '北京市')],
    ['getDiseaseDict', (a) => a.getDiseaseDict()],
    ['getJinjiList', (a) => a.getJinjiList()],
    ['getRecipeInfo', (a) => a.getRecipeInfo(1, 'recipe')],
    ['getShicaiList', (a) => a.getShicaiList('鸡')],
    ['getShicaiDPJJ', (a) => a.getShicaiDPJJ(1, 2)],
  ])('%s passes the error on unchanged', async (_name, call) => {
    // Kept in a variable so that the same object can be looked for afterwards.
    const network = new NetworkError(-200, '网络请求超时');
    const { api } = setup(network);
    // toBe compares identity, so wrapping or copying the error would fail even with equal fields.
    // Callers can therefore rely on its class and its code, here -200.
    await expect(call(api)).rejects.toBe(network);
    // The API adds no toast of its own for a request that failed.
    expect(shownToasts()).toEqual([]);
  });
});
