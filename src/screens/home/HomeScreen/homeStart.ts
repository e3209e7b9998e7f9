import { HomeContentApi, type HomeContentApiType } from '@/services/homeContentApi';
import { HomeRecipeApi, type HomeRecipeApiType } from '@/services/homeRecipeApi';
import { settle } from '@/util/settle';

/** How many recommended articles Home shows. */
export const HOME_KEPU_COUNT = 3;

type Answer<F extends (...args: never[]) => unknown> = ReturnType<F>;

/** Home's first requests, started by start-up before the tab is drawn. */
export interface EarlyHomeLoads {
  banners?: Answer<HomeContentApiType['getBanner']>;
  kepu?: Answer<HomeContentApiType['getKepuChangeList']>;
  shipu?: Answer<HomeRecipeApiType['getHomeSuggestRecipe']>;
}

let early: EarlyHomeLoads | null = null;
let settled: Promise<void> = Promise.resolve();

/**
 * Sends Home's three requests now (once the stored token is read), so their answers are on the
 * way while the tab's code runs and draws. The Home tab takes them over at its first appearance.
 */
export function startHomeLoads(
  api: Pick<HomeContentApiType, 'getBanner' | 'getKepuChangeList'> = HomeContentApi,
  recipes: HomeRecipeApiType = HomeRecipeApi,
): void {
  early = {
    banners: api.getBanner(),
    kepu: api.getKepuChangeList('', HOME_KEPU_COUNT, 1),
    shipu: recipes.getHomeSuggestRecipe(),
  };
  // Their failures are met by the tab when it takes them; none may go unhandled before that.
  for (const pending of Object.values(early)) settle(pending);
  settled = Promise.allSettled(Object.values(early)).then(() => undefined);
}

/** Resolves once the requests start-up sent for Home have their answers (at once when it sent none). */
export function homeLoadsSettled(): Promise<void> {
  return settled;
}

/** Hands the early requests to the Home tab, once; nothing when start-up sent none. */
export function takeHomeLoads(): EarlyHomeLoads {
  const taken = early ?? {};
  early = null;
  return taken;
}
