import type { FakeRouter } from '@/testing/fakeRouter';

import { createAssessmentApi, type Paper } from './assessmentApi';
import { CepingError, LoginError, NetworkError } from './errors';
import type { Envelope, RequestDescription } from './request';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/services/session', () => ({ user: { token: '', userName: '', pwd: '' } }));
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const BASE = 'http://api.test/prod-api/app/member/paper';

type Answer = Envelope | Error;
type Api = ReturnType<typeof createAssessmentApi>;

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

function shownToasts() {
  return fakeRouter.calls
    .filter(([name]) => name === 'showToast')
    .map(([, p]) => [(p as { type: string }).type, (p as { message: string }).message]);
}

beforeEach(() => fakeRouter.reset());

/** A paper with a field the app does not read, which must travel back untouched. */
const PAPER: Paper = {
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

describe('requests and results', () => {
  it('getCasesList asks for every paper in one page and keeps the envelope', async () => {
    const rows = [
      { paperId: 1, paperTitle: '甲', rePaperId: 9 },
      { paperId: 2, paperTitle: '乙', rePaperId: null },
    ];
    const { api, sent } = setup({ code: 200, rows, total: 2, msg: '查询成功' });
    await expect(api.getCasesList()).resolves.toEqual({ code: 200, rows, total: 2, msg: '查询成功' });
    expect(sent).toEqual([[{ url: `${BASE}/list`, params: { pageSize: 99999, pageNum: 1 } }, undefined]]);
    expect(shownToasts()).toEqual([]);
  });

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

  it('getCasesList drops rows that are not records and reads missing rows as none', async () => {
    const { api } = setup({ code: 200, rows: [null, 'x', { paperId: 1, paperTitle: '甲' }] }, { code: 200 });
    expect((await api.getCasesList()).rows).toEqual([{ paperId: 1, paperTitle: '甲', rePaperId: null }]);
    expect((await api.getCasesList()).rows).toEqual([]);
  });

  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['getPaperById(17)', (a) => a.getPaperById(17), `${BASE}/17`],
    ["getPaperById('17')", (a) => a.getPaperById('17'), `${BASE}/17`],
    ['getPaperRecordById(42)', (a) => a.getPaperRecordById(42), `${BASE}/record/42`],
  ])('%s asks for the id as the last path segment, with no query', async (_name, call, url) => {
    const { api, sent } = setup({ code: 200, data: PAPER });
    await expect(call(api)).resolves.toBe(PAPER);
    expect(sent).toEqual([[{ url }, undefined]]);
  });

  it('postAnswer sends the paper whole as JSON without leading to the login screen', async () => {
    const answered = {
      ...PAPER,
      score: 3,
      questionsList: [{ ...PAPER.questionsList[0], answer: '312' }],
    };
    const { api, sent } = setup({ code: 200, msg: '提交成功', data: { rePaperId: 77, score: 3 } });
    await expect(api.postAnswer(answered)).resolves.toEqual({ rePaperId: 77, score: 3 });
    expect(sent).toEqual([[{ url: `${BASE}/save`, method: 'POST', data: answered }, false]]);
    expect((sent[0][0]?.data as Paper).version).toBe('v7');
    expect(shownToasts()).toEqual([]);
  });

  it('postAnswer completes with an empty record when the answer carries no data', async () => {
    const { api } = setup({ code: 200, data: null });
    await expect(api.postAnswer(PAPER)).resolves.toEqual({});
  });
});

describe('paper shapes', () => {
  it('a paper with broken lists is read with lists of records, keeping its other fields', async () => {
    const broken = {
      paperTitle: 'x',
      paperRemarks: '[]',
      questionsList: [null, { questionsId: 1, questionsTitle: 'q', optionsList: 'none' }],
      resultList: 'none',
      extra: 1,
    };
    const { api } = setup({ code: 200, data: broken });
    await expect(api.getPaperById(1)).resolves.toEqual({
      paperTitle: 'x',
      paperRemarks: '[]',
      questionsList: [{ questionsId: 1, questionsTitle: 'q', optionsList: [] }],
      resultList: [],
      extra: 1,
    });
  });

  it.each([null, [], 'paper'])('a paper answer whose data is %p fails without a toast', async (data) => {
    const { api } = setup({ code: 200, data });
    const error = await api.getPaperById(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(CepingError);
    expect((error as Error).message).toBe('测评内容格式有误');
    expect(shownToasts()).toEqual([]);
  });
});

describe('ids that are not plain digits', () => {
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
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('测评编号格式不正确');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('refusals of the service', () => {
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
      (a) => a.postAnswer(PAPER),
      { code: 401, msg: '请先登录' },
      [['warn', '请先登录']],
    ],
    [
      'postAnswer, unanswered',
      (a) => a.postAnswer(PAPER),
      { code: 400, msg: '请完成所有题目后再提交' },
      [['warn', '请完成所有题目后再提交']],
    ],
    ['postAnswer without a message', (a) => a.postAnswer(PAPER), { code: 500 }, []],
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
  it.each<[string, (api: Api) => Promise<unknown>, Error]>([
    ['getCasesList', (a) => a.getCasesList(), new NetworkError(-200, '网络请求超时')],
    ['getPaperById', (a) => a.getPaperById(1), new LoginError(-1, '用户登录状态异常')],
    [
      'getPaperRecordById',
      (a) => a.getPaperRecordById(1),
      new NetworkError(-100, '网络异常，请检查网络配置'),
    ],
    ['postAnswer', (a) => a.postAnswer(PAPER), new NetworkError(-100, '网络异常，请检查网络配置')],
  ])('%s passes the error on with no toast of its own', async (_name, call, failure) => {
    const { api } = setup(failure);
    await expect(call(api)).rejects.toBe(failure);
    expect(shownToasts()).toEqual([]);
  });
});
