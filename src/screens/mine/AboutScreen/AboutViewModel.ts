import { Router, type RouterInstance, SCREENS } from '@/navigation';
import { getAppVersion } from '@/platform/device';
import { WEB_URL } from '@/services/webUrl';
import { settle } from '@/util/settle';

export const OWNERSHIP_NOTICE = '©Quilvy 版权所有';

export interface AboutDeps {
  router: RouterInstance;
  appVersion: () => string;
}

export class AboutViewModel {
  /** "版本号 " and the app's version name. */
  readonly versionText: string;
  private readonly router: RouterInstance;

  constructor(deps: Partial<AboutDeps> = {}) {
    this.router = deps.router ?? Router;
    this.versionText = `版本号 ${(deps.appVersion ?? getAppVersion)()}`;
  }

  openLicence(): void {
    settle(this.router.push(SCREENS.WEB.name, { url: WEB_URL.software, header: 1 }));
  }
}
