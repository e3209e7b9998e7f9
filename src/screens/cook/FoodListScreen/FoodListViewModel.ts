import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id } from '@/services/dietPlanApi';
import { settle } from '@/util/settle';

import { FoodListModel } from './FoodListModel';
import { PersonalRedirect } from '../common/personalRedirect';

export interface FoodListDeps {
  api: Pick<DietPlanApiType, 'getFoodList' | 'getJinjiList'>;
  router: Pick<RouterInstance, 'push' | 'replace'>;
}

export class FoodListViewModel {
  readonly model = new FoodListModel();
  private readonly api: FoodListDeps['api'];
  private readonly router: FoodListDeps['router'];
  private readonly nav: ScreenNav;
  private readonly redirect: PersonalRedirect;
  private started = false;
  private loads = 0;
  private disposed = false;

  constructor(
    componentId: string,
    private readonly id: Id | undefined,
    private readonly type: string | undefined,
    deps: Partial<FoodListDeps> = {},
  ) {
    this.api = deps.api ?? DietPlanApi;
    this.router = deps.router ?? Router;
    this.nav = screenNav(this.router);
    this.redirect = new PersonalRedirect(componentId, this.router);
  }

  /** Loads once, when the screen first shows; the failure page retries. */
  onAppear(): void {
    if (this.started) return;
    this.started = true;
    settle(this.initData());
  }

  dispose(): void {
    this.disposed = true;
    this.redirect.dispose();
  }

  async initData(): Promise<void> {
    const load = ++this.loads;
    this.model.startLoading();
    try {
      // The taboo foods ignore the id.
      const list =
        this.type === 'jinji' ? await this.api.getJinjiList() : await this.api.getFoodList(this.id ?? '');
      if (load === this.loads && !this.disposed) this.model.setFoods(list);
    } catch (error) {
      if (load !== this.loads || this.disposed) return;
      this.redirect.afterRefusal(error);
      this.model.errorSetter(error);
    }
  }

  toDetail(id: Id): void {
    this.nav.push('cook_shicai', { id });
  }
}
