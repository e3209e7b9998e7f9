import { HomeContentApi, type HomeContentApiType } from '@/services/homeContentApi';
import { HomeRecipeApi, type HomeRecipeApiType } from '@/services/homeRecipeApi';

/** How many recommended articles Home shows. */
export const HOME_KEPU_COUNT = 3;

type Answer<F extends (...args: never[]) => unknown> = ReturnType<F>;

interface EarlyRequests {
  banners?: Answer<HomeContentApiType['getBanner']>;
  kepu?: Answer<HomeContentApiType['getKepuChangeList']>;
  shipu?: Answer<HomeRecipeApiType['getHomeSuggestRecipe']>;
}

/** Home's first requests, started by start-up before the tab is drawn. */
export interface EarlyHomeLoads extends EarlyRequests {
  /** The answers among them already in when the tab took them: drawn with the tab's first frame. */
  ready?: { [K in keyof EarlyRequests]?: Awaited<EarlyRequests[K]> };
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
  const requests: EarlyRequests = {
    banners: api.getBanner(),
    kepu: api.getKepuChangeList('', HOME_KEPU_COUNT, 1),
    shipu: recipes.getHomeSuggestRecipe(),
  };
  const ready: NonNullable<EarlyHomeLoads['ready']> = {};
  early = { ...requests, ready };
  // Their failures are met by the tab when it takes them; none may go unhandled before that.
  const failed = () => undefined;
  settled = Promise.all([
    requests.banners?.then((value) => void (ready.banners = value), failed),
    requests.kepu?.then((value) => void (ready.kepu = value), failed),
    requests.shipu?.then((value) => void (ready.shipu = value), failed),
  ]).then(() => undefined);
}

/**
 * Resolves once Home's early answers are in or `withinMs` has passed, whichever is first: the tabs
 * are drawn then, with the content that has come.
 */
export function homeLoadsSettledWithin(
  withinMs: number,
  timer: (done: () => void, ms: number) => unknown = setTimeout,
): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => timer(resolve, withinMs))]);
}

/** Resolves once the requests start-up sent for Home have their answers (at once when it sent none). */
export function homeLoadsSettled(): Promise<void> {
  return settled;
}

/** Hands the early requests to the Home tab, once; nothing when start-up sent none. */
export function takeHomeLoads(): EarlyHomeLoads {
  const taken = early ? { ...early, ready: { ...early.ready } } : {};
  early = null;
  return taken;
}
