import { Router, SCREENS, type ToastType } from '@/navigation';
import { settle } from '@/util/settle';

import { LoginError, NET_ERROR, NET_ERROR_TEXT, NetworkError } from './errors';
import { connection, isOfflineContent, offlineCopies } from './offline';
import { user } from './session';

export {
  BaseError,
  CepingError,
  ConsultError,
  CookError,
  HomeError,
  LoginError,
  NET_ERROR,
  NetworkError,
  SchemeError,
  SearchError,
  UserError,
} from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type FormBody = FormData | URLSearchParams;

export interface RequestDescription {
  url: string;
  method?: HttpMethod;
  params?: Record<string, string | number | boolean | null | undefined>;
  /** A JSON object, or a form for form bodies. */
  data?: Record<string, unknown> | unknown[] | FormBody;
  /** Send without the member's token. */
  ignoreToken?: boolean;
  /** Content type of a POST body; "application/json" when absent. */
  contentType?: string;
}

/** The answer envelope; each operation reads the members it needs. */
export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
  rows?: unknown[];
  total?: number;
  token?: string;
  [member: string]: unknown;
}

export interface RequestOptions {
  /** Time-out in ms; the default is the client setting. */
  timeout?: number;
}

export type SendRequest = (
  description?: RequestDescription,
  needLogin?: boolean,
  options?: RequestOptions,
) => Promise<Envelope>;

/** Every request times out after this many ms. */
export const REQUEST_TIMEOUT = 10_000;

const JSON_TYPE = 'application/json';

function isForm(data: unknown): data is FormBody {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}

