import { type Fields, fields, id, isFields, list, num, optId, optNum, optText } from './decode';
import { BASE_URL } from './endpoints';
import { CookError, LoginError, NET_ERROR } from './errors';
import { homeSuggestRecipe, type Id, optFields, type RecipeSummary, recipeSummaryOf } from './homeRecipeApi';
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

/** Keys ending in "/" take an id appended as text. */
const COOK_URL = {
  SAVE_PERSONAL: `${BASE_URL}/app/member/dietplan/save`,
  GET_PERSONAL: `${BASE_URL}/app/member/dietplan/getinfo`,
  GET_DISEASE_LIST: `${BASE_URL}/app/member/dietplan/list/4`,
  GET_LOCATION_LIST: `${BASE_URL}/app/member/dietplan/province`,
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
  SHIPU_SEARCH_PAGE: `${BASE_URL}/app/member/dietplan/shipu-search/page`,
} as const;

export { type Id, type RecipeSummary, recipeSummaryOf } from './homeRecipeApi';

/** The service's code for a member who has not saved a personal selection yet. */
export const PERSONAL_INFO_MISSING = 555;

/** How suitable a food is for the member's disease type; any other value reads as unsure. */
export const RecommendGrade = {
  RECOMMEND: 1,
  FORBIDDEN: 2,
} as const;

