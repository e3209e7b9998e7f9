/*
 * Drives `createAccountApi` with a scripted `send`, so no request leaves the process. `setup`
 * queues the answers and records each request description, `plain` makes form bodies comparable,
 * and `shownToasts` reads the messages from the fake router. The tables follow a call in order:
 * input refused before sending, request and result, refusal by the service, failure of the
 * request, and decoding of the answer. The last group checks when the cached member record and the
 * identity kept for the session are emptied, which must happen together.
 */
import type { FakeRouter } from '@/testing/fakeRouter';

import { createAccountApi } from './accountApi';
import { NetworkError, UserError } from './errors';
import type { Envelope, RequestDescription } from './request';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
// Only `user` is supplied, because `setup` passes its own identity callback in place of the
// session's setter.
jest.mock('@/services/session', () => ({ user: { token: '', userName: '', pwd: '' } }));
// Puts a readable text in place of the file, so an upload body can be compared as plain values:
// `PHOTO` becomes `<a.jpg>`.
jest.mock('@/platform/imagePicker', () => ({
  appendFile: async (form: FormData, field: string, file: { name: string }) =>
    form.append(field, `<${file.name}>`),
}));
// Fixed hosts make the expected addresses independent of the real configuration, and the login
// placeholder shows up as the default `code` in the `getToken` request.
jest.mock('@/services/settings', () => ({
  API_HOST: 'http://api.test',
  WS_HOST: 'ws://api.test',
  LOGIN_CODE_PLACEHOLDER: '8888',
}));

