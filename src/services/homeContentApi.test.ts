/*
 * Runs the home content operations against a scripted `send`, so that a request, the decoding of
 * its answer and its failure can be checked without a network. `setup` builds a fresh API for a
 * case, plays back its queued answers in order and records what was sent. Toasts go to the one
 * fake router, which the whole suite shares and which is therefore reset before each test. The
 * tables pair a call with an answer and the expected outcome, first for requests and lists, then
 * for refusals and for the reshaping of details into named sections.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

import { HomeError, LoginError, NetworkError } from './errors';
import { type ContentKind, createHomeContentApi } from './homeContentApi';
import type { Envelope, RequestDescription } from './request';
import { ContentFormatError } from './richContent';

// Jest lifts these mocks above the imports, so the factory loads the fake router itself with
// `requireActual` instead of using an imported name.
jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/services/session', () => ({ user: { token: 'T', userName: '', pwd: '' } }));
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

/**
 * Takes the router from the mocked module, so the calls read here are those made through
 * `@/navigation`, not those of a second instance.
 */
const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const HOME = 'http://api.test/prod-api/app/member/home';

/**
 * An `Error` in the queue makes `send` reject; an envelope is what it resolves to, whatever its
 * code.
 */
type Answer = Envelope | Error;

/**
 * Answers are used up in the order given, one for each request.
 */
function setup(...answers: Answer[]) {
  const sent: { description: RequestDescription; needLogin: boolean | undefined }[] = [];
  const send = jest.fn(async (description?: RequestDescription, needLogin?: boolean) => {
    sent.push({ description: description ?? { url: '' }, needLogin });
    // With the queue empty, a request gets a bare success without `data`, which the list
    // operations read as an empty list.
    const next = answers.shift() ?? { code: 200 };
    // Thrown inside an async function, the error becomes a rejected promise, the way a failure of
    // the request layer reaches the API.
    if (next instanceof Error) throw next;
    return next;
  });
  return { api: createHomeContentApi(send), sent, send };
}

/**
 * Reduces the router's calls to [type, message] pairs in call order, leaving out other navigation
 * calls, so that an empty result means no toast was shown.
 */
function shownToasts() {
  return fakeRouter.calls
    .filter(([name]) => name === 'showToast')
    .map(([, p]) => [(p as { type: string }).type, (p as { message: string }).message]);
}

/**
 * Rich content travels as JSON text inside the answer, so test data for `content` and `contents`
 * has to be encoded separately from the envelope around it.
 */
const json = (value: unknown) => JSON.stringify(value);
const text = (value: string) => ({ type: 'text', value });

/**
 * The eight fields of `DRUG_SECTIONS`, all explicitly null. Null means "nothing stated" and is
 * skipped, whereas leaving a key out would fail the parse. `yblb` is not among them because it is
 * read as plain text.
 */
const noDrugFields = {
  jianjie: null,
  xingzhuang: null,
  shiyz: null,
  yfyl: null,
  cjblfy: null,
  jinji: null,
  zysx: null,
  ywxhzy: null,
};

beforeEach(() => fakeRouter.reset());

type Api = ReturnType<typeof createHomeContentApi>;

describe('requests', () => {
  // Each row gives the complete description expected, so an extra parameter fails the case as much
  // as a missing one. An empty or null `subId` must be left out of `params` altogether, and the
  // defaults are size 10 and `isHome` 0.
  it.each<[string, (api: Api) => Promise<unknown>, RequestDescription]>([
    [
      'getBanner without the token',
      (a) => a.getBanner(),
      { url: 'http://api.test/prod-api/app/common/banner/listAll', ignoreToken: true },
    ],
    ['yidian sub-list', (a) => a.getHomeSubList('yidian'), { url: `${HOME}/yidian-sub-list` }],
    ['yaodian list', (a) => a.getHomeSubList('yaodian'), { url: `${HOME}/yaodian-list` }],
    ['kepu sub-list', (a) => a.getHomeSubList('kepu'), { url: `${HOME}/kepu-sub-list` }],
    [
      'articles of a sub-category',
      (a) => a.getMedicalContentList(101),
      { url: `${HOME}/yidian-content-list`, params: { subId: 101 } },
    ],
    [
      'home batch, no subId',
      (a) => a.getKepuChangeList('', 3, 1),
      { url: `${HOME}/kepu-content-list`, params: { size: 3, isHome: 1 } },
    ],
    [
      'batch of a sub-category',
      (a) => a.getKepuChangeList(12, 3),
      { url: `${HOME}/kepu-content-list`, params: { size: 3, isHome: 0, subId: 12 } },
    ],
    [
      'batch with defaults',
      (a) => a.getKepuChangeList(null),
      { url: `${HOME}/kepu-content-list`, params: { size: 10, isHome: 0 } },
    ],
    [
      'yidian detail',
      (a) => a.getDetail(1001, 'yidian'),
      { url: `${HOME}/yidian-byid`, params: { id: 1001 } },
    ],
    [
      'yaodian detail',
      (a) => a.getDetail(3001, 'yaodian'),
      { url: `${HOME}/yaodian-byid`, params: { id: 3001 } },
    ],
    ['kepu detail', (a) => a.getDetail(2001, 'kepu'), { url: `${HOME}/kepu-byid`, params: { id: 2001 } }],
  ])('%s', async (_name, call, description) => {
    // One answer that suits all three kinds: `contents` for yidian, `content` for kepu, `yblb` and
    // the null fields for yaodian. The list operations get an empty array instead, since a record
    // in place of a list is rejected.
    const detail = { title: 't', contents: '[]', content: '[]', yblb: '', ...noDrugFields };
    const { api, sent } = setup({ code: 200, data: description.url.endsWith('byid') ? detail : [] });
    await call(api);
    // Every operation leaves a not-signed-in answer to the request layer.
    expect(sent).toEqual([{ description, needLogin: undefined }]);
  });
});

