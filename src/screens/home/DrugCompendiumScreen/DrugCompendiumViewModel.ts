/*
 * Loads the drug list when the screen appears, turns it into lettered groups and then into one
 * flat list, and puts that list and its labels into the model. `onAppear` decides whether a load
 * is due, and `initData` runs it and sends a failure to the model. The dependencies can be
 * replaced one by one, and those not given fall back to the shared services.
 */
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppFlags, globals } from '@/services/globals';
import { type Drug, HomeContentApi } from '@/services/homeContentApi';
import { settle } from '@/util/settle';

import { DrugCompendiumModel } from './DrugCompendiumModel';
import { dataConvert, type DrugGroup, pySegSort } from './drugGroups';

export interface DrugCompendiumDeps {
  api: { getHomeSubList(kind: 'yaodian'): Promise<Drug[]> };
  router: RouterInstance;
  flags: AppFlags;
}

export class DrugCompendiumViewModel {
  readonly model = new DrugCompendiumModel();
  readonly pageType = 'yaodian';
  private readonly api: DrugCompendiumDeps['api'];
  private readonly nav: ScreenNav;
  private readonly flags: AppFlags;
  private inFlight = false;

  constructor(
    readonly componentId: string,
    deps: Partial<DrugCompendiumDeps> = {},
  ) {
    this.api = deps.api ?? HomeContentApi;
    this.nav = screenNav(deps.router ?? Router);
    this.flags = deps.flags ?? globals;
  }

  onAppear(): void {
    if (canAutoLoad(this.model.listLength === 0, this.flags)) settle(this.initData());
  }

  async initData(): Promise<void> {
    // A call made during a load returns at once without a request, so its promise settles before
    // the list has arrived.
    if (this.inFlight) return;
    this.inFlight = true;
    this.model.startLoading();
    try {
      this.dataConvert(this.pySegSort(await this.api.getHomeSubList('yaodian')));
    } catch (error) {
      this.model.errorSetter(error);
    } finally {
      // Cleared after success and failure alike; left set, it would block every later load and
      // retry.
      this.inFlight = false;
    }
  }

  pySegSort(drugs: readonly Drug[]): DrugGroup[] {
    return pySegSort(drugs);
  }

  /** No group at all keeps the loading view; the list is asked for again at the next appearance. */
  dataConvert(groups: readonly DrugGroup[]): void {
    if (groups.length === 0) return;
    const { dataList, labels } = dataConvert(groups);
    this.model.setLists(dataList, labels);
  }

  toSearch(keyword: string): void {
    this.nav.push(SCREENS.SEARCH_RESULT.name, { q: keyword, type: this.pageType });
  }

  toDetail(id: number | string): void {
    this.nav.push(SCREENS.MEDICAL_TEXT.name, { id, pageType: this.pageType });
  }
}