function withQuery(url: string, params: RequestDescription['params']): string {
  if (!params) return url;
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function formToUrlEncoded(form: FormBody): URLSearchParams {
  if (form instanceof URLSearchParams) return form;
  const out = new URLSearchParams();
  form.forEach((value, key) => {
    if (typeof value === 'string') out.append(key, value);
  });
  return out;
}

interface Prepared {
  url: string;
  init: RequestInit;
}

function prepare(description: RequestDescription): Prepared {
  const method = description.method ?? 'GET';
  const headers: Record<string, string> = {};
  if (user.token && !description.ignoreToken) {
    if (!/^[\t\x20-\x7e]*$/.test(user.token)) throw new Error('Invalid token');
    headers.Authorization = user.token;
  }

  const { data } = description;
  let body: BodyInit | undefined;
  if (data !== undefined && data !== null && method !== 'GET') {
    if (method === 'POST') {
      const type = description.contentType || JSON_TYPE;
      if (isForm(data)) {
        if (/^multipart\/form-data/i.test(type)) {
          // The client writes the header itself: it must carry the part boundary.
          body = data;
        } else if (/^application\/x-www-form-urlencoded/i.test(type)) {
          body = formToUrlEncoded(data);
          headers['Content-Type'] = type;
        } else {
          body = data;
          headers['Content-Type'] = type;
        }
      } else {
        body = JSON.stringify(data);
        headers['Content-Type'] = type;
      }
    } else if (isForm(data)) {
      // Other methods take the client's own content type for a form.
      body = data;
    } else {
      body = JSON.stringify(data);
      headers['Content-Type'] = JSON_TYPE;
    }
  }

  const url = withQuery(description.url, description.params);
  // Refuse what cannot be sent before anything goes out.
  if (!/^https?:\/\//i.test(url)) throw new Error(`Invalid URL: ${url}`);
  return { url, init: { method, headers, body } };
}

export function showToast(type: ToastType, message: string): void {
  settle(Router.showToast({ type, message }));
}

/** An answer envelope read once: each member with its type, or empty when missing or of another type. */
export interface Answer {
  /** 0 when the service sent no numeric code. */
  code: number;
  msg: string;
  data: unknown;
  rows: unknown[];
  /** A finite number, else 0. */
  total: number;
  token: string;
  /** The envelope as it came, for the few answers whose other members are the record. */
  raw: Envelope;
}

export function readAnswer(envelope: Envelope): Answer {
  const { code, msg, data, rows, total, token } = envelope as Record<string, unknown>;
  return {
    code: typeof code === 'number' ? code : 0,
    msg: typeof msg === 'string' ? msg : '',
    data,
    rows: Array.isArray(rows) ? rows : [],
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
    token: typeof token === 'string' ? token : '',
    raw: envelope,
  };
}

export interface AnswerCheck {
  /** The domain's error for a refused answer. */
  fail: (code: number, message: string) => Error;
  /** The code that means success; 200 unless told. */
  success?: number;
  /** Whether the service's text is shown as a warning first; an empty text shows nothing. */
  warn?: boolean;
  toast?: (type: ToastType, message: string) => void;
}

/** Reads the envelope and fails with the domain's error unless its code is the expected one. */
export function checkAnswer(envelope: Envelope, check: AnswerCheck): Answer {
  const answer = readAnswer(envelope);
  if (envelope.code === (check.success ?? 200)) return answer;
  if ((check.warn ?? true) && answer.msg) (check.toast ?? showToast)('warn', answer.msg);
  throw check.fail(answer.code, answer.msg);
}

function readEnvelope(text: string): Envelope | null {
  try {
    const body: unknown = JSON.parse(text);
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : null;
  } catch {
    return null;
  }
}

function envelopeMessage(envelope: Envelope | null): string {
  const msg = (envelope as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' ? msg.trim() : '';
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/**
 * Sends one request to the REST service. Completes with the parsed answer body whatever its `code`,
 * except a "not logged in" answer while `needLogin` holds, which leads to the login screen.
 */
/** The device's copy of a content answer, when the service cannot be reached; null when there is none. */
async function offlineCopy(url: string): Promise<Envelope | null> {
  let text: string | null;
  try {
    text = await offlineCopies.get(url);
  } catch {
    return null;
  }
  const envelope = text === null ? null : readEnvelope(text);
  if (!envelope || envelope.code !== 200) return null;
  connection.set(true);
  return envelope;
}

export const sendRequest: SendRequest = async (description = { url: '' }, needLogin = true, options = {}) => {
  let prepared: Prepared;
  try {
    prepared = prepare(description);
  } catch (error) {
    throw new NetworkError(NET_ERROR.CONFIG, messageOf(error));
  }
  // Content read once can be read again without a connection.
  const kept = (prepared.init.method ?? 'GET') === 'GET' && isOfflineContent(prepared.url);

  const timeout = options.timeout ?? REQUEST_TIMEOUT;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);

  let status = 0;
  let ok = false;
  let text: string;
  try {
    let response: Response;
    try {
      response = await fetch(prepared.url, { ...prepared.init, signal: controller.signal });
    } catch {
      const copy = kept ? await offlineCopy(prepared.url) : null;
      if (copy) return copy;
      // The request was built and handed over; each platform's client words this failure its own way.
      if (timedOut) throw new NetworkError(NET_ERROR.TIMEOUT, NET_ERROR_TEXT.TIMEOUT);
      throw new NetworkError(NET_ERROR.NETWORK, NET_ERROR_TEXT.NETWORK);
    }
    status = response.status;
    ok = response.ok;
    try {
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new NetworkError(NET_ERROR.TIMEOUT, NET_ERROR_TEXT.TIMEOUT);
      throw new NetworkError(NET_ERROR.CONFIG, messageOf(error));
    }
  } finally {
    clearTimeout(timer);
  }

  const envelope = readEnvelope(text);
  // An error status shows only the envelope's own message, never a page some proxy answered with.
  if (!ok) throw new NetworkError(status, envelopeMessage(envelope) || NET_ERROR_TEXT.SERVER);
  if (!envelope) throw new NetworkError(NET_ERROR.CONFIG, NET_ERROR_TEXT.SERVER);
  connection.set(false);
  if (kept && envelope.code === 200) settle(offlineCopies.put(prepared.url, text));

  if (needLogin && envelope.code === NET_ERROR.NOT_LOGIN) {
    showToast('warn', '请先登录');
    settle(Router.push(SCREENS.START_LOGIN.name));
    throw new LoginError(-1, '用户登录状态异常');
  }
  return envelope;
};
