import { appendFile, type PickedFile } from '@/platform/imagePicker';

import { fields, malformed, num, optText, text } from './decode';
import { BASE_URL } from './endpoints';
import { NetworkError, UserError } from './errors';
import { type Answer, checkAnswer, type Envelope, type SendRequest, sendRequest, showToast } from './request';
import { setMemberIdentity } from './session';
import { LOGIN_CODE_PLACEHOLDER } from './settings';
import { Validator } from './validation';

const USER_URL = {
  USER_PWD: `${BASE_URL}/app/member/login`,
  SEND_SMSCODE: `${BASE_URL}/app/member/smsCode`,
  CHECK_SMSCODE: `${BASE_URL}/app/member/checkCode`,
  CHECK_PHONE: `${BASE_URL}/app/member/checkUserName`,
  UPDATE_PHONE: `${BASE_URL}/app/member/updatePhone`,
  UPDATE_PWD: `${BASE_URL}/app/member/updatePassWord`,
  FORGET_PWD: `${BASE_URL}/app/member/forgetPassWord`,
  REGISTER: `${BASE_URL}/app/member/register`,
  MEMBER_INFO: `${BASE_URL}/app/member/getMemberInfo`,
  SAVE_MEMBER_INFO: `${BASE_URL}/app/member/perfect`,
  UPLOAD_FILE: `${BASE_URL}/app/member/file/upload`,
  FEEDBACK: `${BASE_URL}/app/member/feedback`,
  LOGOUT: `${BASE_URL}/app/member/logout`,
  DELETE_ACCOUNT: `${BASE_URL}/app/member/deleteAccount`,
} as const;

/** The member information record; texts the service left out are empty. */
export interface MemberInfo {
  id: number;
  nickName: string;
  /** Avatar path under the API base address; empty without one. */
  headImage: string;
  /** 0 not set, 1 male, 2 female. */
  sex: 0 | 1 | 2;
  /** Year, month and day joined by "-", month and day without a leading zero; empty when not set. */
  birthday: string;
  province: string;
  city: string;
  area: string;
  phone: string;
}

/** What `saveMemberInfo` sends. */
export interface MemberInfoUpdate {
  nickName?: string;
  sex?: number;
  birthday?: string;
  province?: string;
  city?: string;
  area?: string;
}

export interface UploadResult {
  /** The stored file's path under the API base address. */
  path: string;
}

/** 1 male, 2 female; 0, empty or anything else is "not set" (never read as female). */
export function sexOf(value: unknown): 0 | 1 | 2 {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}

/** The member record of an answer; one without a usable id is malformed. */
export function memberInfoOf(value: unknown): MemberInfo {
  const f = fields(value);
  const memberId = num(f.id);
  if (!Number.isSafeInteger(memberId) || memberId <= 0) malformed();
  return {
    id: memberId,
    nickName: optText(f.nickName),
    headImage: optText(f.headImage),
    sex: sexOf(f.sex),
    birthday: optText(f.birthday),
    province: optText(f.province),
    city: optText(f.city),
    area: optText(f.area),
    phone: optText(f.phone),
  };
}

function uploadResultOf(value: unknown): UploadResult {
  const path = text(fields(value).path);
  return path ? { path } : malformed();
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const BAD_PHONE = '非法手机号码';
const BAD_PASSWORD = '密码不符合条件';

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
}

/** A refused input: a plain error with the text the member was shown. */
function refuse(message: string, toast?: 'warn' | 'fail'): never {
  if (toast) showToast(toast, message);
  throw new Error(message);
}

