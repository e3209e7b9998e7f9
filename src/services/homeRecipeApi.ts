import { type Fields, fields, id, optText } from './decode';
import { HOME_URL } from './endpoints';
import { CookError } from './errors';
import { checkAnswer, type SendRequest, sendRequest } from './request';
import { type ContentSection, parseSections } from './richContent';

// Home's one diet-plan call, apart from the rest of that API so the start carries only this.

export type Id = number | string;

export interface RecipeSummary {
  id: Id;
  title: string;
  /** Address of the recipe video; empty when there is none. */
  video: string;
  /** Address of the card picture; empty when there is none. */
  homeImage: string;
  /** The cooking steps; empty for a recipe whose steps cannot be read (the card then shows no abstract). */
  steps: ContentSection[];
}

/** A record, or null for the empty answers (null, {}, '') by which the service says "none". */
export function optFields(data: unknown): Fields | null {
  if (data === undefined || data === null || data === '') return null;
  const f = fields(data);
  return Object.keys(f).length === 0 ? null : f;
}

/** Steps that cannot be read leave a card without its abstract, not the list without its cards. */
function cardSteps(value: unknown): ContentSection[] {
  try {
    return parseSections(value);
  } catch {
    return [];
  }
}

export function recipeSummaryOf(value: unknown): RecipeSummary {
  const f = fields(value);
  return {
    id: id(f.id),
    title: optText(f.title),
    video: optText(f.video),
    homeImage: optText(f.homeImage),
    steps: cardSteps(f.content),
  };
}

/** The recipe of the home tab; null when the service has none to offer. */
export async function homeSuggestRecipe(send: SendRequest = sendRequest): Promise<RecipeSummary | null> {
  const envelope = checkAnswer(await send({ url: HOME_URL.SUGGEST_RECIPE }), {
    fail: (code, message) => new CookError(code, message),
    warn: true,
  });
  const recipe = optFields(envelope.data);
  return recipe && recipeSummaryOf(recipe);
}

export interface HomeRecipeApiType {
  getHomeSuggestRecipe(): Promise<RecipeSummary | null>;
}

export const HomeRecipeApi: HomeRecipeApiType = { getHomeSuggestRecipe: () => homeSuggestRecipe() };
