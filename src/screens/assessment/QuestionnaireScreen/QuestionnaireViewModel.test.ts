/*
 * Drives the questionnaire view model without a screen: setup builds one on a mocked service, and
 * the tests call initData, selectOption and confirm, then read vm.model. The mocked replies pass
 * through the real paperOf, so unreadable content is covered together with the loading logic.
 * Results appear synchronously on confirm, while the save runs on in the background, so its
 * outcome is checked after flush.
 */
import { type PaperId, paperOf, type SaveResult } from '@/services/assessmentApi';
import { CepingError, NetworkError } from '@/services/errors';

import { QuestionnaireViewModel, type QuestionnaireParams } from './QuestionnaireViewModel';

/**
 * Content reaches paperOf as JSON text and comes out as blocks, so the fixtures hold the text
 * form.
 */
const blocks = (value: string) => JSON.stringify([{ type: 'text', value }]);

/** Two questions of scores 0–3 and 0–2, bands 0–2 and 3–5, and a field the app does not read. */
const PAPER = {
  paperId: 1,
  paperTitle: '胃健康自评',
  paperRemarks: blocks('请选择最符合的一项'),
  questionsList: [
    {
      questionsId: 101,
      questionsTitle: '胃痛？',
      optionsList: [
        { optionsId: 1001, optionsTitle: '没有', optionsScore: 0 },
        { optionsId: 1002, optionsTitle: '经常', optionsScore: 3 },
      ],
    },
    {
      questionsId: 102,
      questionsTitle: '饱胀？',
      optionsList: [
        { optionsId: 1003, optionsTitle: '没有', optionsScore: 0 },
        { optionsId: 1004, optionsTitle: '经常', optionsScore: 2 },
      ],
    },
  ],
  resultList: [
    { minScore: 0, maxScore: 2, content: blocks('状态良好') },
    { minScore: 3, maxScore: 5, content: blocks('建议就医') },
  ],
  version: 7,
};

/** The last record: answers as text, the result given then as its only band. */
const RECORD = {
  ...PAPER,
  rePaperId: 55,
  questionsList: [
    { ...PAPER.questionsList[0], answer: '1002' },
    { ...PAPER.questionsList[1], answer: '1003' },
  ],
  resultList: [PAPER.resultList[1]],
  score: 3,
  createTime: '2026-12-20 08:30:00',
};

/**
 * Hands resolve to the test, which can then let a reply arrive at a chosen moment, such as after
 * dispose. The `!` holds because a Promise runs its executor before the constructor returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** The service's answers (`overrides` replace them) as the API reads them for the screen. */
function setup(params: QuestionnaireParams, overrides: Partial<Record<keyof Api, jest.Mock>> = {}) {
  // Each default reply is a fresh clone, so a change made to one cannot leak into the next test.
  // Overrides are spread last and therefore win.
  const service = {
    getPaperById: jest.fn(async (): Promise<unknown> => structuredClone(PAPER)),
    getPaperRecordById: jest.fn(async (): Promise<unknown> => structuredClone(RECORD)),
    postAnswer: jest.fn(async (): Promise<SaveResult> => ({ rePaperId: 56, score: 3 })),
    ...overrides,
  };
  // Parsing happens inside the async functions, so an error thrown by paperOf becomes a rejected
  // call, just like a transport failure. The record is read with a second argument of true; in the
  // tests below a band that is not JSON fails a record's load but not a paper's.
  const api = {
    getPaperById: jest.fn(async (id: PaperId) => paperOf(await service.getPaperById(id))),
    getPaperRecordById: jest.fn(async (id: PaperId) => paperOf(await service.getPaperRecordById(id), true)),
    postAnswer: service.postAnswer,
  };
  const emit = jest.fn();
  // The cast widens the type so that a test can later set the flag to false.
  const flags = { loginSuccess: undefined as boolean | undefined };
  const vm = new QuestionnaireViewModel(params, { api, events: { emit }, flags });
  return { vm, api, emit, flags };
}
type Api = { getPaperById: unknown; getPaperRecordById: unknown; postAnswer: unknown };

/**
 * Node runs setImmediate callbacks after the pending promise callbacks, so the mocked load or save
 * has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Undefined when no result is on display.
 */