describe('decoding the lists', () => {
  // Valid rows that the cases spread and then spoil in one field, so a failure can be traced to
  // that field alone.
  const banner = { filePath: 'http://x/b.png', fileUrlType: '1', fileUrl: 'http://x/' };
  const drug = { id: 3001, title: '奥美拉唑', firstLetter: 'a' };
  /** How an answer the app cannot read fails: the request layer's own error. */
  const MALFORMED = { name: 'NetworkError', code: 1, message: '服务器离家出走了，刷新一下试试吧~' };

  // The last column is the decoded list, or null where the call must reject. Null or absent text
  // becomes an empty string and a number becomes its text, so type 0 gives "0", but an object or
  // array in a text field is malformed. One bad row fails the whole list, as the valid banner
  // followed by null shows.
  it.each<[string, (api: Api) => Promise<unknown>, unknown, unknown[] | null]>([
    ['banners, extra fields left out', (a) => a.getBanner(), [{ ...banner, sort: 1 }], [banner]],
    [
      'a banner type as a number',
      (a) => a.getBanner(),
      [{ ...banner, fileUrlType: 0 }],
      [{ ...banner, fileUrlType: '0' }],
    ],
    ['no banners', (a) => a.getBanner(), null, []],
    ['a banner that is no record', (a) => a.getBanner(), [banner, null], null],
    ['a banner address that is no text', (a) => a.getBanner(), [{ ...banner, fileUrl: { href: 'x' } }], null],
    [
      'drugs, one without an initial',
      (a) => a.getHomeSubList('yaodian'),
      [drug, { ...drug, id: 3002, firstLetter: null }],
      [drug, { ...drug, id: 3002, firstLetter: '' }],
    ],
    ['a drug without its id', (a) => a.getHomeSubList('yaodian'), [{ ...drug, id: undefined }], null],
    [
      'a drug initial that is no text',
      (a) => a.getHomeSubList('yaodian'),
      [{ ...drug, firstLetter: ['a'] }],
      null,
    ],
    [
      'sub-categories, one without a name',
      (a) => a.getHomeSubList('kepu'),
      [{ subId: 201, name: '饮食' }, { subId: 202 }],
      [
        { subId: 201, name: '饮食' },
        { subId: 202, name: '' },
      ],
    ],
    ['a sub-category without its id', (a) => a.getHomeSubList('yidian'), [{ name: '胃炎' }], null],
    [
      'articles',
      (a) => a.getMedicalContentList(101),
      [{ id: 1001, title: '胃炎', subId: 101 }],
      [{ id: 1001, title: '胃炎' }],
    ],
    ['an article list that is a record', (a) => a.getMedicalContentList(101), { id: 1001 }, null],
  ])('%s', async (_name, call, data, expected) => {
    const { api } = setup({ code: 200, data });
    // An empty array is truthy, so "no banners" takes the resolving branch and null alone selects
    // the rejection.
    if (expected) await expect(call(api)).resolves.toEqual(expected);
    else await expect(call(api)).rejects.toMatchObject(MALFORMED);
  });
});

