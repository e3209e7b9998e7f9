import { isFields } from './decode';
import { BASE_URL } from './endpoints';
import { LibraryError, LoginError, NET_ERROR } from './errors';
import { type Answer, checkAnswer, type RequestDescription, type SendRequest, sendRequest } from './request';
import { type SearchKind, type SearchRecord, searchRecordOf } from './searchApi';

/** Favourites, reading history, popular keywords and the grouped search. */
const LIBRARY_URL = {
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

/** What can be favourited and is recorded when read: the same five kinds as the search. */
export type ItemKind = SearchKind;

/** A favourite or a reading-history row. `time`: when it was favourited or last read (ms). */
export interface LibraryItem {
  kind: ItemKind;
  itemId: number | string;
  title: string;
  time: number;
}

/** One collection's part of the grouped search: its first rows and its number of matches. */
export interface SearchGroup {
  kind: SearchKind;
  total: number;
  rows: SearchRecord[];
}

function searchGroupOf(value: unknown): SearchGroup | null {
  if (!isFields(value)) return null;
  const { kind, total, rows } = value;
  if (!isItemKind(kind) || !Array.isArray(rows)) return null;
  return {
    kind,
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
    rows: rows.map(searchRecordOf).filter((row) => row !== null),
  };
}

/** The most rows a member keeps of each; the service holds to the same. */
export const FAVORITES_MAX = 500;
export const HISTORY_MAX = 200;

const KINDS: readonly string[] = ['yidian', 'yaodian', 'kepu', 'shipu', 'shicai'];

export function isItemKind(value: unknown): value is ItemKind {
  return typeof value === 'string' && KINDS.includes(value);
}

/** Rows of an answer that have the shape of an item; anything else is left out. */
export function libraryItems(value: unknown): LibraryItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((row): LibraryItem[] => {
    if (!isFields(row)) return [];
    const { kind, itemId, title, time } = row;
    if (!isItemKind(kind) || (typeof itemId !== 'number' && typeof itemId !== 'string')) return [];
    return typeof title === 'string' && typeof time === 'number' ? [{ kind, itemId, title, time }] : [];
  });
}

/**
 * The member's favourites, reading history and search words on the service. Member operations send
 * without the login redirect: a guest (or an ended session) is told by a `LoginError`, and the caller
 * keeps the item on the device instead.
 */
export function createLibraryApi(send: SendRequest = sendRequest) {
  async function call(description: RequestDescription, toast: boolean, needLogin = false): Promise<Answer> {
    const envelope = await send(description, needLogin);
    if (envelope.code === NET_ERROR.NOT_LOGIN) throw new LoginError(-1, '用户登录状态异常');
    return checkAnswer(envelope, { fail: (code, message) => new LibraryError(code, message), warn: toast });
  }
  const post = (url: string, data: Record<string, unknown>, toast = true) =>
    call({ url, method: 'POST', data }, toast);
  const item = (kind: ItemKind, itemId: number | string) => ({ kind, itemId });

  return {
    async favoriteList(): Promise<LibraryItem[]> {
      const res = await call(
        { url: LIBRARY_URL.FAVORITE_LIST, params: { pageNum: 1, pageSize: FAVORITES_MAX } },
        false,
      );
      return libraryItems(res.rows);
    },
    async addFavorite(kind: ItemKind, itemId: number | string): Promise<void> {
      await post(LIBRARY_URL.FAVORITE_ADD, item(kind, itemId));
    },
    async removeFavorite(kind: ItemKind, itemId: number | string): Promise<void> {
      await post(LIBRARY_URL.FAVORITE_REMOVE, item(kind, itemId));
    },
    /** Hands the device's favourites to the account; answers how many were added. */
    async syncFavorites(items: readonly LibraryItem[]): Promise<number> {
      const res = await post(LIBRARY_URL.FAVORITE_SYNC, {
        items: items.map((i) => ({ kind: i.kind, itemId: i.itemId, time: i.time })),
      });
      const added = (res.data as { added?: unknown } | undefined)?.added;
      return typeof added === 'number' ? added : 0;
    },
    async historyList(): Promise<LibraryItem[]> {
      const res = await call(
        { url: LIBRARY_URL.HISTORY_LIST, params: { pageNum: 1, pageSize: HISTORY_MAX } },
        false,
      );
      return libraryItems(res.rows);
    },
    /** Recorded quietly: reading goes on whatever the service answers. */
    async addHistory(kind: ItemKind, itemId: number | string): Promise<void> {
      await post(LIBRARY_URL.HISTORY_ADD, item(kind, itemId), false);
    },
    async clearHistory(): Promise<void> {
      await post(LIBRARY_URL.HISTORY_CLEAR, {});
    },
    /** Counts a searched keyword towards the popular ones; sent without the token. */
    async recordSearch(keyword: string): Promise<void> {
      await call(
        { url: LIBRARY_URL.SEARCH_RECORD, method: 'POST', data: { title: keyword }, ignoreToken: true },
        false,
      );
    },
    async hotSearch(): Promise<string[]> {
      const res = await call({ url: LIBRARY_URL.SEARCH_HOT, ignoreToken: true }, false);
      return Array.isArray(res.data) ? res.data.filter((k): k is string => typeof k === 'string') : [];
    },
    /** The first rows of every collection for one keyword, in one request. */
    async searchAll(keyword: string): Promise<SearchGroup[]> {
      const res = await call(
        { url: LIBRARY_URL.SEARCH_ALL, params: { title: keyword, size: 3 } },
        true,
        true,
      );
      return Array.isArray(res.data) ? res.data.map(searchGroupOf).filter((g) => g !== null) : [];
    },
  };
}

export type LibraryApiType = ReturnType<typeof createLibraryApi>;

export const LibraryApi: LibraryApiType = createLibraryApi();
