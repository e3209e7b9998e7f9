/*
 * Runs the assessment API against a scripted `send`, so nothing goes over the network. `setup`
 * queues envelopes or errors, the API takes one per request, and a case then compares the request
 * recorded, the value or error that came back, or the toasts the fake router noted. `PAPER` is a
 * paper in the service's form and `SHOWN` the same paper decoded, so the two must be changed
 * together. The fake router is shared between cases and has to be emptied before each.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

import { createAssessmentApi, paperOf } from './assessmentApi';
import { CepingError, LoginError, NetworkError } from './errors';
import type { Envelope, RequestDescription } from './request';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported name and loads
// the fake router with `requireActual` from inside.
jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/services/session', () => ({ user: { token: '', userName: '', pwd: '' } }));
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

/**
 * The mocked module itself, the same instance the code under test gets; the toasts it asks for
 * therefore end up in this `fakeRouter.calls`.
 */
const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const BASE = 'http://api.test/prod-api/app/member/paper';

type Answer = Envelope | Error;
type Api = ReturnType<typeof createAssessmentApi>;

/**
 * Answers are used up in order, one per request, and an `Error` among them is thrown. Once the
 * list is empty a bare `{ code: 200 }` is returned, which counts as success without data.
 */
function setup(...answers: Answer[]) {
  const sent: [RequestDescription | undefined, boolean | undefined][] = [];
  const send = jest.fn(async (description?: RequestDescription, needLogin?: boolean) => {
    sent.push([description, needLogin]);
    const next = answers.shift() ?? { code: 200 };
    if (next instanceof Error) throw next;
    return next;
  });
  return { api: createAssessmentApi(send), sent, send };
}

/**
 * Toasts as `[type, message]` pairs in the order shown. Other router calls are left out, so an
 * empty list does not mean that the router was untouched.
 */
function shownToasts() {
  return fakeRouter.calls
    .filter(([name]) => name === 'showToast')
    .map(([, p]) => [(p as { type: string }).type, (p as { message: string }).message]);
}

// `fakeRouter.calls` would otherwise carry over, and a warning from one case would break a later
// one that expects no toast.
beforeEach(() => fakeRouter.reset());

/** A paper with a field the app does not read, which must travel back untouched. */
const PAPER = {
  paperId: 3,
  paperTitle: '胃健康自评',
  paperRemarks: '[{"type":"text","value":"说明"}]',
  questionsList: [
    {
      questionsId: 31,
      questionsTitle: '是否胃痛？',
      optionsList: [
        { optionsId: 311, optionsTitle: '没有', optionsScore: 0 },
        { optionsId: 312, optionsTitle: '经常', optionsScore: 3 },
      ],
    },
  ],
  resultList: [{ minScore: 0, maxScore: 3, content: '[]' }],
  version: 'v7',
};

/** The paper as the API hands it out: introduction and bands parsed, the service's copy beside them. */
const SHOWN = {
  paperId: 3,
  paperTitle: '胃健康自评',
  remarks: [{ type: 'text', value: '说明' }],
  questionsList: [
    {
      questionsId: 31,
      questionsTitle: '是否胃痛？',
      optionsList: [
        { optionsId: 311, optionsTitle: '没有', optionsScore: 0 },
        { optionsId: 312, optionsTitle: '经常', optionsScore: 3 },
      ],
      answer: null,
    },
  ],
  resultList: [{ minScore: 0, maxScore: 3, content: [] }],
  score: null,
  createTime: '',
  raw: PAPER,
};

/** How an answer the app cannot read fails: the request layer's own error. */
const MALFORMED = { name: 'NetworkError', code: 1, message: '服务器离家出走了，刷新一下试试吧~' };

