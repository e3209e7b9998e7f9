import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { getAppVersion } from '@/platform/device';
import { WEB_URL } from '@/services/webUrl';

export const OWNERSHIP_NOTICE = '©Quilvy 版权所有';

export interface AboutDeps {
  router: RouterInstance;
  appVersion: () => string;
}

export class AboutViewModel {
  /** "版本号 " and the app's version name. */
  readonly versionText: string;
  private readonly nav: ScreenNav;

  constructor(deps: Partial<AboutDeps> = {}) {
    this.nav = screenNav(deps.router ?? Router);
    this.versionText = `版本号 ${(deps.appVersion ?? getAppVersion)()}`;
  }

  openLicence(): void {
    this.nav.push(SCREENS.WEB.name, { url: WEB_URL.software, header: 1 });
  }

  /** The user agreement or the privacy policy, the pages the member accepted at the first start. */
  openPage(page: 'user' | 'privacy'): void {
    this.nav.push(SCREENS.WEB.name, { url: WEB_URL[page], header: 1 });
  }
}