/** The saved selection; null from `getPersonalInfo` until one is saved. */
export interface PersonalDietInfo {
  /** Id of the saved disease type. */
  subId: Id;
  /** Name of the saved region ("北京市"); empty when the service named none. */
  province: string;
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

export interface IngredientLine {
  /** Present only for an ingredient that has a food detail. */
  id?: Id;
  name: string;
  /** An amount with its unit, or a word such as "适量". */
  useAmount: string;
}

export interface RecipeInfo {
  id: Id;
  title: string;
  video: string;
  shicaiList: IngredientLine[];
  tiaoliaoList: IngredientLine[];
  /** The cooking steps. */
  steps: ContentSection[];
}

export interface RecipePage {
  rows: RecipeSummary[];
  total: number;
}

export interface DietPrinciple {
  /** The disease type. */
  name: string;
  dietPrinciple: string;
  dietTaboo: string;
}

export interface FoodCategory {
  subId: Id;
  name: string;
}

export interface FoodRow {
  id: Id;
  title: string;
  recommend: number;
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
  /** Null when the service sent no nutrient table. */
  nutrients: Nutrient[] | null;
  /** Description sections, parsed from the answer's JSON text; empty when the service sent none. */
  contents: ContentSection[];
}

export interface FoodSuggestion {
  id: Id;
  title: string;
}

export interface PairingAnswer {
  /** True when the service holds a taboo record for the pair. */
  flag: boolean;
  /** The explanation's paragraphs that hold text; none for a pair the service has no record of. */
  reason: string[];
}

const EMPTY_CONTENT = '暂时没有内容哦~';
const LOGIN_STATE = '用户登录状态异常';

function dictionary(data: unknown, idField: string, nameField: string): OptionDictionary {
  const dict = list(data, (row) => {
    const f = fields(row);
    return { id: id(f[idField]), name: optText(f[nameField]) };
  });
  return { dict, data: dict.map((entry) => entry.name) };
}

function personalOf(f: Fields): PersonalDietInfo {
  return { subId: id(f.subId), province: optText(f.province) };
}

function ingredientOf(value: unknown): IngredientLine {
  const f = fields(value);
  const line: IngredientLine = { name: optText(f.name), useAmount: optText(f.useAmount) };
  const foodId = optId(f.id);
  if (foodId !== null) line.id = foodId;
  return line;
}

/** A recipe to show; steps that cannot be read fail it with the content error. */
export function recipeInfoOf(value: unknown): RecipeInfo {
  const f = fields(value);
  return {
    id: id(f.id),
    title: optText(f.title),
    video: optText(f.video),
    shicaiList: list(f.shicaiList, ingredientOf),
    tiaoliaoList: list(f.tiaoliaoList, ingredientOf),
    steps: parseSections(f.content),
  };
}

function foodCategoryOf(value: unknown): FoodCategory {
  const f = fields(value);
  return { subId: id(f.subId), name: optText(f.name) };
}

function foodRowOf(value: unknown): FoodRow {
  const f = fields(value);
  return { id: id(f.id), title: optText(f.title), recommend: optNum(f.recommend) };
}

function nutrientOf(value: unknown): Nutrient {
  const f = fields(value);
  return {
    nutrientsName: optText(f.nutrientsName),
    nutrientsAmount: num(f.nutrientsAmount),
    amountUnit: optText(f.amountUnit),
  };
}

/** A food to show; a description that cannot be read fails it with the content error. */
export function foodDetailOf(value: unknown): FoodDetail {
  const f = fields(value);
  return {
    title: optText(f.title),
    recommend: optNum(f.recommend),
    subName: optText(f.subName),
    nutrients: f.nutrients === undefined || f.nutrients === null ? null : list(f.nutrients, nutrientOf),
    contents: f.contents === undefined || f.contents === null ? [] : parseSections(f.contents),
  };
}

function suggestionOf(value: unknown): FoodSuggestion {
  const f = fields(value);
  return { id: id(f.id), title: optText(f.title) };
}

/**
 * The explanation of a pair: JSON text of blocks, of which each non-blank `value` is a line. One that
 * cannot be read explains nothing, so the pair reads as undetermined, never as safe.
 */
function reasonLines(value: unknown): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  let blocks: unknown;
  try {
    blocks = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(blocks)) return [];
  return blocks
    .map((block) => (isFields(block) ? block.value : undefined))
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '');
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
      const saved = optFields(check(await send({ url: COOK_URL.GET_PERSONAL })).data);
      return saved && personalOf(saved);
    },

    async getDiseaseDict(): Promise<OptionDictionary> {
      const envelope = await quiet(COOK_URL.GET_DISEASE_LIST);
      return dictionary(envelope.data, 'subId', 'name');
    },

    async getLocationDict(): Promise<OptionDictionary> {
      const envelope = await quiet(COOK_URL.GET_LOCATION_LIST);
      return dictionary(envelope.data, 'area', 'regionName');
    },

    /** The recipe of the home tab; null when the service has none to offer. */
    getHomeSuggestRecipe(): Promise<RecipeSummary | null> {
      return homeSuggestRecipe(send);
    },

    async getSuggestRecipe(size: number): Promise<RecipeSummary[]> {
      const envelope = check(await send({ url: COOK_URL.GET_SUGGEST_RECIPE, params: { size, isHome: 0 } }));
      return list(envelope.data, recipeSummaryOf);
    },

    /** One page of all recipes with the number of recipes. */
    async getSuggestRecipeAll(pageSize: number, pageNum: number): Promise<RecipePage> {
      const envelope = check(await send({ url: COOK_URL.SHIPU_SEARCH_PAGE, params: { pageNum, pageSize } }));
      const { raw } = envelope;
      return { rows: list(raw.rows, recipeSummaryOf), total: optNum(raw.total) };
    },

    /** Today's recommendation for type "recommend" (the id is then ignored), else the recipe with that id. */
    async getRecipeInfo(id: Id | undefined, type?: string): Promise<RecipeInfo> {
      const url =
        type === 'recommend'
          ? COOK_URL.GET_TODAY_RECOMMEND
          : COOK_URL.GET_RECIPE_INFO + encodeURIComponent(String(id ?? ''));
      const envelope = check(await send({ url }));
      const recipe = optFields(envelope.data);
      if (!recipe) throw new CookError(envelope.code, EMPTY_CONTENT);
      return recipeInfoOf(recipe);
    },

    async getPrinciple(): Promise<DietPrinciple> {
      const f = optFields(check(await send({ url: COOK_URL.GET_PRINCIPLE })).data) ?? {};
      return {
        name: optText(f.name),
        dietPrinciple: optText(f.dietPrinciple),
        dietTaboo: optText(f.dietTaboo),
      };
    },

    async getCateList(): Promise<FoodCategory[]> {
      return list(check(await send({ url: COOK_URL.GET_CATE_LIST })).data, foodCategoryOf);
    },

    /** The foods of a category; an empty category fails with "暂时没有内容哦~". */
    async getFoodList(subId: Id): Promise<FoodRow[]> {
      const envelope = check(await send({ url: COOK_URL.GET_FOOD_LIST, params: { subId } }));
      const foods = list(envelope.data, foodRowOf);
      if (foods.length === 0) throw new CookError(envelope.code, EMPTY_CONTENT);
      return foods;
    },

    /** The taboo foods of the member's disease type. */
    async getJinjiList(): Promise<FoodRow[]> {
      return list((await quiet(COOK_URL.GET_JINJI_LIST)).data, foodRowOf);
    },

    /** A food's detail with `contents` parsed; unreadable `contents` fails with the parse error. */
    async getShicaiInfo(id: Id): Promise<FoodDetail> {
      const envelope = check(await send({ url: COOK_URL.GET_SHICAI_INFO + encodeURIComponent(String(id)) }));
      return foodDetailOf(envelope.data);
    },

    async getRecommendRecipeByShicai(title: string): Promise<RecipeSummary[]> {
      const data = check(await send({ url: COOK_URL.GET_RECIPE_BY_SHICAI, params: { title } })).data;
      return list(data, recipeSummaryOf);
    },

    /** Foods whose name holds the text; a refusal completes with no value. */
    async getShicaiList(title: string): Promise<FoodSuggestion[] | undefined> {
      const envelope = await lenient({ url: COOK_URL.GET_SHICAI_LIST, params: { title } });
      if (!envelope) return undefined;
      return list(envelope.data, suggestionOf);
    },

    /** Whether two foods may be eaten together; a refusal completes with no value. */
    async getShicaiDPJJ(shicai1: Id, shicai2: Id): Promise<PairingAnswer | undefined> {
      const envelope = await lenient({ url: COOK_URL.GET_SHICAI_DPJJ, params: { shicai1, shicai2 } });
      if (!envelope) return undefined;
      const f = optFields(envelope.data) ?? {};
      return { flag: f.flag === true, reason: reasonLines(f.reason) };
    },
  };
}

export type DietPlanApiType = ReturnType<typeof createDietPlanApi>;

/** The app's one diet-plan API. */
export const DietPlanApi: DietPlanApiType = createDietPlanApi();
