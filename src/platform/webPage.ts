import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageError {
  url: string;
  description: string;
}

export interface WebPageViewProps {
  url: string;
  /** Loading progress, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The page has loaded; its title, or empty text when it has none or cannot be read. */
  onLoadEnd?: (title: string) => void;
  onError?: (error: WebPageError) => void;
  style?: StyleProp<ViewStyle>;
}

export const UNSUPPORTED_SCHEME = 'net::ERR_UNKNOWN_URL_SCHEME';
/** In the browser, a page of another origin went to a tab of its own: the web screen has nothing to show. */
export const OPENED_IN_BROWSER = 'opened-in-browser';
/** The browser refused that new tab: the web screen shows its own "无法加载" view. */
export const NEW_TAB_REFUSED = 'net::ERR_BLOCKED_BY_CLIENT';
export const INVALID_URL = 'net::ERR_INVALID_URL';

/**
 * Only web pages are loaded: javascript:, data:, file:, intent: and the like would let a link or a
 * banner run script or reach into the device. Returns why an address is refused, or null.
 */
export function refusalOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return INVALID_URL;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return UNSUPPORTED_SCHEME;
  return null;
}

export function isWebAddress(url: string): boolean {
  return refusalOf(url) === null;
}

/** Some web views give the address as the title of a page that has none. */
export function pageTitle(title: string | null | undefined, url: string): string {
  if (!title) return '';
  const bare = url.replace(/^https?:\/\//, '').replace(/\/$/, '');
  return title === url || title === bare ? '' : title;
}
