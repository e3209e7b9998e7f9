/*
 * Checks the version line and the exact web page pushed for each link, using a fake router and a
 * fixed version.
 */
import { WEB_URL } from '@/services/webUrl';
import { createFakeRouter } from '@/testing/fakeRouter';

import { AboutViewModel } from './AboutViewModel';

const router = createFakeRouter();

describe('AboutViewModel', () => {
  it('shows the version name and opens the software licence with its header', () => {
    const vm = new AboutViewModel({ router: router.router, appVersion: () => '1.0.0' });
    expect(vm.versionText).toBe('版本号 1.0.0');
    vm.openLicence();
    expect(router.calls).toEqual([['push', 'web', { url: WEB_URL.software, header: 1 }]]);
    expect(WEB_URL.software).toMatch(/\/cms\/abe70140-8107-11ec-ae2e-db5ba4d8c648\.html$/);
  });

  it.each([
    ['user', WEB_URL.user],
    ['privacy', WEB_URL.privacy],
  ] as const)('opens the %s page with its header', (page, url) => {
    const vm = new AboutViewModel({ router: router.router, appVersion: () => '1.0.0' });
    // The router is shared by all the cases and keeps its calls, while the expectation compares
    // the whole log, so earlier pushes must go first.
    router.reset();
    vm.openPage(page);
    expect(router.calls).toEqual([['push', 'web', { url, header: 1 }]]);
  });
});
