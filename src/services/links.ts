/*
 * Turns an app link into a screen and its parameters, and opens that screen. A link is first split
 * into scheme, host and still-encoded query; then either its sid selects a table entry whose rules
 * check each parameter, or its sname is checked against the registered screens. Helpers signal a
 * refusal by throwing, and the parser turns that into an empty result. Navigation uses the sid
 * route only.
 */
import { isScreenName, Router, type ScreenName } from '@/navigation';

import { SchemeError } from './errors';
import { LINK_HOST } from './settings';

export const SCHEME = 'quilvyuser';
export const OPEN_APP_ACTION = `${SCHEME}://${LINK_HOST}/openapp`;
export const SYSTEM_SETTINGS_ACTION = `${SCHEME}://systemSettings`;

type Strategy = 'url' | 'enum' | 'base64' | 'string' | 'alpha' | 'alpha_number' | 'number';

/**
 * `values` is read only by the enum strategy. `default` is written in plain, decoded form.
 */
interface ParamRule {
  name: string;
  strategy: Strategy;
  required?: boolean;
  values?: readonly string[];
  default?: string;
}

interface SchemeScreen {
  name: ScreenName;
  params?: readonly ParamRule[];
}

/**
 * Keyed by the link's sid. A parameter without a rule here never reaches the screen when the link
 * is opened by id.
 */
export const SCREENID_IN_SCHEME: Readonly<Record<string, SchemeScreen>> = {
  '1000': { name: 'tab_home' },
  '1001': {
    name: 'web',
    params: [
      { name: 'url', strategy: 'url', required: true },
      { name: 'header', strategy: 'enum', values: ['0', '1'], default: '1' },
    ],
  },
  '1002': { name: 'home_medical' },
  '1003': { name: 'home_yaodian' },
  '1004': { name: 'home_science' },
  '1005': { name: 'home_ceping' },
};

const STRATEGIES: Record<Strategy, (value: string, rule: ParamRule) => boolean> = {
  // Only web addresses: a link must never smuggle script or local files into the web screen.
  url: (v) => /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(v),
  enum: (v, rule) => (rule.values ?? []).includes(v),
  // Whole groups of four are required: 'QUI=' passes, 'QUI' does not.
  base64: (v) => /^[A-Za-z0-9+/]+={0,2}$/.test(v) && v.length % 4 === 0,
  string: (v) => v.length > 0,
  alpha: (v) => /^[A-Za-z]+$/.test(v),
  alpha_number: (v) => /^[A-Za-z0-9]+$/.test(v),
  number: (v) => /^\d+$/.test(v),
};

export interface ParsedScheme {
  componentId: string;
  params: Record<string, string>;
}

/**
 * One object shared by all refusals, so callers must not modify it or its params.
 */
const EMPTY: ParsedScheme = { componentId: '', params: {} };

interface SplitLink {
  scheme: string;
  host: string;
  query: Record<string, string>;
}

function splitLink(link: string): SplitLink | null {
  // The groups are scheme, host and query. The path is skipped and a fragment is cut off, so
  // neither affects the result.
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(link);
  if (!match) return null;
  const query: Record<string, string> = {};
  for (const pair of (match[3] ?? '').split('&')) {
    if (!pair) continue;
    // Splits at the first '=' only: 'a=b=c' gives key a with value 'b=c', and a bare 'a' gives ''.
    // When a key is repeated, the first value stays.
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    // Values stay URL-encoded here; they are decoded when checked.
    if (key && !(key in query)) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return { scheme: match[1], host: match[2], query };
}

function decode(value: string): string {
  // Plus signs must be replaced before the escapes are decoded: 'a+b%2Bc' becomes 'a b+c', whereas
  // the other order would lose the real plus. A malformed escape throws.
  return decodeURIComponent(value.replace(/\+/g, ' '));
}

export function validateShemeName(name: string): void {
  if (!isScreenName(name)) throw new SchemeError(-1, '参数未通过校验');
}

/**
 * Expects `params` still encoded, as splitLink leaves them; decoding twice would alter values that
 * contain a literal percent sign.
 */
export function validateSchemeParams(sid: string, params: Record<string, string>): ParsedScheme {
  const entry = SCREENID_IN_SCHEME[sid];
  if (!entry) throw new SchemeError(-1, 'sid不存在');
  const result: Record<string, string> = {};
  for (const rule of entry.params ?? []) {
    let raw = params[rule.name];
    // Encoded so that the default can take the same decode and check as a value from the link. An
    // empty `header=` is not undefined, so it gets no default and fails the enum check.
    if (raw === undefined && rule.default !== undefined) raw = encodeURIComponent(rule.default);
    if (raw === undefined) {
      if (rule.required) throw new SchemeError(-1, '缺少必要参数');
      continue;
    }
    let value: string;
    try {
      value = decode(raw);
    } catch {
      throw new SchemeError(-1, '参数未通过校验');
    }
    // Checked after decoding, so the rule sees exactly the text the screen will receive.
    if (!STRATEGIES[rule.strategy](value, rule)) throw new SchemeError(-1, '参数未通过校验');
    result[rule.name] = value;
  }
  return { componentId: entry.name, params: result };
}

export const SchemaRouter = {
  parseScheme(link: string, byName = false): ParsedScheme {
    try {
      const parts = splitLink(link);
      if (!parts || parts.scheme !== SCHEME || parts.host !== LINK_HOST.toLowerCase()) return EMPTY;
      // Takes sid and sname out, so they are not handed to the screen as parameters.
      const { sid, sname, ...rest } = parts.query;
      if (byName) {
        const name = decode(sname ?? '');
        validateShemeName(name);
        const params: Record<string, string> = {};
        for (const [k, v] of Object.entries(rest)) params[k] = decode(v);
        return { componentId: name, params };
      }
      if (!sid || !/^\d+$/.test(sid)) return EMPTY;
      return validateSchemeParams(sid, rest);
    } catch {
      // Covers unknown ids, failed checks and malformed escapes alike; the caller sees only an
      // empty componentId.
      return EMPTY;
    }
  },

  async navigate(link: unknown): Promise<void> {
    if (typeof link !== 'string' || !link) throw new Error('no scheme');
    if (!link.startsWith(OPEN_APP_ACTION)) throw new Error('no such scheme');
    const { componentId, params } = SchemaRouter.parseScheme(link);
    if (!componentId) return;
    // The name came from the link table or passed validateShemeName.
    await Router.pushByName(componentId, params);
  },
};
