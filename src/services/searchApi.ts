import { isFields } from './decode';
import { BASE_URL } from './endpoints';
import { SearchError } from './errors';
import { checkAnswer, type SendRequest, sendRequest } from './request';

const SEARCH_URL = {
  YIDIAN_SEARCH: `${BASE_URL}/app/member/home/yidian-search`,
  YAODIAN_SEARCH: `${BASE_URL}/app/member/home/yaodian-search`,
  KEPU_SEARCH: `${BASE_URL}/app/member/home/kepu-search`,
  SHIPU_SEARCH: `${BASE_URL}/app/member/dietplan/shipu-search`,
  SHICAI_SEARCH: `${BASE_URL}/app/member/dietplan/shicai-search`,
} as const;

/** The searchable collections: the three libraries, recipes and foods. */
export type SearchKind = 'yidian' | 'yaodian' | 'kepu' | 'shipu' | 'shicai';

export const SEARCH_KINDS: readonly SearchKind[] = ['yidian', 'yaodian', 'kepu', 'shipu', 'shicai'];

export interface SearchRecord {
  id: number;
  title: string;
  /** Recipes only: set when the recipe has a video. */
  video?: string | null;
}

/** One page of matches and the number of matches over all pages. */
export interface SearchPage {
  rows: SearchRecord[];
  total: number;
}

export const SEARCH_PAGE_SIZE = 20;

const SEARCH_URL_OF: Record<SearchKind, string> = {
  yidian: SEARCH_URL.YIDIAN_SEARCH,
  yaodian: SEARCH_URL.YAODIAN_SEARCH,
  kepu: SEARCH_URL.KEPU_SEARCH,
  shipu: SEARCH_URL.SHIPU_SEARCH,
  shicai: SEARCH_URL.SHICAI_SEARCH,
};

export function isSearchKind(value: unknown): value is SearchKind {
  return typeof value === 'string' && (SEARCH_KINDS as readonly string[]).includes(value);
}

/** One match as the service sent it; a row with no usable id cannot be opened and is left out. */
export function searchRecordOf(row: unknown): SearchRecord | null {
  if (!isFields(row)) return null;
  const { id, title, video } = row;
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  if (typeof number !== 'number' || !Number.isFinite(number)) return null;
  const record: SearchRecord = { id: number, title: typeof title === 'string' ? title : '' };
  if (video !== undefined) record.video = typeof video === 'string' ? video : null;
  return record;
}

/** The title search of the service, one operation over the five collections. */
export function createSearchApi(send: SendRequest = sendRequest) {
  return {
    /** One page (from 1) of the titles matching the keyword. */
    async getSearch(
      keyword: string,
      kind: SearchKind,
      pageSize = SEARCH_PAGE_SIZE,
      pageNum = 1,
    ): Promise<SearchPage> {
      const envelope = await send({
        url: SEARCH_URL_OF[kind],
        params: { title: keyword, pageSize, pageNum },
      });
      const answer = checkAnswer(envelope, { fail: (code, message) => new SearchError(code, message) });
      const rows = answer.rows.map(searchRecordOf).filter((row) => row !== null);
      return { rows, total: answer.total };
    },
  };
}

export type SearchApiType = ReturnType<typeof createSearchApi>;

export const SearchApi: SearchApiType = createSearchApi();
