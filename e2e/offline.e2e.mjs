/*
 * Checks in a real browser what the app still shows once its service is gone. The before hook
 * launches the browser and starts a service process; each test opens a page while that service
 * answers, stops it with stopServer, and carries on in the same page. The tests share server and
 * base, so their order matters: the second looks at the state of the process the first one stopped
 * before it opens its page.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchBrowser, openApp, shot } from './helpers.mjs';
import { freePort, waitForServer } from '../scripts/local-service.mjs';

/**
 * The directory above e2e; the service is spawned with it as working directory, so the relative
 * path to its entry file resolves from wherever the tests are run.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const OFFLINE_BAR = '当前无网络，正在显示离线内容';

// A service of this journey's own: it is stopped half-way, which the other journeys' service must not be.
let server;
let dataDir;
let base;
let browser;

/**
 * Each call takes a free port and rewrites base, so read base only after this has resolved. The
 * data directory stays the same across starts.
 */
async function startServer() {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUILVY_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer(`${base}/`, server);
}

before(async () => {
  browser = await launchBrowser();
  dataDir = mkdtempSync(join(tmpdir(), 'quilvy-offline-'));
  await startServer();
});
after(async () => {
  if (server && server.exitCode === null) server.kill('SIGTERM');
  await browser?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function stopServer() {
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  await exited;
}

test('with the service stopped, a reload still opens the app, with what was read and the offline bar', async () => {
  const { page, context } = await openApp(browser, { accept: true, base });
  const visible = (locator) => locator.locator('visible=true').last();
  const byText = (value) => visible(page.getByText(value, { exact: true }));
  await byText('喝粥真的养胃吗').waitFor();
  // The worker keeps the page and bundle once it runs.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Reading this article online is what leaves a copy to open after the reload; the article
  // clicked at the end of the test is deliberately one not opened here.
  await byText('喝粥真的养胃吗').click();
  await visible(page.getByRole('heading', { name: '喝粥真的养胃吗' })).waitFor();
  await visible(page.getByTestId('header-back')).click();
  assert.equal(await page.getByText(OFFLINE_BAR).count(), 0);

  await stopServer();
  await page.reload();
  await byText('喝粥真的养胃吗').waitFor();
  await byText(OFFLINE_BAR).waitFor();
  await shot(page, 'offline-home');
  await byText('喝粥真的养胃吗').click();
  await visible(page.getByRole('heading', { name: '喝粥真的养胃吗' })).waitFor();
  await byText(OFFLINE_BAR).waitFor();
  await shot(page, 'offline-detail');
  await visible(page.getByTestId('header-back')).click();

  // Something never read has no copy: the network page, as before.
  await byText('蔬菜水果怎么吃对胃更友好').click();
  await byText('重新加载').waitFor();
  await context.close();
});

test('with the service stopped after start, the back arrow, the network picture and the toast icon still show', async () => {
  // A number here means the earlier process has exited, so a new service must be up before openApp
  // reads base.
  if (server.exitCode !== null) await startServer();
  const { page, context } = await openApp(browser, { accept: true, base });
  const visible = (locator) => locator.locator('visible=true').last();
  await visible(page.getByText('科普推荐', { exact: true })).waitFor();
  // The screens' code is fetched once Home is drawn; the pictures are not.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/DrugCompendiumScreen-')),
  );
  await stopServer();

  // Nothing of this screen was drawn before: its load fails, and an empty keyword is refused.
  await visible(page.getByText('胃病药典', { exact: true })).click();
  await visible(page.getByText('重新加载', { exact: true })).waitFor();
  await visible(page.getByTestId('search-submit')).click();
  await visible(page.getByText('检索词不能为空', { exact: true })).waitFor();
  await shot(page, 'offline-failure-pictures');
  // A picture that could not be loaded draws no <img> at all.
  const drawn = await page.evaluate(() =>
    Object.fromEntries(
      [
        ['back', '[data-testid="header-back"] img'],
        ['status', '[data-testid="status-image"] img'],
        ['toast', '[role="alert"] img'],
      ].map(([name, selector]) => [
        name,
        [...document.querySelectorAll(selector)].some(
          (img) => img.getClientRects().length > 0 && img.complete && img.naturalWidth > 0,
        ),
      ]),
    ),
  );
  // Each flag needs at least one matching image that has a box on the page, has finished loading
  // and has a natural width above 0; a broken image reports 0.
  assert.deepEqual(drawn, { back: true, status: true, toast: true });
  await context.close();
});
