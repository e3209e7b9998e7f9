import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance } from '@/navigation';
import { DietPlanApi, type DietPlanApiType } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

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
  private loading = false;
  private disposed = false;

  constructor(componentId: string, deps: Partial<DietPrincipleDeps> = {}) {
    this.api = deps.api ?? DietPlanApi;
    this.flags = deps.flags ?? globals;
    this.redirect = new PersonalRedirect(componentId, deps.router ?? Router);
  }

  onAppear(): void {
    if (this.loading || !canAutoLoad(this.model.disease === '', this.flags)) return;
    settle(this.initData());
  }

  dispose(): void {
    this.disposed = true;
    this.redirect.dispose();
  }

  async initData(): Promise<void> {
    this.loading = true;
    try {
      const p = await this.api.getPrinciple();
      if (this.disposed) return;
      this.model.setPrinciple({ disease: p.name, principle: p.dietPrinciple, forbidden: p.dietTaboo });
    } catch (error) {
      if (this.disposed) return;
      this.redirect.afterRefusal(error);
      this.model.errorSetter(error);
    } finally {
      this.loading = false;
    }
  }
}
