/*
 * Loads the categories and the taboo foods side by side into one model and opens the screens
 * reached from them. Only the category load is tied to the model's state, so it decides whether
 * the page counts as loading or failed. `onAppear` goes through `initData` when no category is
 * stored yet; a retry calls `initData` directly.
 */
import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { FoodCategoryModel } from './FoodCategoryModel';

export interface FoodCategoryDeps {
  api: Pick<DietPlanApiType, 'getCateList' | 'getJinjiList'>;
  router: Pick<RouterInstance, 'push'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
}

export class FoodCategoryViewModel {
  readonly model = new FoodCategoryModel();
  private readonly api: FoodCategoryDeps['api'];
  private readonly nav: ScreenNav;
  private readonly flags: FoodCategoryDeps['flags'];
  private readonly life = new Lifetime();
  private readonly categories = this.life.load(() => this.api.getCateList(), {
    state: this.model,
    apply: (list) => this.model.setCategories(list),
  });
  /** Only hides the taboo section when it fails. */
  private readonly taboo = this.life.load(() => this.api.getJinjiList(), {
    quiet: true,
    apply: (list) => this.model.setJinji(list),
  });

  constructor(deps: Partial<FoodCategoryDeps> = {}) {
    this.api = deps.api ?? DietPlanApi;
    this.nav = screenNav(deps.router ?? Router);
    this.flags = deps.flags ?? globals;
  }

  onAppear(): void {
    // The categories alone decide: once they are there, a return does not ask again, even if the
    // taboo foods failed and their section is absent.
    if (!canAutoLoad(this.model.listLength === 0, this.flags)) return;
    settle(this.initData());
  }

  dispose(): void {
    this.life.dispose();
  }

  /** Loads the categories and the taboo foods again; only the latest answers are kept. */
  async initData(): Promise<void> {
    // Both requests start before either is awaited, so the taboo foods do not wait for the
    // categories.
    await Promise.all([this.categories.refresh(), this.taboo.refresh()]);
  }

  toSearch(keyword: string): void {
    this.nav.push('home_searchResult', { q: keyword, type: 'shicai' });
  }

  /**
   * For `shicai` the id names a category; the taboo list is opened with an empty id, which is why
   * the type has to travel along.
   */
  toDetail(id: Id, type: 'shicai' | 'jinji' = 'shicai'): void {
    this.nav.push('cook_foodList', { id, type });
  }
}
