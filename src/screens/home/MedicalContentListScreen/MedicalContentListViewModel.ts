/*
 * Loads one sub-category's articles into a list model when its page appears, and pushes the search
 * results or one article onto the navigator. Each appearance asks canAutoLoad, telling it whether
 * the list is still empty, and then runs initData, which stores the answer or records the failure
 * and hands it to toastUnshownFailure. Dependencies left out of the constructor fall back to the
 * app's own API, router and flags, so a caller can replace just one.
 */
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppFlags, globals } from '@/services/globals';
import { HomeContentApi, type HomeContentApiType } from '@/services/homeContentApi';
import { settle } from '@/util/settle';

import { MedicalContentListModel } from './MedicalContentListModel';
import { toastUnshownFailure } from '../common/failures';

export interface MedicalContentListDeps {
  api: Pick<HomeContentApiType, 'getMedicalContentList'>;
  router: RouterInstance;
  flags: AppFlags;
}

/** The articles of one sub-category; no loading or failure page: the list area simply stays empty. */
export class MedicalContentListViewModel {
  readonly model = new MedicalContentListModel();
  readonly pageType = 'yidian';
  private readonly api: MedicalContentListDeps['api'];
  private readonly nav: ScreenNav;
  private readonly flags: AppFlags;
  private inFlight = false;

  constructor(
    readonly componentId: string,
    readonly subId: number | string,
    deps: Partial<MedicalContentListDeps> = {},
  ) {
    this.api = deps.api ?? HomeContentApi;
    this.nav = screenNav(deps.router ?? Router);
    this.flags = deps.flags ?? globals;
  }

  onAppear(): void {
    if (canAutoLoad(this.model.listLength === 0, this.flags)) settle(this.initData());
  }

  async initData(): Promise<void> {
    // Held for the whole request, so a second appearance while the list is still empty adds no
    // second one; the finally block lifts it after failures too.
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      this.model.setList(await this.api.getMedicalContentList(this.subId));
    } catch (error) {
      this.model.errorSetter(error);
      toastUnshownFailure(this.nav, error);
    } finally {
      this.inFlight = false;
    }
  }

  toSearch(keyword: string): void {
    this.nav.push(SCREENS.SEARCH_RESULT.name, { q: keyword, type: this.pageType });
  }

  toDetail(id: number | string): void {
    this.nav.push(SCREENS.MEDICAL_TEXT.name, { id, pageType: this.pageType });
  }
}
