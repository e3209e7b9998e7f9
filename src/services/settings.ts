// Build settings. Each comes from an EXPO_PUBLIC_* variable; in a browser the
// service hosts default to the origin that served the page, so one server can
// serve both the bundle and the API.

function webOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && /^https?:/.test(loc.origin) ? loc.origin : undefined;
}

function stripSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const FALLBACK_HOST = 'http://127.0.0.1:8850';

/** Scheme and host of the REST service, e.g. "http://127.0.0.1:8850". */
export const API_HOST = stripSlash(process.env.EXPO_PUBLIC_API_HOST || webOrigin() || FALLBACK_HOST);

/** Scheme and host of the chat socket service, e.g. "ws://127.0.0.1:8850". */
export const WS_HOST = stripSlash(process.env.EXPO_PUBLIC_WS_HOST || API_HOST.replace(/^http(s?):/, 'ws$1:'));

/** Host of the content pages shown in the web screen. */
export const WEB_HOST = stripSlash(process.env.EXPO_PUBLIC_WEB_HOST || webOrigin() || API_HOST);

/** Host part of the app's own deep links ("quilvyuser://HOST/openapp?..."). */
export const LINK_HOST = process.env.EXPO_PUBLIC_LINK_HOST || 'app.quilvy.cn';

/** Code sent with a password login, where the service expects one but does not check it. */
export const LOGIN_CODE_PLACEHOLDER = process.env.EXPO_PUBLIC_LOGIN_CODE || '8888';

/** Dietitian that new consultations go to. */
export const DEFAULT_DIETITIAN_ID = Number(
  process.env.EXPO_PUBLIC_DEFAULT_DIETITIAN_ID || '1368327203823616',
);