describe('recommended articles', () => {
  // A row as the service sends it, with `content` still JSON text.
  const ARTICLE = {
    id: 2001,
    title: '早餐',
    subId: 201,
    subName: '饮食养胃',
    content: json([text('一')]),
    homeImage: 'http://x/p.png',
  };
  // The same article decoded: `blocks` holds the parsed content and the raw `content` is gone.
  // `toEqual` would report any other field that was carried over.
  const SHOWN = {
    id: 2001,
    title: '早餐',
    subId: 201,
    subName: '饮食养胃',
    blocks: [text('一')],
    homeImage: 'http://x/p.png',
  };
  /** How an answer the app cannot read fails: the request layer's own error. */
  const MALFORMED = { name: 'NetworkError', code: 1, message: '服务器离家出走了，刷新一下试试吧~' };

  // Faults are treated in two ways here. Unreadable content costs an article its blocks and
  // nothing more, because `kepuArticleOf` catches the parse error, while a missing id, a title
  // that is no text or a row that is no record rejects the whole batch.
  it.each<[string, unknown, object[] | null]>([
    ['an article, its content parsed', [ARTICLE], [SHOWN]],
    ['extra fields, left out', [{ ...ARTICLE, readCount: 9 }], [SHOWN]],
    ['no picture (null)', [{ ...ARTICLE, homeImage: null }], [{ ...SHOWN, homeImage: '' }]],
    ['content that is absent', [{ ...ARTICLE, content: undefined }], [{ ...SHOWN, blocks: [] }]],
    ['content of null', [{ ...ARTICLE, content: null }], [{ ...SHOWN, blocks: [] }]],
    // An article whose content does not read still shows its card, without an abstract.
    ['content that is not JSON', [{ ...ARTICLE, content: '{not json' }], [{ ...SHOWN, blocks: [] }]],
    ['content that is not a list', [{ ...ARTICLE, content: json(text('a')) }], [{ ...SHOWN, blocks: [] }]],
    ['no list', null, []],
    ['an article without its id', [{ ...ARTICLE, id: undefined }], null],
    ['a title that is no text', [{ ...ARTICLE, title: ['早餐'] }], null],
    ['an article that is no record', [ARTICLE, 'x'], null],
    ['a record in place of the list', ARTICLE, null],
  ])('%s', async (_name, data, expected) => {
    const { api } = setup({ code: 200, data });
    const batch = api.getKepuChangeList('', 3, 1);
    if (expected) await expect(batch).resolves.toEqual(expected);
    else await expect(batch).rejects.toMatchObject(MALFORMED);
  });
});

describe('refusals of the service', () => {
  // The boolean says whether a toast is expected. The banner call passes `false` for `warn` to
  // `check`, so it fails with the same error but silently.
  it.each<[string, (api: Api) => Promise<unknown>, boolean]>([
    ['getBanner', (a) => a.getBanner(), false],
    ['getHomeSubList', (a) => a.getHomeSubList('kepu'), true],
    ['getMedicalContentList', (a) => a.getMedicalContentList(9), true],
    ['getKepuChangeList', (a) => a.getKepuChangeList(9, 3), true],
    ['getDetail', (a) => a.getDetail(9, 'yidian'), true],
  ])('%s fails with HomeError (toast: %s)', async (_name, call, warns) => {
    // The refusal comes as an ordinary envelope with a code other than 200, so `send` resolves and
    // it is `check` that turns it into an error.
    const { api } = setup({ code: 404, msg: '该分类不存在' });
    // Turns the rejection into a value to inspect. If the call resolved by mistake, its result
    // would land here and fail the `HomeError` check below.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HomeError);
    expect(error).toMatchObject({ name: 'HomeError', code: 404, message: '该分类不存在' });
    expect(shownToasts()).toEqual(warns ? [['warn', '该分类不存在']] : []);
  });

  // These failures come from `send` itself, so `check` is not reached and neither a `HomeError`
  // nor a toast can arise from it.
  it.each([new NetworkError(-200, '网络请求超时'), new LoginError(-1, '用户登录状态异常')])(
    'passes %p of the request layer on without a toast of its own',
    async (failure) => {
      const { api } = setup(failure);
      // `toBe` asks for the same error object, which rules out wrapping or copying it on the way.
      await expect(api.getDetail(1, 'kepu')).rejects.toBe(failure);
      expect(shownToasts()).toEqual([]);
    },
  );
});

