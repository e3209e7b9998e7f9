/*
 * Loads the linked foods and opens a food's page. Both the first appearance and a retry run the
 * same load, which flushes the diary store and then asks the service, and the answer reaches the
 * model through setResult.
 */
import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DiaryApi, type DiaryApiType } from '@/services/diaryApi';
import { diaryStore, type DiaryStore } from '@/services/diaryStore';
import { type AppFlags, globals } from '@/services/globals';

import { LinkedFoodsModel } from './LinkedFoodsModel';

export interface LinkedFoodsDeps {
  api: Pick<DiaryApiType, 'linkedFoods'>;
  store: Pick<DiaryStore, 'flush'>;
  router: Pick<RouterInstance, 'push'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
}

/** The foods the member ate most often before symptoms, with the kitchen's grade. */
export class LinkedFoodsViewModel {
  readonly model = new LinkedFoodsModel();
  private readonly api: LinkedFoodsDeps['api'];
  private readonly store: LinkedFoodsDeps['store'];
  private readonly flags: LinkedFoodsDeps['flags'];
  private readonly nav: ScreenNav;
  private readonly life = new Lifetime();
  /**
   * If the flush fails, the request is not made. The arrow reads store and api when it runs,
   * because the constructor assigns them after this field is set up.
   */
  private readonly linked = this.life.load(
    async () => {
      // Entries still on the device count too, once they are sent.
      await this.store.flush();
      return this.api.linkedFoods();
    },
    { state: this.model, apply: (res) => this.model.setResult(res) },
  );

  constructor(deps: Partial<LinkedFoodsDeps> = {}) {
    this.api = deps.api ?? DiaryApi;
    this.store = deps.store ?? diaryStore;
    this.flags = deps.flags ?? globals;
    this.nav = screenNav(deps.router ?? Router);
  }

  dispose(): void {
    this.life.dispose();
  }

  onAppear(): void {
    // A result already held stops the automatic load; initData loads regardless of it.
    if (canAutoLoad(this.model.res === null, this.flags)) this.linked.start();
  }

  initData(): Promise<void> {
    return this.linked.refresh();
  }

  openFood(foodId: number | null): void {
    // Typed foods have no id and so no page.
    if (foodId !== null) this.nav.push('cook_shicai', { id: foodId });
  }
}