describe('requests and results', () => {
  it('getCasesList asks for every paper in one page', async () => {
    const rows = [
      { paperId: 1, paperTitle: '甲', rePaperId: 9 },
      { paperId: 2, paperTitle: '乙', rePaperId: null },
    ];
    const { api, sent } = setup({ code: 200, rows, total: 2, msg: '查询成功' });
    await expect(api.getCasesList()).resolves.toEqual({ rows });
    expect(sent).toEqual([[{ url: `${BASE}/list`, params: { pageSize: 99999, pageNum: 1 } }, undefined]]);
    expect(shownToasts()).toEqual([]);
  });

  // Null, empty, blank and absent mean that there is no record. A real id keeps the type it came
  // in: 12 stays a number and '12' a text.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['empty text', '', null],
    ['blank text', '  ', null],
    ['absent', undefined, null],
    ['a number', 12, 12],
    ['a digit text', '12', '12'],
  ])('a list row whose rePaperId is %s', async (_name, rePaperId, expected) => {
    const { api } = setup({ code: 200, rows: [{ paperId: 1, paperTitle: '甲', rePaperId }] });
    const { rows } = await api.getCasesList();
    expect(rows).toEqual([{ paperId: 1, paperTitle: '甲', rePaperId: expected }]);
  });

  it('getCasesList reads missing rows as none', async () => {
    const { api } = setup({ code: 200 });
    expect((await api.getCasesList()).rows).toEqual([]);
  });

  // 17 and '17' must give the same address. The record call parses its first band strictly, yet
  // `SHOWN` fits all three rows because the band's content '[]' is readable.
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['getPaperById(17)', (a) => a.getPaperById(17), `${BASE}/17`],
    ["getPaperById('17')", (a) => a.getPaperById('17'), `${BASE}/17`],
    ['getPaperRecordById(42)', (a) => a.getPaperRecordById(42), `${BASE}/record/42`],
  ])('%s asks for the id as the last path segment, with no query', async (_name, call, url) => {
    const { api, sent } = setup({ code: 200, data: PAPER });
    await expect(call(api)).resolves.toEqual(SHOWN);
    expect(sent).toEqual([[{ url }, undefined]]);
  });

  it('postAnswer sends the paper whole, each answer as text and the total set, without leading to the login screen', async () => {
    const { api, sent } = setup({ code: 200, msg: '提交成功', data: { rePaperId: 77, score: 3 } });
    // The map is keyed by text while `PAPER` holds the number 31: the lookup goes through
    // `String(31)`, finds '312' and writes that option, worth 3 points, into the question.
    await expect(api.postAnswer(paperOf(PAPER), new Map([['31', '312']]), 3)).resolves.toEqual({
      rePaperId: 77,
      score: 3,
    });
    // Built from `PAPER`, not from `SHOWN`: the introduction and the bands go back as the unparsed
    // texts the service sent, along with `version`.
    const answered = { ...PAPER, score: 3, questionsList: [{ ...PAPER.questionsList[0], answer: '312' }] };
    expect(sent).toEqual([[{ url: `${BASE}/save`, method: 'POST', data: answered }, false]]);
    // The paper received stays as it came.
    expect(PAPER.questionsList[0]).not.toHaveProperty('answer');
    expect(shownToasts()).toEqual([]);
  });

  // A null in the last column marks data that must fail. No data at all is still a successful save
  // with both fields null, but a field present in the wrong form is an error.
  it.each<[string, unknown, object | null]>([
    ['a record id and score', { rePaperId: 77, score: 3, more: 1 }, { rePaperId: 77, score: 3 }],
    ['an id as text', { rePaperId: '77' }, { rePaperId: '77', score: null }],
    ['no data', null, { rePaperId: null, score: null }],
    ['a score that is no number', { rePaperId: 77, score: 'high' }, null],
    ['an id that is a record', { rePaperId: { id: 77 } }, null],
  ])('postAnswer of %s', async (_name, data, expected) => {
    const { api } = setup({ code: 200, data });
    const saving = api.postAnswer(paperOf(PAPER), new Map([['31', '311']]), 0);
    if (expected) await expect(saving).resolves.toEqual(expected);
    else await expect(saving).rejects.toMatchObject(MALFORMED);
  });
});

