/*
 * Loads the food list into its model and navigates from it. The loader in `foods` picks the
 * service call by type, writes the answer through setFoods and passes a failure to the personal
 * redirect. Everything that can outlive the screen hangs on `life`, so dispose ends it in one
 * place.
 */
import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id } from '@/services/dietPlanApi';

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
  /**
   * Set before the load begins, so a failed first load is not repeated by the next appearance; a
   * retry goes through initData.
   */
  private started = false;
  private readonly life = new Lifetime();
  // The taboo foods ignore the id.
  private readonly foods = this.life.load(
    () => (this.type === 'jinji' ? this.api.getJinjiList() : this.api.getFoodList(this.id ?? '')),
    {
      state: this.model,
      apply: (list) => this.model.setFoods(list),
      onError: (error) => this.redirect.afterRefusal(error),
    },
  );

  /**
   * The loader's callbacks read fields assigned here, so `foods` must not be started before the
   * constructor is done.
   */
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
    // A refusal may have a delayed hand-over waiting; without this it would still replace the
    // screen after closing.
    this.life.add(() => this.redirect.dispose());
  }

  /** Loads once, when the screen first shows; the failure page retries. */
  onAppear(): void {
    if (this.started) return;
    this.started = true;
    this.foods.start();
  }

  dispose(): void {
    this.life.dispose();
  }

  /** Loads the list again; only the latest answer is kept. */
  initData(): Promise<void> {
    return this.foods.refresh();
  }

  toDetail(id: Id): void {
    this.nav.push('cook_shicai', { id });
  }
}