const resultText = (vm: QuestionnaireViewModel) => vm.model.testResult?.content.map((b) => b.value);

describe('loading a paper', () => {
  it('shows the paper unanswered, with its introduction, and no record is asked for', async () => {
    const { vm, api } = setup({ paperId: 1, rePaperId: null });
    // Not awaited yet: initData calls startLoading before its first await, so the loading flag can
    // be seen at once.
    const loading = vm.initData();
    expect(vm.model.isLoading).toBe(true);
    await loading;
    expect(api.getPaperById).toHaveBeenCalledWith(1);
    expect(api.getPaperRecordById).not.toHaveBeenCalled();
    expect(vm.model).toMatchObject({
      title: '胃健康自评',
      remarks: [{ type: 'text', value: '请选择最符合的一项' }],
      questionCount: 2,
      optionSelected: {},
      testResult: null,
      isLastResult: false,
      btnText: '提交测试',
      btnDisabled: true,
      isLoading: false,
      isError: false,
    });
  });

  // The constructor trims the id's text, so a missing, empty or blank id becomes null and initData
  // skips the record call.
  it.each([undefined, '', ' '])('a rePaperId of %p asks for no record', async (rePaperId) => {
    const { vm, api } = setup({ paperId: 1, rePaperId });
    await vm.initData();
    expect(api.getPaperRecordById).not.toHaveBeenCalled();
  });

  it('loads on appearing while empty, not after a cancelled login, and not again once filled', async () => {
    const { vm, api, flags } = setup({ paperId: 1 });
    // False blocks the automatic load although the list is empty; back at undefined, the next
    // appearance loads. The third finds two questions in dataList and leaves them alone.
    flags.loginSuccess = false;
    vm.onAppear();
    await flush();
    expect(api.getPaperById).not.toHaveBeenCalled();
    flags.loginSuccess = undefined;
    vm.onAppear();
    await flush();
    vm.onAppear();
    await flush();
    expect(api.getPaperById).toHaveBeenCalledTimes(1);
  });

  // Remarks of '[]' read as an empty array, not null, which is what keeps the introduction card on
  // screen. With a count of 0 the button is disabled whatever the answers are.
  it('a paper with no questions shows its introduction and no button', async () => {
    const { vm } = setup(
      { paperId: 1 },
      { getPaperById: jest.fn(async () => ({ ...PAPER, questionsList: [], paperRemarks: '[]' })) },
    );
    await vm.initData();
    expect(vm.model).toMatchObject({ remarks: [], questionCount: 0, btnDisabled: true });
  });

  // Each row breaks one of the two replies. They are awaited together, so one rejection is enough
  // to keep the good reply off the screen too.
  it.each<[string, Partial<Record<keyof Api, jest.Mock>>, string, string]>([
    [
      'the paper',
      { getPaperById: jest.fn(async () => Promise.reject(new CepingError(404, '该测评不存在或已下架'))) },
      'CepingError',
      '该测评不存在或已下架',
    ],
    [
      'the record',
      { getPaperRecordById: jest.fn(async () => Promise.reject(new NetworkError(-200, '网络请求超时'))) },
      'NetworkError',
      '网络请求超时',
    ],
    [
      'an introduction that is not JSON',
      { getPaperRecordById: jest.fn(async () => ({ ...RECORD, paperRemarks: '<p>说明</p>' })) },
      'SyntaxError',
      '内容格式有误',
    ],
    [
      "a record's band that is not JSON",
      {
        getPaperRecordById: jest.fn(async () => ({
          ...RECORD,
          resultList: [{ minScore: 0, maxScore: 5, content: '{"type":' }],
        })),
      },
      'SyntaxError',
      '内容格式有误',
    ],
  ])(
    'a failure of %s shows the failure page and nothing of the paper',
    async (_name, overrides, name, message) => {
      const { vm } = setup({ paperId: 1, rePaperId: 55 }, overrides);
      // Resolves even on failure, because initData catches the error and hands it to the model;
      // the test reads it there.
      await vm.initData();
      expect(vm.model).toMatchObject({ isError: true, isLoading: false, questionCount: 0, dataList: [] });
      expect(vm.model.lastError).toMatchObject({ name, message });
    },
  );

  it('a retry after a failure shows the paper', async () => {
    const getPaperById = jest.fn(async () => structuredClone(PAPER));
    // Only the first call rejects; the second falls through to the default paper, and applyPaper
    // then clears isError.
    getPaperById.mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'));
    const { vm } = setup({ paperId: 1 }, { getPaperById });
    await vm.initData();
    await vm.initData();
    expect(vm.model).toMatchObject({ isError: false, questionCount: 2 });
  });

  it('answers arriving after the screen closed change nothing', async () => {
    const answer = deferred<unknown>();
    const { vm } = setup({ paperId: 1 }, { getPaperById: jest.fn(() => answer.promise) });
    const loading = vm.initData();
    // The load took id 1 and dispose moves loadId to 2, so the late reply fails the comparison and
    // is dropped before applyPaper.
    vm.dispose();
    answer.resolve(structuredClone(PAPER));
    await loading;
    expect(vm.model.questionCount).toBe(0);
  });
});

