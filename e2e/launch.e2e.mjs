/*
 * Checks how the app starts and ends: the agreement gate, the tabs behind it, records left by an
 * earlier start, and leaving with Back. Every test opens a fresh context, so what `openApp` puts
 * in local storage decides whether the gate or the tabs come first. `expectTabs` is the common
 * sign that the app has got past the gate, and Back is pressed through the browser's history.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE, launchBrowser, openApp, shot, tap, text } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const TABS = ['首页', '营养咨询', '养胃厨房', '我的'];

/**
 * Waits for all four tabs before it reads the selection, since `getAttribute` does not wait for a
 * value to change. Home must be the selected one, so this fits only a fresh start or a reload.
 */
async function expectTabs(page) {
  for (const t of TABS) await page.getByRole('tab', { name: t }).waitFor();
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
  await text(page, 'Quilvy').waitFor();
}

test('first start: the agreement gate, a refusal dismissed by a tap outside, then the four tabs', async () => {
  const { page, context, errors } = await openApp(browser);
  await text(page, '欢迎使用Quilvy').waitFor();
  await shot(page, 'agreement');
  await tap(page, '不同意');
  await text(page, '温馨提示').waitFor();
  await shot(page, 'agreement-refusal');
  // The dimmed area above the box.
  await page.mouse.click(20, 40);
  await text(page, '温馨提示').waitFor({ state: 'detached' });
  // Closing the refusal is no consent: the gate must still stand behind it.
  assert.ok(await text(page, '欢迎使用Quilvy').isVisible());
  await tap(page, '同意');
  await expectTabs(page);
  await shot(page, 'tabs-home');
  const stored = await page.evaluate(() => localStorage.getItem('global_agreet'));
  // Kept until the app is removed: no expiry.
  assert.deepEqual(JSON.parse(stored), { data: {} });

  // A reload goes straight to the tabs.
  await page.reload();
  await expectTabs(page);
  // The count needs no wait, because `expectTabs` has already seen the tabs that would stand
  // behind a gate.
  assert.equal(await page.getByText('欢迎使用Quilvy').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an acceptance and a font step written three days ago by an earlier version still count', async () => {
  // `openApp` adds one day of life to `writtenAt`, so both records carry an `expired` that passed
  // two days ago. They must count all the same, and the 1.4 is stored as step 2.
  const { page, context } = await openApp(browser, {
    accept: true,
    font: 1.4,
    writtenAt: Date.now() - 3 * 24 * 3600_000,
  });
  await expectTabs(page);
  assert.equal(await page.getByText('欢迎使用Quilvy').count(), 0);
  await page.getByRole('tab', { name: '我的' }).click();
  // A guest's visit to Mine asks for the member and so opens the login; leaving it keeps Mine.
  await text(page, '立即登录').waitFor();
  await page.goBack();
  await text(page, '登录/注册').waitFor();
  await text(page, '字体设置').click();
  // The preview's 30 design units are 15 px at 标准 and 21 px at the largest step.
  const preview = page.getByTestId('font-preview').locator('visible=true');
  await preview.waitFor();
  const size = () => preview.evaluate((el) => getComputedStyle(el).fontSize);
  // The size is read up to 20 times, 100 ms apart, so the stored step has about two seconds to
  // reach the preview.
  for (let i = 0; i < 20 && (await size()) !== '21px'; i++) await page.waitForTimeout(100);
  assert.equal(await size(), '21px');
  await context.close();
});

test('Back on a tab root asks first, and a second Back within two seconds ends the app', async () => {
  const { page, context } = await openApp(browser, { accept: true });
  await expectTabs(page);
  await page.goBack();
  await text(page, '再按一次退出应用程序').waitFor();
  await shot(page, 'exit-hint');
  // The screenshot above already uses up part of the two seconds, so nothing slow may be put
  // between the two Backs.
  await page.goBack();
  await page.waitForFunction(() => document.body.dataset.appExited === '1');
  assert.equal(await page.getByRole('tab').count(), 0);
  // A reload leaves the closed page.
  await page.reload();
  await expectTabs(page);
  await context.close();
});

test('the agreement links open the page in the web screen with its title', async () => {
  const html = await (await fetch(`${BASE}/cms/9867fc70-62bf-11ec-8b49-3b40c444a7b9.html`)).text();
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1];
  assert.ok(title, 'the user agreement page has a title');

  const { page, context } = await openApp(browser);
  await text(page, '欢迎使用Quilvy').waitFor();
  await page.getByText('《Quilvy用户协议》').first().click();
  await text(page, title).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'web-user-agreement');
  // Back closes the web screen and returns to the gate.
  await page.goBack();
  await text(page, '欢迎使用Quilvy').waitFor();
  // The title can still be drawn while the web screen slides away, so its removal is waited for.
  await text(page, title).waitFor({ state: 'detached' });
  await context.close();
});