describe('decoding the answers', () => {
  const question = PAPER.questionsList[0];
  const shownQuestion = SHOWN.questionsList[0];

  // Each row names just the fields it is about, since `toMatchObject` ignores the others. Scores
  // become numbers ('4' reads as 4), ids keep their type ('3' stays '3'), and an empty answer
  // reads as null, that is unanswered.
  it.each<[string, unknown, object]>([
    ['extra fields, which stay in the copy only', { ...PAPER, version: 'v8' }, { remarks: SHOWN.remarks }],
    ['no introduction', { ...PAPER, paperRemarks: null }, { remarks: null }],
    ['a title of null', { ...PAPER, paperTitle: null }, { paperTitle: '' }],
    [
      'ids and scores as text',
      {
        ...PAPER,
        paperId: '3',
        score: '4',
        questionsList: [{ ...question, questionsId: '31', answer: 312 }],
      },
      { paperId: '3', score: 4, questionsList: [{ ...shownQuestion, questionsId: '31', answer: 312 }] },
    ],
    [
      'an empty answer',
      { ...PAPER, questionsList: [{ ...question, answer: '' }] },
      { questionsList: [shownQuestion] },
    ],
    [
      'a band that says nothing',
      { ...PAPER, resultList: [{ minScore: 0, maxScore: 3 }] },
      { resultList: [{ minScore: 0, maxScore: 3, content: null }] },
    ],
    [
      'a band that does not read',
      { ...PAPER, resultList: [{ minScore: 0, maxScore: 3, content: '<p>好</p>' }] },
      { resultList: [{ minScore: 0, maxScore: 3, content: null }] },
    ],
    ['no lists', { paperTitle: 'x' }, { questionsList: [], resultList: [], remarks: null }],
  ])('a paper with %s', async (_name, data, expected) => {
    const { api } = setup({ code: 200, data });
    const paper = await api.getPaperById(3);
    expect(paper).toMatchObject(expected);
    // Identity, not equality: `raw` has to be the received object itself, because `postAnswer`
    // builds the paper it sends back from it.
    expect(paper.raw).toBe(data);
  });

  // The envelope has code 200, so the refusal check lets it through and the decoding throws
  // afterwards; that is why no toast appears. The score `[3]` must fail although `Number([3])` is
  // 3 in JavaScript.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a list', []],
    ['a text', 'paper'],
    ['a question without its id', { ...PAPER, questionsList: [{ ...question, questionsId: null }] }],
    ['a question that is no record', { ...PAPER, questionsList: [null] }],
    ['options that are no list', { ...PAPER, questionsList: [{ ...question, optionsList: 'none' }] }],
    [
      'an option score that is no number',
      { ...PAPER, questionsList: [{ ...question, optionsList: [{ optionsId: 1, optionsScore: '多' }] }] },
    ],
    ['bands that are no list', { ...PAPER, resultList: 'none' }],
    ['a band without its bounds', { ...PAPER, resultList: [{ content: '[]' }] }],
    ['a score that is no number', { ...PAPER, score: [3] }],
  ])('a paper with %s fails as an unreadable answer, without a toast', async (_name, data) => {
    const { api } = setup({ code: 200, data });
    await expect(api.getPaperById(1)).rejects.toMatchObject(MALFORMED);
    expect(shownToasts()).toEqual([]);
  });

  // The introduction is parsed strictly for papers and records alike, a band only when it is the
  // first of a record. The same fault in a paper from `getPaperById` gives null content instead.
  it.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    [
      'an introduction that does not read',
      (a) => a.getPaperById(1),
      { ...PAPER, paperRemarks: '<p>说明</p>' },
    ],
    [
      "a record's result that does not read",
      (a) => a.getPaperRecordById(1),
      { ...PAPER, resultList: [{ minScore: 0, maxScore: 3, content: '{"type":' }] },
    ],
  ])('%s fails with the content error', async (_name, call, data) => {
    const { api } = setup({ code: 200, data });
    await expect(call(api)).rejects.toMatchObject({ name: 'SyntaxError', message: '内容格式有误' });
  });

  it.each<[string, unknown]>([
    ['a row without its paper id', { paperTitle: '甲', rePaperId: 1 }],
    ['a title that is no text', { paperId: 1, paperTitle: 7n }],
    ['a row that is no record', 'x'],
  ])('a list with %s fails as an unreadable answer', async (_name, row) => {
    // A good row goes first to show that one unreadable row fails the whole list instead of being
    // skipped.
    const { api } = setup({ code: 200, rows: [{ paperId: 2, paperTitle: '乙', rePaperId: null }, row] });
    await expect(api.getCasesList()).rejects.toMatchObject(MALFORMED);
  });
});

