import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { FoodDetailModel } from './FoodDetailModel';
import { nutrientPie } from './nutrientPie';
import { LibraryEntry, type LibraryEntryDeps } from '../../common/libraryEntry';
import { PersonalRedirect } from '../common/personalRedirect';

/** A refusal of the recipes for a food hands over sooner: the detail is already readable. */
export const RECIPES_REDIRECT_DELAY_MS = 1000;

export interface FoodDetailDeps {
  api: Pick<DietPlanApiType, 'getShicaiInfo' | 'getRecommendRecipeByShicai'>;
  router: Pick<RouterInstance, 'push' | 'replace'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
  library: Partial<LibraryEntryDeps>;
}

export class FoodDetailViewModel {
  readonly model = new FoodDetailModel();
  private readonly api: FoodDetailDeps['api'];
  private readonly router: FoodDetailDeps['router'];
  private readonly flags: FoodDetailDeps['flags'];
  private readonly redirect: PersonalRedirect;
  private loading = false;
  private disposed = false;
  readonly entry: LibraryEntry;

  constructor(
    componentId: string,
    private readonly id: Id,
    deps: Partial<FoodDetailDeps> = {},
  ) {
    this.api = deps.api ?? DietPlanApi;
    this.router = deps.router ?? Router;
    this.flags = deps.flags ?? globals;
    this.redirect = new PersonalRedirect(componentId, this.router);
    this.entry = new LibraryEntry('shicai', id, deps.library);
  }

  toggleFavorite(): void {
    settle(this.entry.toggle(this.model.res.title ?? ''));
  }

  onAppear(): void {
    if (this.loading || !canAutoLoad(!this.model.res.title, this.flags)) return;
    settle(this.initData());
  }

  dispose(): void {
    this.disposed = true;
    this.redirect.dispose();
  }

  async initData(): Promise<void> {
    this.loading = true;
    let title: string;
    try {
      const detail = await this.api.getShicaiInfo(this.id);
      if (this.disposed) return;
      title = typeof detail.title === 'string' ? detail.title : '';
      const pie = Array.isArray(detail.nutrients) ? nutrientPie(detail.nutrients) : {};
      this.model.setDetail({
        title,
        recommend: detail.recommend,
        subName: typeof detail.subName === 'string' ? detail.subName : '',
        nutrients: Array.isArray(detail.nutrients) ? detail.nutrients : undefined,
        contents: Array.isArray(detail.contents) ? detail.contents : undefined,
        ...pie,
      });
      this.entry.shown(title);
    } catch (error) {
      if (this.disposed) return;
      this.redirect.afterRefusal(error);
      this.model.errorSetter(error);
      return;
    } finally {
      this.loading = false;
    }
    try {
      const list = await this.api.getRecommendRecipeByShicai(title);
      if (!this.disposed) this.model.setSuggest(list);
    } catch (error) {
      if (!this.disposed) this.redirect.afterRefusal(error, RECIPES_REDIRECT_DELAY_MS);
    }
  }

  toggleShrinkOpen(): void {
    this.model.toggleOpen();
  }

  toDetail(id: Id): void {
    settle(this.router.push('cook_recipe', { id, type: 'recipe' }));
  }
}
