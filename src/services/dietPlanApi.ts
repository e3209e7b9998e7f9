import { COOK_URL, SEARCH_URL } from './endpoints';
import { CookError, LoginError, NET_ERROR } from './errors';
import {
  type Answer,
  checkAnswer,
  type Envelope,
  readAnswer,
  type SendRequest,
  sendRequest,
  showToast,
} from './request';
import { type ContentSection, parseSections } from './richContent';

/** The service's code for a member who has not saved a personal selection yet. */
export const PERSONAL_INFO_MISSING = 555;

/** How suitable a food is for the member's disease type; any other value reads as unsure. */
export const RecommendGrade = {
  RECOMMEND: 1,
  FORBIDDEN: 2,
} as const;

export type Id = number | string;

/** The saved selection; null from `getPersonalInfo` until one is saved. */
export interface PersonalDietInfo {
  /** Id of the saved disease type. */
  subId: Id;
  /** Name of the saved region ("北京市"). */
  province: string;
  [field: string]: unknown;
}

export interface DictEntry {
  id: Id;
  name: string;
}

/** A dictionary for an option picker: `data` holds the rows, `dict` translates names and ids. */
export interface OptionDictionary {
  dict: DictEntry[];
  data: string[];
}

export interface RecipeSummary {
  id: Id;
  title: string;
  /** Address of the recipe video; empty when there is none. */
  video: string;
  homeImage?: string | null;
  /** JSON text of the cooking steps (a section list). */
  content: string;
  [field: string]: unknown;
}

export interface IngredientLine {
  /** Present only for an ingredient that has a food detail. */
  id?: Id | null;
  name: string;
  /** An amount with its unit, or a word such as "适量". */
  useAmount: string;
}

export interface RecipeInfo {
  title: string;
  video: string;
  shicaiList: IngredientLine[];
  tiaoliaoList: IngredientLine[];
  /** JSON text of the cooking steps (a section list). */
  content: string;
  [field: string]: unknown;
}

export interface RecipePage {
  rows: RecipeSummary[];
  total: number;
  [field: string]: unknown;
}

export interface DietPrinciple {
  /** The disease type. */
  name: string;
  dietPrinciple: string;
  dietTaboo: string;
  [field: string]: unknown;
}

export interface FoodCategory {
  subId: Id;
  name: string;
  [field: string]: unknown;
}

export interface FoodRow {
  id: Id;
  title: string;
  recommend: number;
  [field: string]: unknown;
}

export interface Nutrient {
  nutrientsName: string;
  nutrientsAmount: number;
  amountUnit: string;
}

export interface FoodDetail {
  title: string;
  recommend: number;
  /** The disease type the grade is for. */
  subName: string;
  nutrients?: Nutrient[];
  /** Description sections, parsed from the answer's JSON text. */
  contents?: ContentSection[] | null;
  [field: string]: unknown;
}

export interface FoodSuggestion {
  id: Id;
  title: string;
}

export interface PairingAnswer {
  /** True when the service holds a taboo record for the pair. */
  flag: boolean;
  /** JSON text of blocks with a `value` each; empty for a pair the service has no record of. */
  reason: string;
}

const EMPTY_CONTENT = '暂时没有内容哦~';
const LOGIN_STATE = '用户登录状态异常';

function dictionary<T>(data: unknown, id: (row: T) => Id, name: (row: T) => string): OptionDictionary {
  const dict: DictEntry[] = [];
  const names: string[] = [];
  const rows = Array.isArray(data) ? data : [];
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const entry = { id: id(row as T), name: String(name(row as T) ?? '') };
    dict.push(entry);
    names.push(entry.name);
  }
  return { dict, data: names };
}

function isEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