describe('getDetail reshaping', () => {
  // Runs `data` through the whole of `getDetail`, so the envelope check and the default content
  // reader take part along with `reshapeDetail`.
  async function detail(kind: ContentKind, data: unknown) {
    const { api } = setup({ code: 200, data });
    return api.getDetail(1, kind);
  }

  it('keeps the sections of a canon article as they are', async () => {
    // The second section has no content and must still come through. Empty sections are dropped
    // for drugs but not here.
    const sections = [
      { name: '概述', content: [text('a'), { type: 'img', value: 'http://x/p.png' }] },
      { name: '治疗', content: [] },
    ];
    await expect(detail('yidian', { title: '慢性胃炎', contents: json(sections) })).resolves.toEqual({
      title: '慢性胃炎',
      list: sections,
    });
  });

  it('titles a popular-science article with the library name and heads its one section with the article title', async () => {
    const content = [text('多喝温水')];
    await expect(detail('kepu', { title: '早餐怎么吃', content: json(content) })).resolves.toEqual({
      title: '胃病科普',
      list: [{ name: '早餐怎么吃', content }],
    });
  });

  it('puts the drug sections in their fixed order, whatever order the answer has', async () => {
    // The keys are deliberately out of display order. Of the eight drug fields three are null and
    // `jinji` is an empty list, which leaves four sections; `yblb` adds a fifth and comes first
    // although it is the last key.
    const data = {
      ywxhzy: json([text('相互作用')]),
      yfyl: json([text('一日一次')]),
      title: '奥美拉唑',
      jinji: json([]),
      jianjie: json([text('简介')]),
      xingzhuang: null,
      shiyz: null,
      cjblfy: json([text('头痛')]),
      zysx: null,
      yblb: '甲类',
    };
    const result = await detail('yaodian', data);
    expect(result.title).toBe('奥美拉唑');
    expect(result.list.map((s) => s.name)).toEqual([
      '医保类别',
      '药物简介',
      '用法用量',
      '常见不良反应',
      '药物相互作用',
    ]);
    // The category arrives as plain text and is wrapped in a single text block, so it has the same
    // shape as the parsed sections.
    expect(result.list[0].content).toEqual([text('甲类')]);
    // Index 2 is the dosage, after the category and the introduction. This ties the content to its
    // section name, which the list of names alone would not do.
    expect(result.list[2].content).toEqual([text('一日一次')]);
  });

  // An empty category, a null field and an empty list each give no section, so a drug can end up
  // with a title and an empty list without failing.
  it.each<[string, object, string[]]>([
    ['nothing stated', { yblb: '', ...noDrugFields }, []],
    [
      'only the category and the dosage',
      { ...noDrugFields, yblb: '乙类', yfyl: json([text('x')]) },
      ['医保类别', '用法用量'],
    ],
    ['empty lists only', { ...noDrugFields, yblb: '', jianjie: '[]', zysx: '[]' }, []],
  ])('a drug with %s', async (_name, fields, names) => {
    const result = await detail('yaodian', { title: '药', ...fields });
    // Fixes the title and the overall shape; the sections themselves are compared by name in the
    // next step.
    expect(result).toEqual({ title: '药', list: expect.any(Array) });
    expect(result.list.map((s) => s.name)).toEqual(names);
  });

  // Unlike the recommended batch, a detail does not fall back to empty content. A single
  // unreadable drug field is enough to reject, even with the other fields null. The text 'null'
  // differs from a null field: it is handed to the parser, and its value is not a list of blocks.
  it.each<[string, ContentKind, object]>([
    ['canon contents that are not JSON', 'yidian', { title: 't', contents: '[{"name":' }],
    ['canon contents that are not a list', 'yidian', { title: 't', contents: '{"name":"a"}' }],
    ['a canon section that is not a section', 'yidian', { title: 't', contents: '["概述"]' }],
    ['kepu content that is not JSON', 'kepu', { title: 't', content: 'plain text' }],
    ['kepu content missing', 'kepu', { title: 't' }],
    [
      'a drug field missing rather than null',
      'yaodian',
      { ...noDrugFields, title: 't', yblb: '', jinji: undefined },
    ],
    ['a drug field holding JSON null', 'yaodian', { ...noDrugFields, title: 't', yblb: '', jinji: 'null' }],
    ['a drug field that is not JSON', 'yaodian', { ...noDrugFields, title: 't', yblb: '', zysx: '{oops' }],
    ['a block that is not a block', 'kepu', { title: 't', content: '[1, 2]' }],
  ])('%s fails the whole call', async (_name, kind, data) => {
    // The envelope has code 200, so the error comes from parsing after `check` has passed, which
    // is why it is a `ContentFormatError` and not a `HomeError`.
    const error = await detail(kind, data).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentFormatError);
    expect((error as Error).message).toBe('内容格式有误');
  });
});
