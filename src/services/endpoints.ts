import { API_HOST, WS_HOST } from './settings';

/** REST base address; every endpoint below and every stored file path lives under it. */
export const BASE_URL = `${API_HOST}/prod-api`;

/** Chat socket address (the chat query is added by the socket client). */
export const BASE_URL_WS = `${WS_HOST}/app/chat`;

/** Full address of a file the service names by a path (avatars, chat pictures). */
export function fileUrl(path: string): string {
  if (!path) return '';
  if (/^(https?:|data:|blob:|file:)/.test(path)) return path;
  return BASE_URL + (path.startsWith('/') ? path : `/${path}`);
}

export const USER_URL = {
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

export const HOME_URL = {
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

/** Keys ending in "/" take an id appended as text. */
export const COOK_URL = {
  SAVE_PERSONAL: `${BASE_URL}/app/member/dietplan/save`,
  GET_PERSONAL: `${BASE_URL}/app/member/dietplan/getinfo`,
  GET_DISEASE_LIST: `${BASE_URL}/app/member/dietplan/list/4`,
  GET_LOCATION_LIST: `${BASE_URL}/app/member/dietplan/province`,
  GET_INDEX_SUGGEST: `${BASE_URL}/app/member/dietplan/home-recommend`,
  GET_SUGGEST_RECIPE: `${BASE_URL}/app/member/dietplan/recommend`,
  GET_TODAY_RECOMMEND: `${BASE_URL}/app/member/dietplan/today-recommend`,
  GET_RECIPE_INFO: `${BASE_URL}/app/member/dietplan/shipu-info/`,
  GET_PRINCIPLE: `${BASE_URL}/app/member/dietplan/taboo`,
  GET_CATE_LIST: `${BASE_URL}/app/member/dietplan/shicai-sub-list`,
  GET_FOOD_LIST: `${BASE_URL}/app/member/dietplan/shicai-list`,
  GET_JINJI_LIST: `${BASE_URL}/app/member/dietplan/shicai-jinji-list`,
  GET_SHICAI_INFO: `${BASE_URL}/app/member/dietplan/shicai-info/`,
  GET_RECIPE_BY_SHICAI: `${BASE_URL}/app/member/dietplan/recommend-shicai`,
  GET_SHICAI_LIST: `${BASE_URL}/manager/shicai/nopage`,
  GET_SHICAI_DPJJ: `${BASE_URL}/manager/shicai-dpjj/fetch`,
} as const;

export const SEARCH_URL = {
  YIDIAN_SEARCH: `${BASE_URL}/app/member/home/yidian-search`,
  YAODIAN_SEARCH: `${BASE_URL}/app/member/home/yaodian-search`,
  KEPU_SEARCH: `${BASE_URL}/app/member/home/kepu-search`,
  SHIPU_SEARCH: `${BASE_URL}/app/member/dietplan/shipu-search`,
  SHIPU_SEARCH_PAGE: `${BASE_URL}/app/member/dietplan/shipu-search/page`,
  SHICAI_SEARCH: `${BASE_URL}/app/member/dietplan/shicai-search`,
} as const;

export const CEPING_URL = {
  GET_CASES_LIST: `${BASE_URL}/app/member/paper/list`,
  GET_PAPER: `${BASE_URL}/app/member/paper/`,
  GET_PAPER_RECORD: `${BASE_URL}/app/member/paper/record/`,
  POST_ANSWER: `${BASE_URL}/app/member/paper/save`,
} as const;

export const CONSULT_URL = {
  SAVE_NEWCHAT: `${BASE_URL}/app/member/consultation/newchat`,
  CONSULT_LIST: `${BASE_URL}/app/member/consultation/list/page`,
  MSG_LIST: `${BASE_URL}/app/member/consultation/msgList`,
  MSG_READ: `${BASE_URL}/app/member/consultation/msgRead`,
  CONSULT_COUNT: `${BASE_URL}/app/member/consultation/count`,
  UPLOAD_IMAGE: `${BASE_URL}/app/dietitian/consultation/img/upload`,
  MSG_UPDATE: `${BASE_URL}/app/member/consultation/update`,
} as const;

/** The member's health diary. */
export const DIARY_URL = {
  SYNC: `${BASE_URL}/app/member/diary/sync`,
  LIST: `${BASE_URL}/app/member/diary/list`,
  LINKED_FOODS: `${BASE_URL}/app/member/diary/linked-foods`,
} as const;

/** Favourites, reading history, popular keywords and the grouped search. */
export const LIBRARY_URL = {
  FAVORITE_LIST: `${BASE_URL}/app/member/favorite/list`,
  FAVORITE_ADD: `${BASE_URL}/app/member/favorite/add`,
  FAVORITE_REMOVE: `${BASE_URL}/app/member/favorite/remove`,
  FAVORITE_SYNC: `${BASE_URL}/app/member/favorite/sync`,
  HISTORY_LIST: `${BASE_URL}/app/member/history/list`,
  HISTORY_ADD: `${BASE_URL}/app/member/history/add`,
  HISTORY_CLEAR: `${BASE_URL}/app/member/history/clear`,
  SEARCH_RECORD: `${BASE_URL}/app/member/search/record`,
  SEARCH_HOT: `${BASE_URL}/app/member/search/hot`,
  SEARCH_ALL: `${BASE_URL}/app/member/search/all`,
} as const;
