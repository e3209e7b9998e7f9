import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id, type RecipeInfo } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { parseSections } from '@/services/richContent';
import { settle } from '@/util/settle';

import { type RecipeView, RecipeDetailModel } from './RecipeDetailModel';
import { seasoningText } from './recipeText';
import { PersonalRedirect } from '../common/personalRedirect';

export interface RecipeDetailDeps {
  api: Pick<DietPlanApiType, 'getRecipeInfo'>;
  router: Pick<RouterInstance, 'push' | 'replace'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
}

/** The shown recipe; a `content` that cannot be read fails the load. */
export function recipeView(info: RecipeInfo): RecipeView {
  return {
    title: typeof info.title === 'string' ? info.title : '',
    video: typeof info.video === 'string' ? info.video : '',
    shicaiList: Array.isArray(info.shicaiList) ? info.shicaiList : [],
    tiaoliaoList: seasoningText(info.tiaoliaoList),
    pengtiaoList: parseSections(info.content),
  };
}

export class RecipeDetailViewModel {
  readonly model = new RecipeDetailModel();
  readonly recipeType: string;
  private readonly api: RecipeDetailDeps['api'];
  private readonly router: RecipeDetailDeps['router'];
  private readonly flags: RecipeDetailDeps['flags'];
  private readonly redirect: PersonalRedirect;
  private disposed = false;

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
    this.redirect = new PersonalRedirect(componentId, this.router);
  }

  get title(): string {
    return this.recipeType === 'recommend' ? '今日推荐' : '食谱';
  }

  onAppear(): void {
    if (!canAutoLoad(!this.model.res.title, this.flags)) return;
    settle(this.initData());
  }

  dispose(): void {
    this.disposed = true;
    this.redirect.dispose();
  }

  async initData(): Promise<void> {
    this.model.startLoading();
    try {
      const view = recipeView(await this.api.getRecipeInfo(this.recipeId, this.recipeType));
      if (!this.disposed) this.model.setRecipe(view);
    } catch (error) {
      if (this.disposed) return;
      if (this.recipeType === 'recommend') this.redirect.afterRefusal(error);
      this.model.errorSetter(error);
    }
  }

  openFood(id: Id): void {
    settle(this.router.push('cook_shicai', { id }));
  }
}