describe('answering', () => {
  it('answers, moves and un-answers; the button needs every question', async () => {
    const { vm } = setup({ paperId: 1 });
    await vm.initData();
    expect(vm.model.answeredText).toBe('已答 0/2');
    // An option scoring 0 still counts as an answer, so progress goes to 1/2.
    vm.selectOption(101, 1001, 0);
    expect(vm.model).toMatchObject({ btnDisabled: true, answeredText: '已答 1/2' });
    vm.selectOption(102, 1004, 2);
    expect(vm.model.answeredText).toBe('已答 2/2');
    expect(vm.model.btnDisabled).toBe(false);
    // Another option of the same question replaces the earlier one.
    vm.selectOption(102, 1003, 0);
    expect(vm.model.optionSelected).toEqual({
      '101': { optionId: '1001', optionScore: 0 },
      '102': { optionId: '1003', optionScore: 0 },
    });
    // The option already chosen, tapped again, removes the answer and disables the button.
    vm.selectOption(102, 1003, 0);
    expect(vm.model.optionSelected).toEqual({ '101': { optionId: '1001', optionScore: 0 } });
    expect(vm.model.btnDisabled).toBe(true);
  });

  it('submits: the result shows at once below the questions, and the whole paper is saved', async () => {
    const { vm, api, emit } = setup({ paperId: 1 });
    await vm.initData();
    vm.selectOption(101, 1002, 3);
    vm.selectOption(102, 1004, 2);
    vm.confirm();
    // Checked before flush, so the result cannot have waited for the save. The total is 3 + 2 = 5,
    // which falls in the band 3–5.
    expect(resultText(vm)).toEqual(['建议就医']);
    expect(vm.model.testResult).toMatchObject({ score: 5, answeredOn: '' });
    expect(vm.model).toMatchObject({ isLastResult: false, btnText: '重新测试', btnDisabled: false });
    // The whole received paper goes along, including the version field the app does not read, and
    // the chosen ids are sent as text although they were tapped as numbers.
    expect(api.postAnswer).toHaveBeenCalledWith(
      expect.objectContaining({ raw: PAPER }),
      new Map([
        ['101', '1002'],
        ['102', '1004'],
      ]),
      5,
    );
    await flush();
    expect(emit.mock.calls).toEqual([['savePaper', { paperId: 1, rePaperId: 56 }]]);
  });

  it('a result on display locks the answers', async () => {
    const { vm } = setup({ paperId: 1 });
    await vm.initData();
    vm.selectOption(101, 1001, 0);
    vm.selectOption(102, 1003, 0);
    vm.confirm();
    // One tap would move an answer and the next would remove one; with a result showing,
    // selectOption returns before either reaches the model.
    vm.selectOption(101, 1002, 3);
    vm.selectOption(102, 1003, 0);
    expect(vm.model.optionSelected).toEqual({
      '101': { optionId: '1001', optionScore: 0 },
      '102': { optionId: '1003', optionScore: 0 },
    });
  });

  // The answers total 3 + 0 = 3. The first row has no band for it, and the other two have a band
  // without usable content; all three end without a result, and the button keeps its submit label.
  it.each<[string, unknown[]]>([
    ['a total outside every band', [{ minScore: 10, maxScore: 20, content: blocks('高') }]],
    ['a band without content text', [{ minScore: 0, maxScore: 5, content: null }]],
    ['a band that is not JSON', [{ minScore: 0, maxScore: 5, content: 'not json' }]],
  ])('%s shows no result, yet the answers are saved with the total', async (_name, resultList) => {
    const { vm, api, emit } = setup(
      { paperId: 1 },
      { getPaperById: jest.fn(async () => ({ ...PAPER, resultList })) },
    );
    await vm.initData();
    vm.selectOption(101, 1002, 3);
    vm.selectOption(102, 1003, 0);
    vm.confirm();
    expect(vm.model).toMatchObject({ testResult: null, btnText: '提交测试', isError: false });
    expect(api.postAnswer).toHaveBeenCalledWith(expect.anything(), expect.any(Map), 3);
    await flush();
    expect(emit).toHaveBeenCalledWith('savePaper', { paperId: 1, rePaperId: 56 });
  });

  it('bands 0–10 and 10–20 with a total of 10: the first one wins', async () => {
    const resultList = [
      { minScore: 0, maxScore: 10, content: blocks('一') },
      { minScore: 10, maxScore: 20, content: blocks('二') },
    ];
    const paper = {
      ...PAPER,
      resultList,
      questionsList: [
        { ...PAPER.questionsList[0], optionsList: [{ optionsId: 9, optionsTitle: '十', optionsScore: 10 }] },
      ],
    };
    const { vm } = setup({ paperId: 1 }, { getPaperById: jest.fn(async () => paper) });
    await vm.initData();
    // A total of 10 lies in both bands, since both ends count, and findBand takes the earlier one.
    // The paper has a single question here, so one answer is enough to submit.
    vm.selectOption(101, 9, 10);
    vm.confirm();
    expect(resultText(vm)).toEqual(['一']);
  });

  it.each<[string, jest.Mock]>([
    ['is refused', jest.fn(async () => Promise.reject(new CepingError(401, '请先登录')))],
    [
      'fails in transport',
      jest.fn(async () => Promise.reject(new NetworkError(-100, '网络异常，请检查网络配置'))),
    ],
    ['carries no record id', jest.fn(async () => ({ rePaperId: null, score: null }))],
  ])('a save that %s keeps the result on screen and tells the list nothing', async (_name, postAnswer) => {
    // A rejected save returns from the catch before anything is emitted, and a null record id
    // stops at the check after it. The result was set before the save began, so it stays in both
    // cases.
    const { vm, emit } = setup({ paperId: 1 }, { postAnswer });
    await vm.initData();
    vm.selectOption(101, 1001, 0);
    vm.selectOption(102, 1003, 0);
    vm.confirm();
    await flush();
    expect(resultText(vm)).toEqual(['状态良好']);
    expect(vm.model.isError).toBe(false);
    expect(emit).not.toHaveBeenCalled();
  });

  it('a save completing after the screen closed still tells the list', async () => {
    const saved = deferred<SaveResult>();
    const { vm, emit } = setup({ paperId: 1 }, { postAnswer: jest.fn(() => saved.promise) });
    await vm.initData();
    vm.selectOption(101, 1001, 0);
    vm.selectOption(102, 1003, 0);
    vm.confirm();
    // Closing only moves loadId, which drops late loads; save does not look at it, so the event
    // still goes out. The id '57' is passed on as the text it came as.
    vm.dispose();
    saved.resolve({ rePaperId: '57', score: null });
    await flush();
    expect(emit.mock.calls).toEqual([['savePaper', { paperId: 1, rePaperId: '57' }]]);
  });

  it('the button does nothing until every question is answered', async () => {
    const { vm, api } = setup({ paperId: 1 });
    await vm.initData();
    vm.selectOption(101, 1001, 0);
    // With one of two questions answered, canSubmit fails and confirm returns before setting a
    // result or saving.
    vm.confirm();
    expect(vm.model.testResult).toBeNull();
    expect(api.postAnswer).not.toHaveBeenCalled();
  });
});

