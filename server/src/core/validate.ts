import { MSG, Refusal } from './envelope';

/**
 * Request checking: every route describes its query or body as a shape of fields and
 * gets back a typed record, or the request is refused with a message the member can read.
 * Unknown members are ignored (the app sends whole records back).
 */
export interface Field<T> {
  readonly label: string;
  parse(value: unknown): T;
}

type Shape = Record<string, Field<unknown>>;
export type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const refuse = (msg: string): never => {
  throw new Refusal(400, msg);
};

const isMissing = (value: unknown): boolean => value === undefined || value === null;

// Control characters other than tab and line breaks have no place in member input.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

interface StrOptions {
  label: string;
  max: number;
  min?: number;
  pattern?: RegExp;
  /** Message when the pattern does not match; default "<label>格式不正确". */
  patternMsg?: string;
  trim?: boolean;
  /** Accept a JSON number and keep its text (fields that the app may send either way). */
  allowNumber?: boolean;
}

function checkStr(value: unknown, o: StrOptions): string {
  if (isMissing(value)) return refuse(`请填写${o.label}`);
  let text: string;
  if (typeof value === 'string') text = value;
  else if (o.allowNumber && typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return refuse(`${o.label}格式不正确`);
  if (o.trim !== false) text = text.trim();
  // Control characters and lone surrogate halves (which storage would turn into "�") alike.
  if (CONTROL.test(text) || !text.isWellFormed()) return refuse(`${o.label}含有不支持的字符`);
  const length = [...text].length;
  if (length > o.max) return refuse(`${o.label}不能超过${o.max}个字符`);
  const min = o.min ?? 1;
  if (length < min) return refuse(min <= 1 ? `请填写${o.label}` : `${o.label}不能少于${min}个字符`);
  if (o.pattern && !o.pattern.test(text)) return refuse(o.patternMsg ?? `${o.label}格式不正确`);
  return text;
}

interface IntOptions {
  label: string;
  min?: number;
  max?: number;
}

function checkInt(value: unknown, o: IntOptions): number {
  if (isMissing(value) || value === '') return refuse(`请填写${o.label}`);
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?\d{1,16}$/.test(value.trim())) n = Number(value.trim());
  else return refuse(`${o.label}格式不正确`);
  if (!Number.isSafeInteger(n)) return refuse(`${o.label}格式不正确`);
  if ((o.min !== undefined && n < o.min) || (o.max !== undefined && n > o.max)) {
    return refuse(`${o.label}超出范围`);
  }
  return n;
}

function field<T>(label: string, parse: (value: unknown) => T): Field<T> {
  return { label, parse };
}

function optional<T>(inner: Field<T>, emptyIsMissing: boolean): Field<T | undefined> {
  return field(inner.label, (value) =>
    isMissing(value) || (emptyIsMissing && value === '') ? undefined : inner.parse(value),
  );
}

/** The account rule for mobile numbers: 11 digits, 1 then one of 2 3 4 5 7 8 9 0. */
export const PHONE_RULE = /^1[23457890]\d{9}$/;

export function isPassword(text: string): boolean {
  const length = [...text].length;
  if (length < 6 || length > 16) return false;
  const classes = [/[0-9]/, /[a-z]/, /[A-Z]/].filter((re) => re.test(text)).length;
  return classes >= 2;
}

export const v = {
  str: (o: StrOptions): Field<string> => field(o.label, (value) => checkStr(value, o)),
  optStr: (o: StrOptions): Field<string | undefined> =>
    optional(
      field(o.label, (value) => checkStr(value, { ...o, min: o.min ?? 0 })),
      false,
    ),
  int: (o: IntOptions): Field<number> => field(o.label, (value) => checkInt(value, o)),
  /** Optional whole number; missing or empty text gives the fallback. */
  optInt: (o: IntOptions & { fallback: number }): Field<number> =>
    field(o.label, (value) => (isMissing(value) || value === '' ? o.fallback : checkInt(value, o))),
  oneOf: <T extends string | number>(label: string, values: readonly T[]): Field<T> =>
    field(label, (value) => {
      if (isMissing(value)) return refuse(`请填写${label}`);
      const found = values.find((candidate) => candidate === value || String(candidate) === value);
      return found === undefined ? refuse(`${label}格式不正确`) : found;
    }),
  phone: (label = '手机号'): Field<string> =>
    field(label, (value) => {
      if (isMissing(value) || value === '') return refuse(`请填写${label}`);
      if (typeof value !== 'string' || !PHONE_RULE.test(value)) return refuse('非法手机号码');
      return value;
    }),
  /** A new password, held to the app's rule. */
  newPassword: (label = '密码'): Field<string> =>
    field(label, (value) => {
      if (isMissing(value) || value === '') return refuse(`请填写${label}`);
      if (typeof value !== 'string' || !isPassword(value)) return refuse('密码不符合条件');
      return value;
    }),
  /** An existing password as typed: only its type and size are checked. */
  password: (label = '密码'): Field<string> =>
    field(label, (value) => {
      if (isMissing(value) || value === '') return refuse(`请填写${label}`);
      if (typeof value !== 'string' || value.length > 64) return refuse(`${label}不正确`);
      return value;
    }),
  smsCode: (label = '验证码'): Field<string> =>
    field(label, (value) => {
      if (isMissing(value) || value === '') return refuse(`请填写${label}`);
      const text = typeof value === 'number' ? String(value) : value;
      if (typeof text !== 'string' || !/^\d{6}$/.test(text)) return refuse('验证码错误');
      return text;
    }),
  custom: <T>(label: string, parse: (value: unknown) => T): Field<T> => field(label, parse),
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a query or body against its shape; refuses with the first problem found. */
export function parse<S extends Shape>(shape: S, input: unknown): Parsed<S> {
  if (input === undefined || input === null) input = {};
  if (!isPlainObject(input)) return refuse(MSG.badFormat);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const value = Object.prototype.hasOwnProperty.call(input, key) ? input[key] : undefined;
    out[key] = shape[key].parse(value);
  }
  return out as Parsed<S>;
}

/** Page parameters as the app sends them: `pageNum` from 1, `pageSize`. */
export const pageShape = {
  pageNum: v.optInt({ label: '页码', min: 1, max: 100_000, fallback: 1 }),
  pageSize: v.optInt({ label: '每页条数', min: 1, max: 100_000, fallback: 10 }),
};

/**
 * Sizes above this are served as this many rows (the assessment list asks for 99999); the
 * pages are then pages of the capped size, so that paging on skips nothing.
 */
export const MAX_PAGE_ROWS = 200;

export function pageWindow(
  page: { pageNum: number; pageSize: number },
  cap = MAX_PAGE_ROWS,
): {
  limit: number;
  offset: number;
} {
  const limit = Math.min(page.pageSize, cap);
  return { limit, offset: (page.pageNum - 1) * limit };
}
