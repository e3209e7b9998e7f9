/*
 * Checks the consultation API object against a scripted sender, so each case covers both the
 * request an operation builds and what it makes of the envelope that comes back. A call goes from
 * the API into the fake sender, which records the description and hands out the next prepared
 * answer; the API then decodes it, and the promise is compared with the expected result or
 * failure. Toasts are collected beside the requests, because failures differ in whether the member
 * is told. The tables run from good answers through odd and malformed ones to refusals and network
 * failures.
 */
import { ConsultationState, createConsultationApi, picturePath } from './consultationApi';
import { ConsultError, NetworkError } from './errors';
import type { Envelope, RequestDescription } from './request';
import { ServiceZone } from './serviceZone';

jest.mock('@/platform/imagePicker', () => ({
  appendFile: async (form: FormData, field: string, file: { name: string }) =>
    form.append(field, `<${file.name}>`),
}));
// Fixes the host the request URLs are built on; the expected addresses below start with this same
// API_HOST and must change together with it.
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

const MEMBER = 'http://api.test/prod-api/app/member/consultation';
const PHOTO = { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' };

/**
 * An Envelope is returned by the fake sender, an Error is thrown by it, so one list can script
 * answered and failed requests alike.
 */
type Answer = Envelope | Error;
type Api = ReturnType<typeof createConsultationApi>;

/**
 * Builds a fresh API with its own answers and logs, so no case sees another's requests or toasts.
 * Answers are used up in the order given, one per request.
 */
function setup(...answers: Answer[]) {
  const sent: { description: RequestDescription; needLogin: boolean | undefined }[] = [];
  const toasts: [string, string][] = [];
  const send = jest.fn(async (description?: RequestDescription, needLogin?: boolean) => {
    // Recorded before the answer is looked at, so a request that then fails is logged too.
    // needLogin is kept as passed, undefined included, which lets a case tell an omitted flag from
    // an explicit one.
    sent.push({ description: description ?? { url: '' }, needLogin });
    // Once the prepared answers run out, every further request gets a bare success with no data,
    // so a case that needs a payload must supply one for each request.
    const next = answers.shift() ?? { code: 200 };
    // Thrown inside an async function, the error reaches the API as a rejected promise, the way a
    // failed request would.
    if (next instanceof Error) throw next;
    return next;
  });
  const api = createConsultationApi(send, (type, message) => toasts.push([type, message]));
  return { api, sent, toasts, send };
}

/** A description with its form body as a plain record, for comparing. */
function plain(description: RequestDescription) {
  const { data, ...rest } = description;
  if (data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    // Keyed by field name, so a field appended twice would show only its last value.
    data.forEach((value, key) => (fields[key] = value));
    return { ...rest, form: fields };
  }
  return data === undefined ? rest : { ...rest, data };
}

/**
 * Serves as input and as expected output, so it holds only fields that getList keeps, in their
 * final types. The dietitian id is below 2^53 and therefore exact as a number.
 */
const ROW = {
  consultationId: 88,
  state: 1,
  createTime: '2021-03-05 14:07:09',
  consultationTitle: '胃胀能喝牛奶吗',
  dietitianId: 1368327203823616,
  dietitianName: '王营养师',
  dietitianNumber: 'A-001',
  unreadNum: 3,
};
const MESSAGE = { id: 5, fromFlag: 1, type: 'txt', content: '你好', createTime: '2021-03-05 14:07:09' };
/**
 * A text message gains a null picture when decoded; its other fields come through as sent.
 */
const SHOWN_MESSAGE = { ...MESSAGE, picture: null };

/** How an answer the app cannot read fails: the request layer's own error. */
const MALFORMED = { name: 'NetworkError', code: 1, message: '服务器离家出走了，刷新一下试试吧~' };

describe('requests and results', () => {
  // Each row gives the test name, the call, the answer, the decoded result and the one request
  // expected. The results show how the envelope is unwrapped: getCount yields the bare data,
  // getMsgList keeps it under a data key, and uploadFile keeps code and msg but drops fileName and
  // size.
  it.each<[string, (api: Api) => Promise<unknown>, Envelope, unknown, object]>([
    [
      'savePersonalInfo',
      (a) => a.savePersonalInfo('胃胀', 1368327203823616, '13012345678', '小胃'),
      { code: 200, data: { consultationId: 9 } },
      { consultationId: 9 },
      {
        url: `${MEMBER}/newchat`,
        method: 'POST',
        data: {
          consultationTitle: '胃胀',
          dietitianId: 1368327203823616,
          contactPhone: '13012345678',
          contactName: '小胃',
        },
      },
    ],
    [
      'getList',
      (a) => a.getList(10, 2),
      { code: 200, rows: [ROW], total: 11 },
      { rows: [ROW], total: 11 },
      { url: `${MEMBER}/list/page`, params: { pageSize: 10, pageNum: 2 } },
    ],
    [
      'getMsgList',
      (a) => a.getMsgList(88),
      { code: 200, data: [MESSAGE] },
      { data: [SHOWN_MESSAGE] },
      { url: `${MEMBER}/msgList`, params: { consultationId: 88 } },
    ],
    [
      'getCount',
      (a) => a.getCount(),
      {
        code: 200,
        data: {
          waitingCount: 2,
          waitingNum: 20,
          endRemind: 600000,
          endTime: 900000,
          unreadTotalNum: 4,
          timeZoneOffset: 480,
        },
      },
      {
        waitingCount: 2,
        waitingNum: 20,
        endRemind: 600000,
        endTime: 900000,
        unreadTotalNum: 4,
        timeZoneOffset: 480,
      },
      { url: `${MEMBER}/count` },
    ],
    [
      'msgUpdate',
      (a) => a.msgUpdate(88, ConsultationState.FINISHED),
      { code: 200, data: { consultationId: 88, state: 2 } },
      { consultationId: 88, state: 2 },
      { url: `${MEMBER}/update`, method: 'POST', data: { consultationId: 88, state: 2 } },
    ],
    [
      'readMsg',
      (a) => a.readMsg(88),
      { code: 200, data: null },
      null,
      { url: `${MEMBER}/msgRead`, method: 'POST', data: { consultationId: 88 } },
    ],
    [
      'uploadFile',
      (a) => a.uploadFile(PHOTO),
      { code: 200, msg: '/files/consult/ab.png', fileName: 'ab.png', size: 12 },
      { code: 200, msg: '/files/consult/ab.png' },
      {
        url: 'http://api.test/prod-api/app/dietitian/consultation/img/upload',
        method: 'POST',
        form: { file: '<a.jpg>' },
        contentType: 'multipart/form-data',
      },
    ],
  ])('%s', async (_name, call, answer, result, description) => {
    const { api, sent, toasts } = setup(answer);
    await expect(call(api)).resolves.toEqual(result);
    // Comparing with a one-element list also proves that the operation sent exactly one request.
    expect(sent.map((s) => plain(s.description))).toEqual([description]);
    // Every operation needs a signed-in member: a 401 leads to the login screen.
    expect(sent.map((s) => s.needLogin ?? true)).toEqual([true]);
    expect(toasts).toEqual([]);
  });
});

describe('picture paths', () => {
  // Only a path rooted at the service's own host is accepted, from a record or from its JSON text.
  // A leading slash is not enough: "//evil.test/a.jpg" has one but names another host, and
  // "/files/../../secret" climbs out of its folder. Unreadable content gives null and does not
  // throw.
  it.each<[string, unknown, string | null]>([
    ['an upload answer', { code: 200, msg: '/files/consult/a.jpg' }, '/files/consult/a.jpg'],
    ['its JSON text', JSON.stringify({ code: 200, msg: '/files/consult/a.jpg' }), '/files/consult/a.jpg'],
    ['an absolute http address', { msg: 'http://evil.test/a.jpg' }, null],
    ['a file address', { msg: 'file:///etc/passwd' }, null],
    ['a data address', { msg: 'data:image/png;base64,AAAA' }, null],
    ['a host-relative address', { msg: '//evil.test/a.jpg' }, null],
    ['a path stepping up', { msg: '/files/../../secret' }, null],
    ['a relative path', { msg: 'files/a.jpg' }, null],
    ['no path', { code: 200 }, null],
    ['a path that is not text', { msg: 5 }, null],
    ['text that is not JSON', '{oops', null],
    ['a list', [{ msg: '/a.jpg' }], null],
    ['nothing', null, null],
  ])('%s', (_name, content, path) => {
    expect(picturePath(content)).toBe(path);
  });
});

describe('decoding the answers', () => {
  // A null expectation means the whole answer must be rejected. Unset fields are filled in, while
  // wrong ones are not: a missing dietitianId becomes 0 and an unreadNum of -1 is raised to 0, but
  // a missing consultationId or a state that is no number fails. One bad row fails the page, so
  // [ROW, 'junk'] does not come back as a single row.
  it.each<[string, Envelope, object | null]>([
    ['a page', { code: 200, rows: [ROW], total: 1 }, { rows: [ROW], total: 1 }],
    [
      'extra fields, which are left out',
      { code: 200, rows: [{ ...ROW, contactName: '小胃', contactPhone: '130' }], total: 1, extra: 1 },
      { rows: [ROW], total: 1 },
    ],
    [
      'numbers as text, unset texts as null, a negative unread count',
      {
        code: 200,
        rows: [{ consultationId: '12', state: '2', unreadNum: -1, dietitianName: null, createTime: null }],
        total: '1' as unknown as number,
      },
      {
        rows: [
          {
            consultationId: 12,
            state: 2,
            unreadNum: 0,
            dietitianId: 0,
            dietitianName: '',
            dietitianNumber: '',
            createTime: '',
            consultationTitle: '',
          },
        ],
        total: 1,
      },
    ],
    ['no rows', { code: 200 }, { rows: [], total: 0 }],
    ['a row without its id', { code: 200, rows: [{ ...ROW, consultationId: undefined }], total: 1 }, null],
    ['a state that is no number', { code: 200, rows: [{ ...ROW, state: '进行中' }], total: 1 }, null],
    ['a title that is no text', { code: 200, rows: [{ ...ROW, consultationTitle: ['x'] }], total: 1 }, null],
    ['a row that is no record', { code: 200, rows: [ROW, 'junk'], total: 2 }, null],
    ['rows that are no list', { code: 200, rows: 'x' as unknown as unknown[], total: 1 }, null],
    ['a total that is no number', { code: 200, rows: [], total: 'many' as unknown as number }, null],
  ])('getList of %s', async (_name, answer, expected) => {
    const { api, toasts } = setup(answer);
    if (expected) await expect(api.getList(10, 1)).resolves.toEqual(expected);
    else await expect(api.getList(10, 1)).rejects.toMatchObject(MALFORMED);
    // Holds for both outcomes: an answer that cannot be decoded rejects without a toast from this
    // layer.
    expect(toasts).toEqual([]);
  });

  // For an img message the JSON content is consumed: '{"msg":"/p.png"}' turns into picture
  // "/p.png" and an emptied content. A picture without an acceptable path keeps its message with
  // picture null, whereas a missing id or type rejects the entire history.
  it.each<[string, unknown, object | null]>([
    ['a message', [MESSAGE], { data: [SHOWN_MESSAGE] }],
    ['extra fields', [{ ...MESSAGE, consultationId: 88 }], { data: [SHOWN_MESSAGE] }],
    [
      'a picture whose time is null, its path read',
      [{ ...MESSAGE, type: 'img', content: '{"msg":"/p.png"}', createTime: null }],
      { data: [{ ...MESSAGE, type: 'img', content: '', picture: '/p.png', createTime: '' }] },
    ],
    [
      'a picture at another host, which has no path',
      [{ ...MESSAGE, type: 'img', content: '{"msg":"http://evil.test/p.png"}' }],
      { data: [{ ...MESSAGE, type: 'img', content: '', picture: null }] },
    ],
    ['no history', null, { data: [] }],
    ['a message without its id', [{ ...MESSAGE, id: null }], null],
    ['a message without its kind', [{ ...MESSAGE, type: undefined }], null],
    ['a content that is no text', [{ ...MESSAGE, content: { msg: '/p.png' } }], null],
    ['a record in place of the list', { id: 1 }, null],
  ])('getMsgList of %s', async (_name, data, expected) => {
    const { api } = setup({ code: 200, data });
    if (expected) await expect(api.getMsgList(1)).resolves.toEqual(expected);
    else await expect(api.getMsgList(1)).rejects.toMatchObject(MALFORMED);
  });

  // Leaves the time zone out, so each case states it or shows that its absence decodes to null.
  const COUNTS = { waitingCount: 2, waitingNum: 20, endRemind: 600000, endTime: 900000, unreadTotalNum: 4 };
  it.each<[string, unknown, object | null]>([
    ['whole counts', { ...COUNTS, timeZoneOffset: 480 }, { ...COUNTS, timeZoneOffset: 480 }],
    ['extra fields', { ...COUNTS, timeZoneOffset: 480, more: 1 }, { ...COUNTS, timeZoneOffset: 480 }],
    [
      'missing counts and zone',
      {},
      { waitingCount: 0, waitingNum: 0, endRemind: 0, endTime: 0, unreadTotalNum: 0, timeZoneOffset: null },
    ],
    ['a count as text', { ...COUNTS, waitingNum: '20' }, { ...COUNTS, timeZoneOffset: null }],
    ['a count that is no number', { ...COUNTS, endTime: 'soon' }, null],
    ['no record', null, null],
  ])('getCount of %s', async (_name, data, expected) => {
    const { api } = setup({ code: 200, data });
    if (expected) await expect(api.getCount()).resolves.toEqual(expected);
    else await expect(api.getCount()).rejects.toMatchObject(MALFORMED);
  });

  // The zone is read more strictly than the counts: the text '480' is ignored, though a count of
  // '20' is accepted as 20. An offset of 24 * 60 = 1440 minutes is out of range. In each ignored
  // case the earlier 540 stays.
  it.each<[string, unknown, number | null]>([
    ['a stated zone', 480, 480],
    ['another one', -120, -120],
    ['no zone', undefined, 540],
    ['a text', '480', 540],
    ['beyond any zone', 24 * 60, 540],
  ])('the count keeps the service zone: %s', async (_name, stated, kept) => {
    const zone = new ServiceZone();
    // Starts from a known offset that no case states, so a kept value can be told from a newly
    // stored one.
    zone.setOffset(540);
    const api = createConsultationApi(
      async () => ({ code: 200, data: { timeZoneOffset: stated } }),
      () => undefined,
      zone,
    );
    await api.getCount();
    expect(zone.offset).toBe(kept);
  });

  it('an upload answer without a picture path is a failure', async () => {
    // The envelope reports success, so the failure comes from the path check alone; it is a
    // ConsultError, unlike the NetworkError of undecodable answers.
    const { api, toasts } = setup({ code: 200, msg: '' });
    await expect(api.uploadFile(PHOTO)).rejects.toBeInstanceOf(ConsultError);
    expect(toasts).toEqual([]);
  });
});

describe('refusals of the service', () => {
  it.each<[string, (api: Api) => Promise<unknown>, Envelope]>([
    [
      'savePersonalInfo over the member limit',
      (a) => a.savePersonalInfo('x', 1, '', ''),
      { code: 429, msg: '您还有待处理的咨询，请等待营养师回复后再提交新的咨询' },
    ],
    ['getList', (a) => a.getList(10, 1), { code: 400, msg: '请填写页码' }],
    ['getMsgList of another member', (a) => a.getMsgList(7), { code: 404, msg: '该咨询不存在' }],
    ['getCount', (a) => a.getCount(), { code: 500, msg: '服务繁忙，请稍后再试' }],
    ['msgUpdate', (a) => a.msgUpdate(7, 2), { code: 400, msg: '只能结束本次咨询' }],
    ['readMsg', (a) => a.readMsg(7), { code: 404, msg: '该咨询不存在' }],
    ['uploadFile too often', (a) => a.uploadFile(PHOTO), { code: 429, msg: '上传过于频繁，请稍后再试' }],
    ['uploadFile not a picture', (a) => a.uploadFile(PHOTO), { code: 400, msg: '请上传图片文件' }],
  ])('%s: warns with the service text and fails with ConsultError', async (_name, call, answer) => {
    const { api, toasts } = setup(answer);
    // Turns the rejection into a value to inspect. If the call wrongly succeeded, its result would
    // land here and fail the instance check below.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConsultError);
    expect(error).toMatchObject({ name: 'ConsultError', code: answer.code, message: answer.msg });
    // Exactly one warning, carrying the service's wording unchanged.
    expect(toasts).toEqual([['warn', answer.msg]]);
  });

  it('a refusal without a text fails without a toast', async () => {
    const { api, toasts } = setup({ code: 500 });
    await expect(api.getCount()).rejects.toMatchObject({ name: 'ConsultError', code: 500, message: '' });
    expect(toasts).toEqual([]);
  });

  it('a failure of the request itself passes through unchanged', async () => {
    const network = new NetworkError(-100, '网络异常，请检查网络配置');
    const { api, toasts } = setup(network);
    // Compares by identity, so wrapping or copying the error would fail here even with the same
    // code and message.
    await expect(api.readMsg(1)).rejects.toBe(network);
    expect(toasts).toEqual([]);
  });
});
