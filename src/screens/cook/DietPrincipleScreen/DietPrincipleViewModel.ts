/*
 * Loads the diet principles into the model and passes a failure on to the redirect, which may swap
 * the screen for the selection. `onAppear` and `initData` share one load: the first starts it only
 * when needed, the second refreshes it on demand. Disposing the lifetime takes the redirect with
 * it.
 */
import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance } from '@/navigation';
import { DietPlanApi, type DietPlanApiType } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';

import { DietPrincipleModel } from './DietPrincipleModel';
import { PersonalRedirect } from '../common/personalRedirect';

export interface DietPrincipleDeps {
  api: Pick<DietPlanApiType, 'getPrinciple'>;
  router: Pick<RouterInstance, 'replace'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
}

export class DietPrincipleViewModel {
  readonly model = new DietPrincipleModel();
  private readonly api: DietPrincipleDeps['api'];
  private readonly flags: DietPrincipleDeps['flags'];
  private readonly redirect: PersonalRedirect;
  private readonly life = new Lifetime();
  /**
   * This field is initialised before the constructor body sets `api` and `redirect`; the callbacks
   * may name them because they read them only when a load runs.
   */
  private readonly principle = this.life.load(() => this.api.getPrinciple(), {
    state: this.model,
    apply: (p) =>
      this.model.setPrinciple({ disease: p.name, principle: p.dietPrinciple, forbidden: p.dietTaboo }),
    onError: (error) => this.redirect.afterRefusal(error),
  });

  constructor(componentId: string, deps: Partial<DietPrincipleDeps> = {}) {
    this.api = deps.api ?? DietPlanApi;
    this.flags = deps.flags ?? globals;
    this.redirect = new PersonalRedirect(componentId, deps.router ?? Router);
    this.life.add(() => this.redirect.dispose());
  }

  onAppear(): void {
    // An empty disease counts as nothing loaded, so a return after a successful load sends no
    // request, nor does a second appearance during a running one.
    if (this.principle.inFlight || !canAutoLoad(this.model.disease === '', this.flags)) return;
    this.principle.start();
  }

  dispose(): void {
    this.life.dispose();
  }

  initData(): Promise<void> {
    return this.principle.refresh();
  }
}
