import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id, type RecipeInfo } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { type RecipeView, RecipeDetailModel } from './RecipeDetailModel';
import { seasoningText } from './recipeText';
import { LibraryEntry, type LibraryEntryDeps } from '../../common/libraryEntry';
import { PersonalRedirect } from '../common/personalRedirect';

export interface RecipeDetailDeps {
  api: Pick<DietPlanApiType, 'getRecipeInfo'>;
  router: Pick<RouterInstance, 'push' | 'replace'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
  library: Partial<LibraryEntryDeps>;
}

/** The shown recipe. */
export function recipeView(info: RecipeInfo): RecipeView {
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
  private readonly life = new Lifetime();
  readonly entry: LibraryEntry;
  private readonly recipe = this.life.load(() => this.api.getRecipeInfo(this.recipeId, this.recipeType), {
    state: this.model,
    apply: (info) => {
      this.model.setRecipe(recipeView(info));
      this.entry.identify(info.id);
      this.entry.shown(this.model.res.title);
    },
    onError: (error) => {
      if (this.recipeType === 'recommend') this.redirect.afterRefusal(error);
    },
  });

  constructor(
    componentId: string,
    private readonly recipeId: Id | undefined,
    recipeType: string | undefined,
    deps: Partial<RecipeDetailDeps> = {},
  ) {
    this.recipeType = recipeType || 'recipe';
    this.api = deps.api ?? DietPlanApi;
    this.router = deps.router ?? Router;
    this.flags = deps.flags ?? globals;
    this.nav = screenNav(this.router);
    this.redirect = new PersonalRedirect(componentId, this.router);
    this.entry = new LibraryEntry(
      'shipu',
      this.recipeType === 'recommend' ? undefined : recipeId,
      deps.library,
    );
    this.life.add(() => this.redirect.dispose());
  }

  get title(): string {
    return this.recipeType === 'recommend' ? '今日推荐' : '食谱';
  }

  onAppear(): void {
    if (!canAutoLoad(!this.model.res.title, this.flags)) return;
    this.recipe.start();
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
