/** The answer envelope every endpoint speaks: HTTP 200 with `code` 200 on success. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}
export interface RowsEnvelope<T = unknown> {
  code: number;
  msg: string;
  rows: T[];
  total: number;
}
export interface TokenEnvelope {
  code: number;
  msg: string;
  token: string;
}

export const OK_MSG = '操作成功';

export function ok<T>(data: T, msg = OK_MSG): Envelope<T> {
  return { code: 200, msg, data };
}

export function okRows<T>(rows: T[], total: number, msg = '查询成功'): RowsEnvelope<T> {
  return { code: 200, msg, rows, total };
}

export function okToken(token: string, msg = OK_MSG): TokenEnvelope {
  return { code: 200, msg, token };
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg };
}

/**
 * Thrown from a handler to answer a refusal envelope; the error handler turns it into
 * `{code, msg}` with HTTP 200. `msg` is shown to the member unchanged.
 */
export class Refusal extends Error {
  readonly code: number;
  constructor(code: number, msg: string) {
    super(msg);
    this.name = 'Refusal';
    this.code = code;
  }
}

export const MSG = {
  notLoggedIn: '请先登录',
  badRequest: '请求参数不正确',
  badFormat: '请求格式不正确',
  tooLarge: '请求内容过大',
  notFound: '接口不存在',
  noSuchItem: '内容不存在或已下架',
  busy: '服务繁忙，请稍后再试',
  timeout: '请求超时，请稍后再试',
  tooMany: '操作过于频繁，请稍后再试',
  unsupported: '不支持的请求格式',
  incomplete: '提交的内容不完整，请重新提交',
} as const;