// With a record id, both replies are fetched: the record supplies what is shown, while the paper
// supplies the bands for a new score and the body of the next save.
describe('the last answers', () => {
  it('open above the questions, marked, with the result given then', async () => {
    const { vm, api } = setup({ paperId: 1, rePaperId: 55 });
    await vm.initData();
    expect(api.getPaperRecordById).toHaveBeenCalledWith(55);
    // The record holds its answers as text, '1002' and '1003'; the scores 3 and 0 come from the
    // matching options.
    expect(vm.model).toMatchObject({
      isLastResult: true,
      btnText: '重新测试',
      optionSelected: {
        '101': { optionId: '1002', optionScore: 3 },
        '102': { optionId: '1003', optionScore: 0 },
      },
    });
    expect(resultText(vm)).toEqual(['建议就医']);
    expect(vm.model.testResult).toMatchObject({ score: 3, answeredOn: '2026-12-20' });
  });

  // Without a score the answers are summed, 3 + 0 = 3. A score of '4' is read as the number 4 and
  // wins over that sum. A date not starting with a year-month-day pattern gives an empty day.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no score nor date', { score: undefined, createTime: undefined }, 3, ''],
    ['a score as text and a date without a time', { score: '4', createTime: '2026-01-02' }, 4, '2026-01-02'],
    ['a date that does not read', { createTime: '昨天' }, 3, ''],
  ])('a record with %s shows score %p and date %p', async (_name, fields, score, day) => {
    const { vm } = setup(
      { paperId: 1, rePaperId: 55 },
      {
        getPaperRecordById: jest.fn(async () => ({ ...RECORD, ...fields })),
      },
    );
    await vm.initData();
    expect(vm.model.testResult).toMatchObject({ score, answeredOn: day });
  });

  it('"重新测试" clears the result and the marks; a new answer shows below, not as the last one', async () => {
    const { vm, api } = setup({ paperId: 1, rePaperId: 55 });
    await vm.initData();
    // A result is on display, so this press restarts: confirm clears the last-result flag, the
    // result and the answers, then returns before the save. Only the second press posts.
    vm.confirm();
    expect(vm.model).toMatchObject({
      testResult: null,
      optionSelected: {},
      isLastResult: false,
      btnText: '提交测试',
      btnDisabled: true,
      questionCount: 2,
    });
    expect(api.postAnswer).not.toHaveBeenCalled();
    vm.selectOption(101, 1001, 0);
    vm.selectOption(102, 1003, 0);
    vm.confirm();
    expect(resultText(vm)).toEqual(['状态良好']);
    expect(vm.model.isLastResult).toBe(false);
    expect(api.postAnswer).toHaveBeenCalledTimes(1);
  });

  it('are scored from the paper, not from the record, when answered again', async () => {
    // The record kept only the band it gave; scoring needs every band of the paper.
    const { vm } = setup({ paperId: 1, rePaperId: 55 });
    await vm.initData();
    vm.confirm();
    vm.selectOption(101, 1001, 0);
    vm.selectOption(102, 1004, 2);
    vm.confirm();
    // The new total is 0 + 2 = 2, in the paper's band 0–2. The record's only band is 3–5, so
    // scoring from the record would have found nothing.
    expect(resultText(vm)).toEqual(['状态良好']);
  });

  it.each<[string, unknown[]]>([
    ['an empty result list', []],
    ['a first band without content text', [{ minScore: 0, maxScore: 5, content: 7 }]],
  ])('a record with %s shows the marks without a result, ready to submit', async (_name, resultList) => {
    const { vm } = setup(
      { paperId: 1, rePaperId: 55 },
      { getPaperRecordById: jest.fn(async () => ({ ...RECORD, resultList })) },
    );
    await vm.initData();
    // No usable band means no result on display, so the answers are not locked and the button
    // offers to submit. It is enabled because the record's marks already answer both questions.
    expect(vm.model).toMatchObject({
      testResult: null,
      btnText: '提交测试',
      btnDisabled: false,
      isError: false,
    });
    expect(Object.keys(vm.model.optionSelected)).toEqual(['101', '102']);
  });

  it('an answer the paper no longer offers is not marked, so the question waits for a new one', async () => {
    // No option of question 102 has the id 9999, so only question 101 keeps its mark.
    const record = {
      ...RECORD,
      questionsList: [RECORD.questionsList[0], { ...RECORD.questionsList[1], answer: '9999' }],
    };
    const { vm } = setup({ paperId: 1, rePaperId: 55 }, { getPaperRecordById: jest.fn(async () => record) });
    await vm.initData();
    expect(vm.model.optionSelected).toEqual({ '101': { optionId: '1002', optionScore: 3 } });
  });
});
