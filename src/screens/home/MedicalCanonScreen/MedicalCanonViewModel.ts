/*
 * Loads the canon's sub-categories into its model and turns taps and searches into navigation. An
 * appearance and a retry both end in initData, which marks the model as loading, then stores
 * either the list or the error.
 */
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppFlags, globals } from '@/services/globals';
import { HomeContentApi, type MedicalSub } from '@/services/homeContentApi';
import { settle } from '@/util/settle';

import { MedicalCanonModel } from './MedicalCanonModel';

export interface MedicalCanonDeps {
  api: { getHomeSubList(kind: 'yidian'): Promise<MedicalSub[]> };
  router: RouterInstance;
  flags: AppFlags;
}

export class MedicalCanonViewModel {
  readonly model = new MedicalCanonModel();
  readonly pageType = 'yidian';
  private readonly api: MedicalCanonDeps['api'];
  private readonly nav: ScreenNav;
  private readonly flags: AppFlags;
  private inFlight = false;

  constructor(
    readonly componentId: string,
    deps: Partial<MedicalCanonDeps> = {},
  ) {
    this.api = deps.api ?? HomeContentApi;
    this.nav = screenNav(deps.router ?? Router);
    this.flags = deps.flags ?? globals;
  }

  onAppear(): void {
    // Emptiness stands for "not loaded yet", so after a failure or an empty answer the next
    // appearance may ask again.
    if (canAutoLoad(this.model.listLength === 0, this.flags)) settle(this.initData());
  }

  /**
   * A call made while a request is running returns without a second one. The guard is released in
   * finally, so a failed load can be retried.
   */
  async initData(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    this.model.startLoading();
    try {
      this.model.setList(await this.api.getHomeSubList('yidian'));
    } catch (error) {
      this.model.errorSetter(error);
    } finally {
      this.inFlight = false;
    }
  }

  toSearch(keyword: string): void {
    this.nav.push(SCREENS.SEARCH_RESULT.name, { q: keyword, type: this.pageType });
  }

  toDetail(subId: number | string, name: string): void {
    this.nav.push(SCREENS.HOME_MEDICAL_LIST.name, { subId, title: name });
  }
}