describe('ids that are not plain digits', () => {
  // The id must be 1 to 20 digits once written as text: -1 becomes '-1' and 1.5 becomes '1.5', so
  // the sign and the dot rule them out, and ' 1 ' is not trimmed.
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['a path', (a) => a.getPaperById('../../user/logout')],
    ['a dot segment', (a) => a.getPaperRecordById('..')],
    ['a query', (a) => a.getPaperById('1?x=2')],
    ['a negative number', (a) => a.getPaperById(-1)],
    ['a fraction', (a) => a.getPaperRecordById(1.5)],
    ['empty', (a) => a.getPaperRecordById('')],
    ['blanks around digits', (a) => a.getPaperById(' 1 ')],
  ])('%s is refused before anything is sent', async (_name, call) => {
    const { api, send } = setup();
    // Turns the rejection into a value; had the call succeeded, its result would fail the
    // `instanceof` check next.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('测评编号格式不正确');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('refusals of the service', () => {
  // The last column lists the toasts expected: a service text is shown as a warning, an absent or
  // non-text `msg` gives none. The 401 row ends in `CepingError` like the others. An empty map is
  // sent as it is, so the 400 is the service's decision.
  it.each<[string, (api: Api) => Promise<unknown>, Envelope, [string, string][]]>([
    ['getCasesList', (a) => a.getCasesList(), { code: 500, msg: '服务繁忙' }, [['warn', '服务繁忙']]],
    [
      'getPaperById',
      (a) => a.getPaperById(999),
      { code: 404, msg: '该测评不存在或已下架' },
      [['warn', '该测评不存在或已下架']],
    ],
    [
      'getPaperRecordById',
      (a) => a.getPaperRecordById(5),
      { code: 404, msg: '测评记录不存在' },
      [['warn', '测评记录不存在']],
    ],
    [
      'postAnswer, not signed in',
      (a) => a.postAnswer(paperOf(PAPER), new Map(), 0),
      { code: 401, msg: '请先登录' },
      [['warn', '请先登录']],
    ],
    [
      'postAnswer, unanswered',
      (a) => a.postAnswer(paperOf(PAPER), new Map(), 0),
      { code: 400, msg: '请完成所有题目后再提交' },
      [['warn', '请完成所有题目后再提交']],
    ],
    ['postAnswer without a message', (a) => a.postAnswer(paperOf(PAPER), new Map(), 0), { code: 500 }, []],
    ['a message that is not text', (a) => a.getCasesList(), { code: 500, msg: 7 as unknown as string }, []],
  ])('%s fails with CepingError', async (_name, call, answer, shown) => {
    const { api } = setup(answer);
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CepingError);
    expect(error).toMatchObject({
      name: 'CepingError',
      code: answer.code,
      message: typeof answer.msg === 'string' ? answer.msg : '',
    });
    expect(shownToasts()).toEqual(shown);
  });
});

describe('failures of the request itself', () => {
  // Here `send` itself rejects, so the envelope is never checked and neither a toast nor a
  // `CepingError` comes about.
  it.each<[string, (api: Api) => Promise<unknown>, Error]>([
    ['getCasesList', (a) => a.getCasesList(), new NetworkError(-200, '网络请求超时')],
    ['getPaperById', (a) => a.getPaperById(1), new LoginError(-1, '用户登录状态异常')],
    [
      'getPaperRecordById',
      (a) => a.getPaperRecordById(1),
      new NetworkError(-100, '网络异常，请检查网络配置'),
    ],
    [
      'postAnswer',
      (a) => a.postAnswer(paperOf(PAPER), new Map(), 0),
      new NetworkError(-100, '网络异常，请检查网络配置'),
    ],
  ])('%s passes the error on with no toast of its own', async (_name, call, failure) => {
    const { api } = setup(failure);
    await expect(call(api)).rejects.toBe(failure);
    expect(shownToasts()).toEqual([]);
  });
});