/** The diet-plan operations of the service: the personal selection, recipes, foods and the pairing check. */
export function createDietPlanApi(send: SendRequest = sendRequest) {
  /** Fails with `CookError` unless `code` is 200; warns with the service's text first (an empty one shows nothing). */
  function check(envelope: Envelope, warn = true): Answer {
    return checkAnswer(envelope, { fail: (code, message) => new CookError(code, message), warn });
  }

  /** Sent with `needLogin` false: a not-signed-in answer fails here, with no toast and no navigation. */
  async function quiet(url: string): Promise<Answer> {
    const envelope = await send({ url }, false);
    if (envelope.code === NET_ERROR.NOT_LOGIN) throw new LoginError(-1, LOGIN_STATE);
    return check(envelope, false);
  }

  /** A refusal shows its toast and completes with no value. */
  async function lenient(...args: Parameters<SendRequest>): Promise<Answer | undefined> {
    const envelope = await send(...args);
    const answer = readAnswer(envelope);
    if (envelope.code === 200) return answer;
    if (answer.msg) showToast('warn', answer.msg);
    return undefined;
  }

  return {
    async savePersonalInfo(subId: Id, area: Id, province: string): Promise<unknown> {
      const envelope = check(
        await send({ url: COOK_URL.SAVE_PERSONAL, method: 'POST', data: { subId, area, province } }),
      );
      return envelope.data;
    },

    async getPersonalInfo(): Promise<PersonalDietInfo | null> {
      const data = check(await send({ url: COOK_URL.GET_PERSONAL })).data;
      return data && typeof data === 'object' && !Array.isArray(data) ? (data as PersonalDietInfo) : null;
    },

    async getDiseaseDict(): Promise<OptionDictionary> {
      const envelope = await quiet(COOK_URL.GET_DISEASE_LIST);
      return dictionary<{ subId: Id; name: string }>(
        envelope.data,
        (r) => r.subId,
        (r) => r.name,
      );
    },

    async getLocationDict(): Promise<OptionDictionary> {
      const envelope = await quiet(COOK_URL.GET_LOCATION_LIST);
      return dictionary<{ area: Id; regionName: string }>(
        envelope.data,
        (r) => r.area,
        (r) => r.regionName,
      );
    },

    /** The recipe of the home tab; null when the service has none to offer. */
    async getHomeSuggestRecipe(): Promise<RecipeSummary | null> {
      const data = check(await send({ url: COOK_URL.GET_INDEX_SUGGEST })).data;
      return data && typeof data === 'object' && !Array.isArray(data) ? (data as RecipeSummary) : null;
    },

    async getSuggestRecipe(size: number): Promise<RecipeSummary[]> {
      const envelope = check(await send({ url: COOK_URL.GET_SUGGEST_RECIPE, params: { size, isHome: 0 } }));
      return Array.isArray(envelope.data) ? (envelope.data as RecipeSummary[]) : [];
    },

    /** One page of all recipes: the whole answer, since the caller needs `rows` and `total`. */
    async getSuggestRecipeAll(pageSize: number, pageNum: number): Promise<RecipePage> {
      const envelope = check(
        await send({ url: SEARCH_URL.SHIPU_SEARCH_PAGE, params: { pageNum, pageSize } }),
      );
      return {
        ...envelope.raw,
        rows: envelope.rows as RecipeSummary[],
        total: envelope.total,
      };
    },

    /** Today's recommendation for type "recommend" (the id is then ignored), else the recipe with that id. */
    async getRecipeInfo(id: Id | undefined, type?: string): Promise<RecipeInfo> {
      const url =
        type === 'recommend'
          ? COOK_URL.GET_TODAY_RECOMMEND
          : COOK_URL.GET_RECIPE_INFO + encodeURIComponent(String(id ?? ''));
      const envelope = check(await send({ url }));
      if (isEmpty(envelope.data)) throw new CookError(envelope.code, EMPTY_CONTENT);
      return envelope.data as RecipeInfo;
    },

    async getPrinciple(): Promise<DietPrinciple> {
      const data = check(await send({ url: COOK_URL.GET_PRINCIPLE })).data;
      const record = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
      return { name: '', dietPrinciple: '', dietTaboo: '', ...record };
    },

    async getCateList(): Promise<FoodCategory[]> {
      const data = check(await send({ url: COOK_URL.GET_CATE_LIST })).data;
      return Array.isArray(data) ? (data as FoodCategory[]) : [];
    },

    /** The foods of a category; an empty category fails with "暂时没有内容哦~". */
    async getFoodList(subId: Id): Promise<FoodRow[]> {
      const envelope = check(await send({ url: COOK_URL.GET_FOOD_LIST, params: { subId } }));
      if (!Array.isArray(envelope.data) || envelope.data.length === 0) {
        throw new CookError(envelope.code, EMPTY_CONTENT);
      }
      return envelope.data as FoodRow[];
    },

    /** The taboo foods of the member's disease type. */
    async getJinjiList(): Promise<FoodRow[]> {
      const data = (await quiet(COOK_URL.GET_JINJI_LIST)).data;
      return Array.isArray(data) ? (data as FoodRow[]) : [];
    },

    /** A food's detail with `contents` parsed; unreadable `contents` fails with the parse error. */
    async getShicaiInfo(id: Id): Promise<FoodDetail> {
      const envelope = check(await send({ url: COOK_URL.GET_SHICAI_INFO + encodeURIComponent(String(id)) }));
      const data = (envelope.data && typeof envelope.data === 'object' ? envelope.data : {}) as Record<
        string,
        unknown
      >;
      if (data.contents === undefined || data.contents === null) return { ...data } as FoodDetail;
      return { ...data, contents: parseSections(data.contents) } as FoodDetail;
    },

    async getRecommendRecipeByShicai(title: string): Promise<RecipeSummary[]> {
      const data = check(await send({ url: COOK_URL.GET_RECIPE_BY_SHICAI, params: { title } })).data;
      return Array.isArray(data) ? (data as RecipeSummary[]) : [];
    },

    /** Foods whose name holds the text; a refusal completes with no value. */
    async getShicaiList(title: string): Promise<FoodSuggestion[] | undefined> {
      const envelope = await lenient({ url: COOK_URL.GET_SHICAI_LIST, params: { title } });
      if (!envelope) return undefined;
      return Array.isArray(envelope.data) ? (envelope.data as FoodSuggestion[]) : [];
    },

    /** Whether two foods may be eaten together; a refusal completes with no value. */
    async getShicaiDPJJ(shicai1: Id, shicai2: Id): Promise<PairingAnswer | undefined> {
      const envelope = await lenient({ url: COOK_URL.GET_SHICAI_DPJJ, params: { shicai1, shicai2 } });
      if (!envelope) return undefined;
      const data = (envelope.data ?? {}) as Partial<PairingAnswer>;
      return { flag: data.flag === true, reason: typeof data.reason === 'string' ? data.reason : '' };
    },
  };
}

export type DietPlanApiType = ReturnType<typeof createDietPlanApi>;

/** The app's one diet-plan API. */
export const DietPlanApi: DietPlanApiType = createDietPlanApi();
