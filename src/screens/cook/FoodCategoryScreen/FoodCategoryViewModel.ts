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
  private loads = 0;
  private disposed = false;

  constructor(deps: Partial<FoodCategoryDeps> = {}) {
    this.api = deps.api ?? DietPlanApi;
    this.nav = screenNav(deps.router ?? Router);
    this.flags = deps.flags ?? globals;
  }

  onAppear(): void {
    if (!canAutoLoad(this.model.listLength === 0, this.flags)) return;
    settle(this.initData());
  }

  dispose(): void {
    this.disposed = true;
  }

  async initData(): Promise<void> {
    const load = ++this.loads;
    const live = () => load === this.loads && !this.disposed;
    this.model.startLoading();
    const categories = (async () => {
      try {
        const list = await this.api.getCateList();
        if (live()) this.model.setCategories(list);
      } catch (error) {
        if (live()) this.model.errorSetter(error);
      }
    })();
    const taboo = (async () => {
      try {
        const list = await this.api.getJinjiList();
        if (live()) this.model.setJinji(list);
      } catch {
        // Only hides the taboo section.
      }
    })();
    await Promise.all([categories, taboo]);
  }

  toSearch(keyword: string): void {
    this.nav.push('home_searchResult', { q: keyword, type: 'shicai' });
  }

  toDetail(id: Id, type: 'shicai' | 'jinji' = 'shicai'): void {
    this.nav.push('cook_foodList', { id, type });
  }
}
