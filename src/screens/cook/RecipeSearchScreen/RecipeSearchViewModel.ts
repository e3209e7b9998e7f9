import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { atListEnd, PAGE_SIZE, type ScrollMetrics, SUGGEST_SIZE } from './recipeList';
import { RecipeSearchModel } from './RecipeSearchModel';
import { PersonalRedirect } from '../common/personalRedirect';

export const CHANGE_FAILED_TEXT = '获取数据失败，请稍后重试';

export interface RecipeSearchDeps {
  api: Pick<DietPlanApiType, 'getSuggestRecipe' | 'getSuggestRecipeAll'>;
  router: Pick<RouterInstance, 'push' | 'replace' | 'showToast'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
}

export type LoadMode = 'init' | 'change';

export class RecipeSearchViewModel {
  readonly model = new RecipeSearchModel();
  private readonly api: RecipeSearchDeps['api'];
  private readonly router: RecipeSearchDeps['router'];
  private readonly nav: ScreenNav;
  private readonly flags: RecipeSearchDeps['flags'];
  private readonly redirect: PersonalRedirect;
  /** Answers to requests made before the latest reload are dropped. */
  private generation = 0;
  private readonly life = new Lifetime();

  constructor(componentId: string, deps: Partial<RecipeSearchDeps> = {}) {
    this.api = deps.api ?? DietPlanApi;
    this.router = deps.router ?? Router;
    this.nav = screenNav(this.router);
    this.flags = deps.flags ?? globals;
    this.redirect = new PersonalRedirect(componentId, this.router);
  }

  onAppear(): void {
    if (!canAutoLoad(this.model.listLength < 1, this.flags)) return;
    settle(this.initData());
  }

  dispose(): void {
    this.life.dispose();
    this.redirect.dispose();
  }

  private current(generation: number): boolean {
    return generation === this.generation && !this.life.disposed;
  }

  /** Loads the recommended set and the first page of all recipes side by side. */
  async initData(mode: LoadMode = 'init'): Promise<void> {
    const generation = ++this.generation;
    // "换一组" keeps what is shown while it asks: only the first load shows the loading page.
    if (mode === 'init') this.model.startLoading();
    else this.model.restartPaging();
    await Promise.all([this.loadSuggest(generation, mode), this.loadFirstPage(generation)]);
  }

  private async loadSuggest(generation: number, mode: LoadMode): Promise<void> {
    try {
      const list = await this.api.getSuggestRecipe(SUGGEST_SIZE);
      if (!this.current(generation)) return;
      if (Array.isArray(list) && list.length > 0) {
        this.model.setSuggest(list);
        return;
      }
      this.model.keepSuggest();
      if (mode !== 'init') this.warnChangeFailed();
    } catch (error) {
      if (!this.current(generation)) return;
      this.redirect.afterRefusal(error);
      if (mode !== 'init') {
        // The loaded recipes stay; the member is told the new set did not come.
        this.warnChangeFailed();
        return;
      }
      this.model.errorSetter(error);
    }
  }

  private async loadFirstPage(generation: number): Promise<void> {
    try {
      const page = await this.api.getSuggestRecipeAll(PAGE_SIZE, 1);
      if (this.current(generation)) this.model.setFirstPage(page.rows, page.total);
    } catch {
      // The service's own toast is all the member sees; the list stays as it was.
    }
  }

  private warnChangeFailed(): void {
    this.nav.showToast({ type: 'warn', message: CHANGE_FAILED_TEXT });
  }

  changeSet(): void {
    settle(this.initData('change'));
  }

  /** Asks for the next page when the list is scrolled to its end. */
  onScrollEnd(metrics: ScrollMetrics): void {
    if (atListEnd(metrics)) settle(this.loadMore());
  }

  async loadMore(): Promise<void> {
    const { model } = this;
    if (model.pageLoading || !model.hasMore) return;
    const generation = this.generation;
    model.startPage();
    try {
      const page = await this.api.getSuggestRecipeAll(PAGE_SIZE, model.pageNum);
      if (this.current(generation)) model.appendPage(page.rows);
    } catch {
      if (this.current(generation)) model.pageFailed();
    }
  }

  openRecipe(id: Id): void {
    this.nav.push('cook_recipe', { id, type: 'recipe' });
  }

  search(q: string): void {
    this.nav.push('home_searchResult', { q, type: 'shipu' });
  }
}
