import { API_HOST, WS_HOST } from './settings';

/**
 * REST base address; every endpoint and every stored file path lives under it. Each domain's API
 * module keeps its own addresses, so the start carries only Home's.
 */
export const BASE_URL = `${API_HOST}/prod-api`;

/** Chat socket address (the chat query is added by the socket client). */
export const BASE_URL_WS = `${WS_HOST}/app/chat`;

/** Full address of a file the service names by a path (avatars, chat pictures). */
export function fileUrl(path: string): string {
  if (!path) return '';
  if (/^(https?:|data:|blob:|file:)/.test(path)) return path;
  return BASE_URL + (path.startsWith('/') ? path : `/${path}`);
}

/** Home's content, and the recipe it recommends. */
export const HOME_URL = {
  SUGGEST_RECIPE: `${BASE_URL}/app/member/dietplan/home-recommend`,
  BANNER_LIST: `${BASE_URL}/app/common/banner/listAll`,
  YIDIAN_LIST: `${BASE_URL}/app/member/home/yidian-sub-list`,
  YIDIAN_CONTENT_LIST: `${BASE_URL}/app/member/home/yidian-content-list`,
  YAODIAN_LIST: `${BASE_URL}/app/member/home/yaodian-list`,
  KEPU_LIST: `${BASE_URL}/app/member/home/kepu-sub-list`,
  YIDIAN_DETAIL: `${BASE_URL}/app/member/home/yidian-byid`,
  YAODIAN_DETAIL: `${BASE_URL}/app/member/home/yaodian-byid`,
  KEPU_DETAIL: `${BASE_URL}/app/member/home/kepu-byid`,
  KEPU_CHANGE: `${BASE_URL}/app/member/home/kepu-content-list`,
} as const;