/** The member-account operations of the service, with the process-wide member information cache. */
export function createAccountApi(
  send: SendRequest = sendRequest,
  keepIdentity: (info: MemberInfo | null) => void = setMemberIdentity,
) {
  let cache: MemberInfo | null = null;

  /** The cache and the session's member identity change together. */
  function remember(info: MemberInfo | null): void {
    cache = info;
    keepIdentity(info);
  }

  /** Fails with `UserError` unless `code` is the expected one; warns with the service's text first. */
  function check(envelope: Envelope, success = 200, warn = true): Answer {
    return checkAnswer(envelope, { fail: (code, message) => new UserError(code, message), success, warn });
  }

  /** A request whose own failure is reported with a "fail" toast before it is passed on. */
  async function sendOr(failText: string, ...args: Parameters<SendRequest>): Promise<Envelope> {
    try {
      return await send(...args);
    } catch (error) {
      showToast('fail', failText);
      throw error;
    }
  }

  /** A request whose network failure (no service, time-out, a broken answer) is told with its message. */
  async function sendShown(...args: Parameters<SendRequest>): Promise<Envelope> {
    try {
      return await send(...args);
    } catch (error) {
      if (error instanceof NetworkError && error.message) showToast('fail', error.message);
      throw error;
    }
  }

  const api = {
    /** The last member information received; null until loaded and after a change. */
    get memberInfo(): MemberInfo | null {
      return cache;
    },

    /** Password login; completes with the member token. */
    async getToken(
      userName: string,
      password: string,
      code: string = LOGIN_CODE_PLACEHOLDER,
      isFlag = 0,
    ): Promise<string> {
      if (!Validator.tel(userName)) refuse(BAD_PHONE);
      const envelope = check(
        await sendShown({
          url: USER_URL.USER_PWD,
          method: 'POST',
          data: { userName, passWord: password, code, isFlag },
          ignoreToken: true,
        }),
      );
      showToast('success', '登录成功');
      // Whoever signs in now may be another member: never show or save the last one's record.
      remember(null);
      return envelope.token;
    },

    /** Registration; completes with the new member's token. */
    async register(userName: string, password: string, code: string): Promise<string> {
      if (!Validator.tel(userName)) refuse(BAD_PHONE, 'warn');
      if (!Validator.password(password)) refuse(BAD_PASSWORD, 'warn');
      const envelope = check(
        await sendShown({ url: USER_URL.REGISTER, method: 'POST', data: { userName, password, code } }),
      );
      showToast('success', '注册成功');
      remember(null);
      return envelope.token;
    },

    /** Asks the service to text a verification code to the number. */
    async getSmsCode(phone: string): Promise<void> {
      if (!Validator.tel(phone)) refuse(BAD_PHONE, 'fail');
      check(await sendShown({ url: USER_URL.SEND_SMSCODE, params: { phone }, ignoreToken: true }));
      showToast('success', '发送成功');
    },

    async checkSmsCode(phone: string, code: string): Promise<true> {
      if (!Validator.tel(phone)) refuse(BAD_PHONE, 'fail');
      check(await sendShown({ url: USER_URL.CHECK_SMSCODE, params: { phone, code }, ignoreToken: true }));
      return true;
    },

    /** Completes when the number belongs to a member (the service answers 500 then). */
    async checkPhone(phone: string): Promise<true> {
      if (!Validator.tel(phone)) refuse(BAD_PHONE, 'fail');
      check(await sendShown({ url: USER_URL.CHECK_PHONE, params: { phone }, ignoreToken: true }), 500);
      return true;
    },

    /** Sets a new password for a number whose SMS code was just verified. */
    async forgetPwd(newPassword: string, phone: string, code: string): Promise<true> {
      if (!Validator.tel(phone)) refuse(BAD_PHONE, 'fail');
      if (!Validator.password(newPassword)) refuse(BAD_PASSWORD, 'fail');
      check(
        await sendShown({
          url: USER_URL.FORGET_PWD,
          method: 'PUT',
          data: form({ newPassword, phone, code }),
          contentType: FORM_TYPE,
          ignoreToken: true,
        }),
      );
      return true;
    },

    async updatePhone(phone: string, code: string): Promise<true> {
      if (!Validator.tel(phone)) refuse(BAD_PHONE, 'fail');
      check(
        await sendOr('修改失败', {
          url: USER_URL.UPDATE_PHONE,
          method: 'PUT',
          data: form({ phone, code }),
          contentType: FORM_TYPE,
        }),
      );
      showToast('success', '修改成功');
      remember(null);
      return true;
    },

    async updatePwd(oldPassword: string, newPassword: string): Promise<true> {
      if (!Validator.password(newPassword)) refuse(BAD_PASSWORD, 'fail');
      check(
        await sendOr('修改失败', {
          url: USER_URL.UPDATE_PWD,
          method: 'PUT',
          data: form({ passWord: oldPassword, newPassWord: newPassword }),
          contentType: FORM_TYPE,
        }),
      );
      showToast('success', '修改成功');
      return true;
    },

    /** The member information, from the cache when it holds a record. */
    async getMemberInfo(): Promise<MemberInfo> {
      if (cache) return cache;
      const info = memberInfoOf(check(await send({ url: USER_URL.MEMBER_INFO })).data);
      remember(info);
      return info;
    },

    async saveMemberInfo(record: MemberInfoUpdate = {}, showToasts = true): Promise<unknown> {
      if (Object.keys(record).length === 0) return true;
      const envelope = check(
        await send({ url: USER_URL.SAVE_MEMBER_INFO, method: 'PUT', data: { ...record } }),
        200,
        showToasts,
      );
      if (showToasts) showToast('success', '信息保存成功');
      remember(null);
      return envelope.data;
    },

    /** Uploads a picked photo; completes with the stored file's path. */
    async uploadFile(file: PickedFile, fileIdentify = 'headImage'): Promise<UploadResult> {
      const body = new FormData();
      await appendFile(body, 'file', file);
      body.append('fileIdentify', fileIdentify);
      const envelope = check(
        await send({
          url: USER_URL.UPLOAD_FILE,
          method: 'POST',
          data: body,
          contentType: 'multipart/form-data',
        }),
        200,
        false,
      );
      if (fileIdentify === 'headImage') remember(null);
      return uploadResultOf(envelope.data);
    },

    async feedback(feedbackContent: string): Promise<unknown> {
      const envelope = check(
        await sendOr('反馈失败', { url: USER_URL.FEEDBACK, method: 'POST', data: { feedbackContent } }),
      );
      showToast('success', '反馈成功');
      return envelope.data;
    },

    /** Deletes the member's account, with a code just texted to their number. */
    async deleteAccount(code: string): Promise<true> {
      if (!code.trim()) refuse('请输入验证码', 'warn');
      check(await sendOr('注销失败', { url: USER_URL.DELETE_ACCOUNT, method: 'POST', data: { code } }));
      showToast('success', '账号已注销');
      remember(null);
      return true;
    },

    async logout(): Promise<unknown> {
      const envelope = check(await sendOr('退出登录失败', { url: USER_URL.LOGOUT, method: 'POST' }));
      remember(null);
      return envelope.data;
    },
  };
  return api;
}

export type AccountApiType = ReturnType<typeof createAccountApi>;

/** The app's one account API; its `memberInfo` is the process-wide cache. */
export const AccountApi: AccountApiType = createAccountApi();
