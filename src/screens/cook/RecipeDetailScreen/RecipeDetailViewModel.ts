/*
 * Loads one recipe, turns the service's answer into the view the screen draws, and handles the
 * favorite star, reading aloud and the move to an ingredient's food. `onAppear` and `initData`
 * both go through the same load, whose success fills the model first and then the library entry.
 * What needs stopping is registered with one lifetime, so `dispose` ends it all together.
 */
import { Lifetime } from '@/framework/lifetime';
import { type Narrator, ReadAloud, spokenTexts } from '@/framework/readAloud';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id, type RecipeInfo } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { type RecipeView, RecipeDetailModel } from './RecipeDetailModel';
import { ingredientPieces, seasoningText } from './recipeText';
import { LibraryEntry, type LibraryEntryDeps } from '../../common/libraryEntry';
import { PersonalRedirect } from '../common/personalRedirect';

export interface RecipeDetailDeps {
  api: Pick<DietPlanApiType, 'getRecipeInfo'>;
  router: Pick<RouterInstance, 'push' | 'replace'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
  library: Partial<LibraryEntryDeps>;
  narrator: Narrator;
}

/** The shown recipe. */
export function recipeView(info: RecipeInfo): RecipeView {
  // The seasonings are flattened to text here, e.g. 盐 3克 and 油 5毫升 become "盐3克、油5毫升"; the
  // ingredients stay a list because their names can be links.
  return {
    title: info.title,
    video: info.video,
    shicaiList: info.shicaiList,
    tiaoliaoList: seasoningText(info.tiaoliaoList),
    pengtiaoList: info.steps,
  };
}

export class RecipeDetailViewModel {
  readonly model = new RecipeDetailModel();
  readonly recipeType: string;
  private readonly api: RecipeDetailDeps['api'];
  private readonly router: RecipeDetailDeps['router'];
  private readonly flags: RecipeDetailDeps['flags'];
  private readonly nav: ScreenNav;
  private readonly redirect: PersonalRedirect;
  /**
   * Has to stay above `recipe`: field initializers run in order, and that one calls `life.load` at
   * once.
   */
  private readonly life = new Lifetime();
  readonly entry: LibraryEntry;
  /** "朗读" in the care mode: the title, the ingredients, the seasonings and the steps. */
  readonly readAloud: ReadAloud;
  /**
   * Only `life` and `model` are needed while this initializer runs. The callbacks use `api`,
   * `entry` and `redirect`, which the constructor sets afterwards, so the load must not be started
   * before the constructor has finished.
   */
  private readonly recipe = this.life.load(() => this.api.getRecipeInfo(this.recipeId, this.recipeType), {
    state: this.model,
    apply: (info) => {
      // Comes first, because `entry.shown` below reads the title back from the model.
      this.model.setRecipe(recipeView(info));
      this.entry.identify(info.id);
      this.entry.shown(this.model.res.title);
    },
    onError: (error) => {
      // A refusal of a recipe opened by its id just stays an error on the screen.
      if (this.recipeType === 'recommend') this.redirect.afterRefusal(error);
    },
  });

  constructor(
    componentId: string,
    private readonly recipeId: Id | undefined,
    recipeType: string | undefined,
    deps: Partial<RecipeDetailDeps> = {},
  ) {
    // `||` and not `??`, so an empty type also falls back to "recipe".
    this.recipeType = recipeType || 'recipe';
    this.api = deps.api ?? DietPlanApi;
    this.router = deps.router ?? Router;
    this.flags = deps.flags ?? globals;
    this.nav = screenNav(this.router);
    this.redirect = new PersonalRedirect(componentId, this.router);
    // Today's recipe is not known by id until it is loaded, so the entry starts without one and
    // gets it from `identify`.
    this.entry = new LibraryEntry(
      'shipu',
      this.recipeType === 'recommend' ? undefined : recipeId,
      deps.library,
    );
    this.readAloud = new ReadAloud(() => this.spokenTexts(), deps.narrator);
    // Cancels a hand-over still waiting, so a closed screen is not replaced later.
    this.life.add(() => this.redirect.dispose());
    this.life.add(() => this.readAloud.stop());
  }

  get title(): string {
    return this.recipeType === 'recommend' ? '今日推荐' : '食谱';
  }

  onAppear(): void {
    // An empty title means nothing has been loaded, so returning to a filled screen does not ask
    // again.
    if (!canAutoLoad(!this.model.res.title, this.flags)) return;
    this.recipe.start();
  }

  /** Covered by another screen or another tab: reading stops. */
  onDisappear(): void {
    this.readAloud.stop();
  }

  private spokenTexts(): string[] {
    const { res } = this.model;
    // Gives for example "鸡蛋2个，清水适量": the separators of the pieces are dropped in favour of a
    // comma.
    const ingredients = ingredientPieces(res.shicaiList)
      .map((piece) => `${piece.name}${piece.amount}`)
      .join('，');
    return spokenTexts(
      res.title,
      ingredients ? `食材：${ingredients}` : null,
      res.tiaoliaoList ? `调料：${res.tiaoliaoList}` : null,
      res.pengtiaoList.length > 0 ? '烹调方法' : null,
      ...res.pengtiaoList.flatMap((step) => [step.name, step.content]),
    );
  }

  dispose(): void {
    this.life.dispose();
  }

  /** Loads the recipe; a load already on its way is joined. A `content` that cannot be read fails it. */
  initData(): Promise<void> {
    return this.recipe.run();
  }

  toggleFavorite(): void {
    settle(this.entry.toggle(this.model.res.title));
  }

  openFood(id: Id): void {
    this.nav.push('cook_shicai', { id });
  }
}
