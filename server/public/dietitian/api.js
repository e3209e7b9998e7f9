// @ts-check
// The console's side of the service's API: the session and one way to call an endpoint.

export const API = location.origin + '/prod-api';

/**
 * @typedef {{ token: string, id: number, name: string, number: string }} Session
 * @typedef {{ code: number, msg: string, data?: any, rows?: any[], total?: number, token?: string }} Answer
 */

const STORE_KEY = 'quilvy-dietitian';

/** @type {Session | null} */
let session = null;
/** @type {(message: string) => void} */
let onSessionEnded = () => {};

/** @returns {Session | null} */
export function currentSession() {
  return session;
}

/** @param {Session | null} value */
export function setSession(value) {
  session = value;
  if (value) sessionStorage.setItem(STORE_KEY, JSON.stringify(value));
  else sessionStorage.removeItem(STORE_KEY);
}

/** @returns {Session | null} the session kept by this tab, if it still reads as one */
export function storedSession() {
  try {
    const raw = sessionStorage.getItem(STORE_KEY);
    const value = raw ? JSON.parse(raw) : null;
    return value && typeof value.token === 'string' && typeof value.id === 'number' ? value : null;
  } catch {
    return null;
  }
}

/** @param {(message: string) => void} handler called when the service no longer takes the token */
export function whenSessionEnds(handler) {
  onSessionEnded = handler;
}

/**
 * Calls an endpoint under the API base; fails with the service's message unless `code` is 200.
 * @param {'GET' | 'POST'} method
 * @param {string} path
 * @param {unknown} [body] a JSON body, or a FormData for uploads
 * @param {Record<string, string | number>} [query]
 * @returns {Promise<Answer>}
 */
export async function call(method, path, body, query) {
  let url = API + path;
  if (query) {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) params.set(key, String(value));
    url += '?' + params.toString();
  }
  /** @type {Record<string, string>} */
  const headers = {};
  /** @type {RequestInit} */
  const init = { method, headers };
  if (session) headers.Authorization = session.token;
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const res = await fetch(url, init);
  /** @type {Answer} */
  const answer = await res.json();
  if (answer.code === 401 && session) onSessionEnded('登录已失效，请重新登录');
  if (answer.code !== 200) throw new Error(answer.msg || '操作失败');
  return answer;
}

/** Ends the session at the service too (best effort). @param {string} token */
export function logout(token) {
  fetch(API + '/app/dietitian/logout', { method: 'POST', headers: { Authorization: token } }).catch(() => {});
}