const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const BASE = 'http://api.test/prod-api/app/member';
const PHOTO = { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' };

/**
 * One scripted outcome of `send`: an envelope is returned, an error is thrown.
 */
type Answer = Envelope | Error;

/**
 * Builds a fresh API with an empty cache for one test. Answers are used up in the order given, one
 * per request, so they must be listed in the order the calls will send.
 */
function setup(...answers: Answer[]) {
  const sent: RequestDescription[] = [];
  const send = jest.fn(async (description?: RequestDescription) => {
    // Recorded before the outcome is decided, so a request that then fails is still in `sent`.
    sent.push(description ?? { url: '' });
    // Once the queue is empty, further requests succeed with a bare code 200 and no data.
    const next = answers.shift() ?? { code: 200 };
    if (next instanceof Error) throw next;
    return next;
  });
  // What the session's member identity was last told.
  const kept: { info: unknown } = { info: null };
  // Replaces the session's setter, so a test can see what the cache told it without touching a
  // real session.
  const api = createAccountApi(send, (info) => {
    kept.info = info;
  });
  return { api, sent, send, kept };
}

/** A description with its form body as a plain record, for comparing. */
function plain(description: RequestDescription) {
  // The fields of a `FormData` are copied into an object under `form`, since the body itself is no
  // plain record to compare. Other bodies stay under `data`, which lets a table row also tell a
  // form request from a JSON one. A repeated field would keep its last value.
  const { data, ...rest } = description;
  if (data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    data.forEach((value, key) => (fields[key] = value));
    return { ...rest, form: fields };
  }
  return data === undefined ? rest : { ...rest, data };
}

function shownToasts() {
  // Keeps only the toasts among the router calls, as pairs of type and message in the order shown,
  // for example `['warn', '非法手机号码']`.
  return fakeRouter.calls
    .filter(([name]) => name === 'showToast')
    .map(([, p]) => [(p as { type: string }).type, (p as { message: string }).message]);
}

beforeEach(() => fakeRouter.reset());

type Api = ReturnType<typeof createAccountApi>;

/** How an answer the app cannot read fails: the request layer's own error. */
const MALFORMED = { name: 'NetworkError', code: 1, message: '服务器离家出走了，刷新一下试试吧~' };

describe('input checks', () => {
  // The third column is the expected toast. It is null for `getToken`, which refuses a bad number
  // without showing anything itself, while `register` warns and the other operations show a "fail"
  // toast. The last column is the error's message, which callers get in either case.
  it.each<[string, (api: Api) => Promise<unknown>, [string, string] | null, string]>([
    ['getToken, second digit 6', (a) => a.getToken('16612345678', 'abc123'), null, '非法手机号码'],
    [
      'register, bad number',
      (a) => a.register('1301234567', 'abc123', '1234'),
      ['warn', '非法手机号码'],
      '非法手机号码',
    ],
    [
      'register, weak password',
      (a) => a.register('13012345678', 'abcdef', '1234'),
      ['warn', '密码不符合条件'],
      '密码不符合条件',
    ],
    ['getSmsCode, empty', (a) => a.getSmsCode(''), ['fail', '非法手机号码'], '非法手机号码'],
    ['checkSmsCode', (a) => a.checkSmsCode('16612345678', '1234'), ['fail', '非法手机号码'], '非法手机号码'],
    ['checkPhone', (a) => a.checkPhone('11012345678'), ['fail', '非法手机号码'], '非法手机号码'],
    [
      'forgetPwd, bad number',
      (a) => a.forgetPwd('abc123', '166', '1234'),
      ['fail', '非法手机号码'],
      '非法手机号码',
    ],
    [
      'forgetPwd, lower case only',
      (a) => a.forgetPwd('abcdefgh', '13012345678', '1234'),
      ['fail', '密码不符合条件'],
      '密码不符合条件',
    ],
    ['updatePhone', (a) => a.updatePhone('16612345678', '1234'), ['fail', '非法手机号码'], '非法手机号码'],
    ['updatePwd', (a) => a.updatePwd('old', 'abc'), ['fail', '密码不符合条件'], '密码不符合条件'],
  ])('%s: refused before sending', async (_name, call, toast, message) => {
    const { api, send } = setup();
    // Turns the rejection into a value to inspect. If the call completed instead, its result would
    // fail the `Error` check that follows.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // `UserError` is kept for refusals by the service, so callers can tell those from input
    // stopped on the device.
    expect(error).not.toBeInstanceOf(UserError);
    expect((error as Error).message).toBe(message);
    expect(send).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual(toast ? [toast] : []);
  });
});

describe('requests and results', () => {
  // Columns: name, call, the service's answer, the result, the one request expected, and the
  // toasts. The rows pin details that are easy to break: `forgetPwd` sends `newPassword` but
  // `updatePwd` sends `newPassWord`, and `ignoreToken` appears only on operations that work
  // without a login. `checkPhone` succeeds on code 500, because that is how the service reports a
  // number already registered.
  it.each<[string, (api: Api) => Promise<unknown>, Envelope, unknown, object, [string, string][]]>([
    [
      'getToken',
      (a) => a.getToken('13012345678', 'pw'),
      { code: 200, token: 'T1' },
      'T1',
      {
        url: `${BASE}/login`,
        method: 'POST',
        data: { userName: '13012345678', passWord: 'pw', code: '8888', isFlag: 0 },
        ignoreToken: true,
      },
      [['success', '登录成功']],
    ],
    [
      'register',
      (a) => a.register('13012345678', 'abc123', '4321'),
      { code: 200, token: 'T2' },
      'T2',
      {
        url: `${BASE}/register`,
        method: 'POST',
        data: { userName: '13012345678', password: 'abc123', code: '4321' },
      },
      [['success', '注册成功']],
    ],
    [
      'getSmsCode',
      (a) => a.getSmsCode('13012345678'),
      { code: 200 },
      undefined,
      { url: `${BASE}/smsCode`, params: { phone: '13012345678' }, ignoreToken: true },
      [['success', '发送成功']],
    ],
    [
      'checkSmsCode',
      (a) => a.checkSmsCode('13012345678', '4321'),
      { code: 200 },
      true,
      { url: `${BASE}/checkCode`, params: { phone: '13012345678', code: '4321' }, ignoreToken: true },
      [],
    ],
    [
      'checkPhone answers 500 for a member',
      (a) => a.checkPhone('13012345678'),
      { code: 500, msg: '该手机号已注册' },
      true,
      { url: `${BASE}/checkUserName`, params: { phone: '13012345678' }, ignoreToken: true },
      [],
    ],
    [
      'forgetPwd',
      (a) => a.forgetPwd('abc123', '13012345678', '4321'),
      { code: 200 },
      true,
      {
        url: `${BASE}/forgetPassWord`,
        method: 'PUT',
        form: { newPassword: 'abc123', phone: '13012345678', code: '4321' },
        contentType: 'application/x-www-form-urlencoded',
        ignoreToken: true,
      },
      [],
    ],
    [
      'updatePhone',
      (a) => a.updatePhone('13112345678', '4321'),
      { code: 200 },
      true,
      {
        url: `${BASE}/updatePhone`,
        method: 'PUT',
        form: { phone: '13112345678', code: '4321' },
        contentType: 'application/x-www-form-urlencoded',
      },
      [['success', '修改成功']],
    ],
    [
      'updatePwd',
      (a) => a.updatePwd('old1', 'New123'),
      { code: 200 },
      true,
      {
        url: `${BASE}/updatePassWord`,
        method: 'PUT',
        form: { passWord: 'old1', newPassWord: 'New123' },
        contentType: 'application/x-www-form-urlencoded',
      },
      [['success', '修改成功']],
    ],
    [
      'saveMemberInfo',
      (a) => a.saveMemberInfo({ nickName: '小胃', sex: 2 }),
      { code: 200, data: 'saved' },
      'saved',
      { url: `${BASE}/perfect`, method: 'PUT', data: { nickName: '小胃', sex: 2 } },
      [['success', '信息保存成功']],
    ],
    [
      'saveMemberInfo without toasts',
      (a) => a.saveMemberInfo({ nickName: '小胃' }, false),
      { code: 200, data: 'saved' },
      'saved',
      { url: `${BASE}/perfect`, method: 'PUT', data: { nickName: '小胃' } },
      [],
    ],
    [
      'uploadFile',
      (a) => a.uploadFile(PHOTO),
      { code: 200, data: { path: '/files/avatar/x.png' } },
      { path: '/files/avatar/x.png' },
      {
        url: `${BASE}/file/upload`,
        method: 'POST',
        form: { file: '<a.jpg>', fileIdentify: 'headImage' },
        contentType: 'multipart/form-data',
      },
      [],
    ],
    [
      'feedback',
      (a) => a.feedback('很好用'),
      { code: 200, data: 1 },
      1,
      { url: `${BASE}/feedback`, method: 'POST', data: { feedbackContent: '很好用' } },
      [['success', '反馈成功']],
    ],
    [
      'logout',
      (a) => a.logout(),
      { code: 200, data: null },
      null,
      { url: `${BASE}/logout`, method: 'POST' },
      [],
    ],
  ])('%s', async (_name, call, answer, result, description, shown) => {
    const { api, sent } = setup(answer);
    await expect(call(api)).resolves.toEqual(result);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent.map(plain)).toEqual([description]);
    expect(shownToasts()).toEqual(shown);
  });

  // The empty record is caught before the request, so the result is `true` rather than data from
  // the service.
  it('saveMemberInfo with an empty record completes with true and sends nothing', async () => {
    const { api, send } = setup();
    await expect(api.saveMemberInfo({})).resolves.toBe(true);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('refusals of the service', () => {
  // The last column tells whether the service's text is shown as a warning. It is false for
  // `saveMemberInfo` called without toasts and for `uploadFile`, which leave the message to the
  // caller. For `checkPhone` the expected code is 500, so an answer of 200 counts as the refusal.
  it.each<[string, (api: Api) => Promise<unknown>, Envelope, boolean]>([
    ['getToken', (a) => a.getToken('13012345678', 'pw'), { code: 500, msg: '密码错误' }, true],
    ['getSmsCode', (a) => a.getSmsCode('13012345678'), { code: 429, msg: '发送太频繁' }, true],
    [
      'checkPhone for a stranger',
      (a) => a.checkPhone('13012345678'),
      { code: 200, msg: '该手机号未注册' },
      true,
    ],
    ['checkSmsCode', (a) => a.checkSmsCode('13012345678', '1'), { code: 500, msg: '验证码错误' }, true],
    [
      'saveMemberInfo without toasts',
      (a) => a.saveMemberInfo({ nickName: 'x' }, false),
      { code: 500, msg: '昵称过长' },
      false,
    ],
    ['uploadFile', (a) => a.uploadFile(PHOTO), { code: 400, msg: '不支持的图片' }, false],
    ['logout', (a) => a.logout(), { code: 500, msg: '退出失败' }, true],
  ])('%s fails with UserError', async (_name, call, answer, warns) => {
    const { api } = setup(answer);
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UserError);
    // Code and text come from the envelope unchanged, so a screen can show or act on the service's
    // own reason.
    expect(error).toMatchObject({ name: 'UserError', code: answer.code, message: answer.msg });
    expect(shownToasts()).toEqual(warns ? [['warn', answer.msg]] : []);
  });
});

describe('failures of the request itself', () => {
  // The last column is the "fail" toast, or null for none. The first five operations show their
  // own text, the next group shows the error's message, and `getMemberInfo` shows nothing. The
  // arguments have to pass the input checks, otherwise the call would be refused before the
  // request could fail.
  it.each<[string, (api: Api) => Promise<unknown>, string | null]>([
    ['updatePhone', (a) => a.updatePhone('13012345678', '1'), '修改失败'],
    ['updatePwd', (a) => a.updatePwd('a', 'abc123'), '修改失败'],
    ['feedback', (a) => a.feedback('x'), '反馈失败'],
    ['logout', (a) => a.logout(), '退出登录失败'],
    ['deleteAccount', (a) => a.deleteAccount('123456'), '注销失败'],
    // Forms whose button would otherwise do nothing visible: the request layer's own message.
    ['getToken', (a) => a.getToken('13012345678', 'pw'), '网络异常，请检查网络配置'],
    ['register', (a) => a.register('13012345678', 'abc123', '1234'), '网络异常，请检查网络配置'],
    ['getSmsCode', (a) => a.getSmsCode('13012345678'), '网络异常，请检查网络配置'],
    ['checkSmsCode', (a) => a.checkSmsCode('13012345678', '1234'), '网络异常，请检查网络配置'],
    ['checkPhone', (a) => a.checkPhone('13012345678'), '网络异常，请检查网络配置'],
    ['forgetPwd', (a) => a.forgetPwd('abc123', '13012345678', '1234'), '网络异常，请检查网络配置'],
    // Screens with a status page show it there instead.
    ['getMemberInfo', (a) => a.getMemberInfo(), null],
  ])('%s passes the error on', async (_name, call, failText) => {
    const network = new NetworkError(-100, '网络异常，请检查网络配置');
    const { api } = setup(network);
    // `toBe` demands the very same error object: the API may show a toast on the way, but must not
    // wrap or replace the error.
    await expect(call(api)).rejects.toBe(network);
    expect(shownToasts()).toEqual(failText ? [['fail', failText]] : []);
  });
});

describe('decoding the answers', () => {
  // A complete record in decoded form. Rows below change single fields of it, so each one tests a
  // single rule.
  const full = {
    id: 7,
    nickName: '小胃',
    headImage: '/files/a.png',
    sex: 1,
    birthday: '1990-1-2',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    phone: '13012345678',
  };
  // What remains when the service sends only an id and a phone: the other texts become empty and
  // `sex` becomes 0.
  const empty = {
    ...full,
    nickName: '',
    headImage: '',
    sex: 0,
    birthday: '',
    province: '',
    city: '',
    area: '',
  };

  // The last column is the decoded record, or null where the answer has to be rejected. Missing or
  // null texts are tolerated and become empty, and an unknown `sex` such as 7 becomes 0. A
  // missing, zero or unreadable id rejects the whole record, as does a text field holding an
  // object.
  it.each<[string, unknown, object | null]>([
    ['a whole record', full, full],
    ['extra fields, which are left out', { ...full, vip: true, score: 3 }, full],
    ['an id and sex as text', { ...full, id: '7', sex: '1' }, full],
    [
      'unset texts sent as null',
      { ...full, nickName: null, headImage: null, birthday: null },
      { ...full, nickName: '', headImage: '', birthday: '' },
    ],
    ['only the id', { id: 7, phone: '13012345678' }, empty],
    ['a sex the app does not know', { ...full, sex: 7 }, { ...full, sex: 0 }],
    ['no id', { ...full, id: undefined }, null],
    ['an id of no member', { ...full, id: 0 }, null],
    ['an id that is no number', { ...full, id: 'x' }, null],
    ['a nickname that is no text', { ...full, nickName: { first: '小' } }, null],
    ['no record', null, null],
    ['a list', [full], null],
  ])('getMemberInfo of %s', async (_name, data, expected) => {
    const { api, kept } = setup({ code: 200, data });
    const result = api.getMemberInfo();
    if (expected) {
      await expect(result).resolves.toEqual(expected);
      // The session receives the decoded record, not the raw data, so extra fields such as `vip`
      // do not reach it.
      expect(kept.info).toEqual(expected);
    } else {
      await expect(result).rejects.toMatchObject(MALFORMED);
      // Decoding comes before storing, so a malformed answer leaves neither a cached record nor an
      // identity behind.
      expect(api.memberInfo).toBeNull();
      expect(kept.info).toBeNull();
    }
  });

  // Unlike the texts of a member record, the path is required: an empty one is rejected as
  // malformed, since there would be no stored file to refer to. Other fields of the answer are
  // dropped.
  it.each<[string, unknown, object | null]>([
    ['a path', { path: '/files/a.png' }, { path: '/files/a.png' }],
    ['a path and more', { path: '/files/a.png', fileIdentify: 'headImage' }, { path: '/files/a.png' }],
    ['no path', { fileIdentify: 'headImage' }, null],
    ['an empty path', { path: '' }, null],
    ['a path that is no text', { path: ['/a'] }, null],
    ['null', null, null],
  ])('uploadFile of %s', async (_name, data, expected) => {
    const { api } = setup({ code: 200, data });
    const result = api.uploadFile(PHOTO);
    if (expected) await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toMatchObject(MALFORMED);
  });
});

describe('member information cache', () => {
  const info = {
    id: 7,
    nickName: '小胃',
    headImage: '/files/a.png',
    sex: 2,
    birthday: '1990-1-2',
    province: '北京市',
    city: '北京市',
    area: '',
    phone: '13012345678',
  };

  it('answers from the cache until a change empties it', async () => {
    // Three answers for four calls: the first fetch, the save, and the fetch after it. The second
    // `getMemberInfo` must not take one, or the later answers would shift.
    const { api, send, kept } = setup(
      { code: 200, data: info },
      { code: 200 },
      { code: 200, data: { ...info, nickName: '新名' } },
    );
    expect(api.memberInfo).toBeNull();
    await expect(api.getMemberInfo()).resolves.toEqual(info);
    await expect(api.getMemberInfo()).resolves.toEqual(info);
    // Still one request after two reads, so the second came from the cache.
    expect(send).toHaveBeenCalledTimes(1);
    expect(api.memberInfo).toEqual(info);
    expect(kept.info).toEqual(info);

    await api.saveMemberInfo({ nickName: '新名' });
    // A save empties the cache instead of merging the new name into it, so the next read fetches
    // the record as the service now holds it.
    expect(api.memberInfo).toBeNull();
    expect(kept.info).toBeNull();
    await expect(api.getMemberInfo()).resolves.toMatchObject({ nickName: '新名' });
    expect(kept.info).toMatchObject({ nickName: '新名' });
    // Two fetches and one save.
    expect(send).toHaveBeenCalledTimes(3);
  });

  // The last column tells whether the call empties the cache. Only a success does so, and only
  // where the record or the member may have changed: the default upload replaces the avatar, while
  // one marked `chat` does not, and a new password is no part of the record. After a refusal or a
  // time-out the old record stays.
  it.each<[string, (api: Api) => Promise<unknown>, Answer, boolean]>([
    ['updatePhone', (a) => a.updatePhone('13112345678', '1'), { code: 200 }, true],
    ['uploadFile of the avatar', (a) => a.uploadFile(PHOTO), { code: 200, data: { path: '/p' } }, true],
    [
      'uploadFile of another kind',
      (a) => a.uploadFile(PHOTO, 'chat'),
      { code: 200, data: { path: '/p' } },
      false,
    ],
    ['logout', (a) => a.logout(), { code: 200 }, true],
    [
      'a login, perhaps as another member',
      (a) => a.getToken('13112345678', 'abc123'),
      { code: 200, token: 't' },
      true,
    ],
    ['a registration', (a) => a.register('13112345678', 'abc123', '1234'), { code: 200, token: 't' }, true],
    ['a refused login', (a) => a.getToken('13112345678', 'abc123'), { code: 500, msg: 'x' }, false],
    ['updatePwd', (a) => a.updatePwd('a', 'abc123'), { code: 200 }, false],
    ['a refused logout', (a) => a.logout(), { code: 500, msg: 'x' }, false],
    [
      'a failed save',
      (a) => a.saveMemberInfo({ nickName: 'x' }),
      new NetworkError(-200, '网络请求超时'),
      false,
    ],
  ])('%s: emptied %s', async (_name, call, answer, emptied) => {
    // The first answer fills the cache; the second belongs to the call under test.
    const { api, kept } = setup({ code: 200, data: info }, answer);
    await api.getMemberInfo();
    // Some rows are meant to fail, so the rejection is swallowed and only the state afterwards
    // counts.
    await call(api).catch(() => undefined);
    expect(api.memberInfo === null).toBe(emptied);
    // The identity must follow the cache in both directions: emptied with it, and kept with it.
    expect(kept.info === null).toBe(emptied);
  });
});
