/*
 * Walks through the Home tab and the screens it leads to, driving a real browser against the
 * service at `BASE`. One browser serves all tests, while every test opens contexts of its own, so
 * no storage or history passes between them. `home()` brings a page to a drawn Home tab, then
 * `press` and `back` move up and down the stack of screens. What is read goes through locators
 * limited to visible elements, and `eventually` repeats a count that a slide can still change.
 * Titles that depend on the service's content are fetched from it first and then looked for on
 * screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE, launchBrowser, openApp, shot } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
// The `?.` covers a launch that failed and left `browser` unset.
after(async () => {
  await browser?.close();
});

const OPEN = 'quilvyuser://app.quilvy.cn/openapp';
const END_LINE = '... Quilvy的底线在这里 ...';

/** Lower screens of a stack stay mounted, hidden: only what is on screen counts. */
function shown(page, value) {
  // `first()` is needed because Playwright refuses to click or wait on a locator that matches
  // several elements. `exact` keeps a short label from also matching longer texts that contain it.
  return page.getByText(value, { exact: true }).locator('visible=true').first();
}

async function press(page, value) {
  await shown(page, value).click();
}

/** The back arrow of the screen on top (the one below may still be drawn while it slides). */
async function back(page) {
  await page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();
}

/** Screens slide in and out: a count is read once the slide has ended. */
async function eventually(read, expected, ms = 3000) {
  // Playwright's `count()` answers at once without waiting, so the value is read again every 100
  // ms until it matches or `ms` has passed. The final assertion then reports the last value read
  // rather than a bare timeout.
  const deadline = Date.now() + ms;
  let value = await read();
  while (value !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  assert.equal(value, expected);
}

/**
 * `options` is spread last, so a caller can override the stored acceptance. Waiting for the
 * recommendations means Home is drawn before a test presses anything.
 */
async function home(options = {}) {
  const opened = await openApp(browser, { accept: true, ...options });
  await shown(opened.page, '科普推荐').waitFor();
  return opened;
}

/**
 * Takes the first visible selected tab in document order, so on a detail screen it gives the
 * section tab only once Home's own tab bar, which has the same role, is hidden.
 */
async function selectedTab(page) {
  return page.locator('[role="tab"][aria-selected="true"]').locator('visible=true').first().innerText();
}

test('the Home tab opens each library, and each library its items', async () => {
  const { page, context, errors } = await home();
  await shot(page, 'home');

  await press(page, '胃病医典');
  await shown(page, '胃溃疡').waitFor();
  await press(page, '慢性胃炎');
  await shown(page, '慢性胃炎是什么').waitFor();
  // Two screens were opened, the library and the disease, so two returns lead back to Home.
  await back(page);
  await back(page);

  await press(page, '胃病药典');
  await shown(page, '药品总论').waitFor();
  await back(page);

  await press(page, '胃病科普');
  await shown(page, '饮食养胃').waitFor();
  assert.ok((await page.getByText('换一换', { exact: true }).locator('visible=true').count()) >= 2);
  await back(page);

  // "更多" of the recommended articles leads to the same library.
  await page.getByRole('button', { name: '更多 科普推荐' }).click();
  await shown(page, '饮食养胃').waitFor();
  await back(page);
  await shown(page, '科普推荐').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a detail of each kind, with section tabs where it has several sections', async () => {
  const { page, context } = await home();

  // A canon article: its own sections.
  await press(page, '胃病医典');
  await press(page, '慢性胃炎');
  await press(page, '慢性胃炎是什么');
  await shown(page, '概述').waitFor();
  assert.equal(await selectedTab(page), '概述');
  await page.getByRole('tab', { name: '常见表现' }).click();
  // `selectedTab` and `boundingBox` read once and do not wait for an expected value, so the scroll
  // started by the tab gets a fixed time to end.
  await page.waitForTimeout(600);
  assert.equal(await selectedTab(page), '常见表现');
  const heading = page.getByRole('heading', { name: '常见表现' }).locator('visible=true').first();
  const strip = await page.locator('[role="tablist"]').locator('visible=true').first().boundingBox();
  const box = await heading.boundingBox();
  // The gap runs from the lower edge of the tab strip to the heading. With a strip at 50 that is
  // 40 high, a heading at 120 leaves 30 and passes, while one at 160 leaves 70 and fails.
  assert.ok(box.y - (strip.y + strip.height) < 60, `the section heading comes to the top (${box.y})`);
  await shot(page, 'detail-yidian');
  await back(page);
  await back(page);
  await back(page);

  // A drug: the fixed order, starting with the insurance category.
  await press(page, '胃病药典');
  await press(page, '奥美拉唑肠溶胶囊');
  await shown(page, '甲类（以当地医保目录为准）').waitFor();
  const tabs = await page.getByRole('tab').locator('visible=true').allInnerTexts();
  // Only the first two tabs are compared, so the sections after them can differ from drug to drug.
  assert.deepEqual(tabs.slice(0, 2), ['医保类别', '药物简介']);
  await page.getByRole('tab', { name: '用法用量' }).click();
  await page.waitForTimeout(600);
  assert.equal(await selectedTab(page), '用法用量');
  // The last section is short, and still its tab brings it to the top.
  await page.getByRole('tab', { name: '药物相互作用' }).click();
  await page.waitForTimeout(800);
  assert.equal(await selectedTab(page), '药物相互作用');
  const drugStrip = await page.locator('[role="tablist"]').locator('visible=true').first().boundingBox();
  const last = await page
    .getByRole('heading', { name: '药物相互作用' })
    .locator('visible=true')
    .first()
    .boundingBox();
  assert.ok(last.y - (drugStrip.y + drugStrip.height) < 60, `the last section comes to the top (${last.y})`);
  await back(page);
  await back(page);

  // A popular-science article: one section under the library's name, no tabs.
  await press(page, '喝粥真的养胃吗');
  await shown(page, '胃病科普').waitFor();
  await page.getByRole('heading', { name: '喝粥真的养胃吗' }).locator('visible=true').first().waitFor();
  // Home's bottom tabs have the role `tab` too, so the count reaches 0 only when the article has
  // fully covered Home.
  await eventually(() => page.getByRole('tab').locator('visible=true').count(), 0);
  await context.close();
});

test('a search pages on to the end line, highlighting the keyword', async () => {
  const { page, context, errors } = await home();
  await press(page, '胃病药典');
  await shown(page, '药品总论').waitFor();
  const pages = [];
  // The listener has to be in place before the search is sent, or the request for page 1 would be
  // missing from `pages`.
  page.on('request', (r) => {
    if (r.url().includes('yaodian-search')) pages.push(new URL(r.url()).searchParams.get('pageNum'));
  });
  const input = page.getByTestId('search-input').locator('visible=true').first();
  await input.fill('片');
  await input.press('Enter');
  await shown(page, '丙谷胺片').waitFor();
  // An exact match on the keyword alone finds the element that wraps just the highlighted part,
  // not the whole drug name around it.
  const hit = page.getByText('片', { exact: true }).locator('visible=true').first();
  assert.equal(await hit.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 43, 0)');
  assert.equal(await shown(page, END_LINE).count(), 0);

  // Each turn scrolls once and leaves 250 ms for the next page to load, so 40 turns give up after
  // about ten seconds. The pointer stands at 187, half of the 375 px width, because the wheel
  // scrolls whatever lies under it.
  for (
    let i = 0;
    i < 40 &&
    !(await shown(page, END_LINE)
      .isVisible()
      .catch(() => false));
    i++
  ) {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  await shown(page, END_LINE).waitFor();
  await shot(page, 'search-end');
  // The whole list is compared, so a page asked for twice, skipped or out of order fails as well.
  assert.deepEqual(pages, ['1', '2', '3']);
  // Past the end no more pages are asked for.
  await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(500);
  assert.deepEqual(pages, ['1', '2', '3']);

  // A keyword with nothing to find.
  await input.fill('(.*');
  await input.press('Enter');
  await shown(page, '抱歉，什么也没有找到！').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the letter index brings a group to the top of the compendium', async () => {
  const { page, context } = await home();
  await press(page, '胃病药典');
  await shown(page, '药品总论').waitFor();
  const heading = await shown(page, '药品总论').boundingBox();
  await page.getByTestId('drug-index-M').click();
  const band = page.getByTestId('drug-label-M').locator('visible=true').first();
  await band.waitFor();
  const box = await band.boundingBox();
  // The list begins at the lower edge of the heading, and the band may lie up to 40 px from it
  // either way: an edge at 110 accepts a band at 130 but not one at 155.
  assert.ok(
    Math.abs(box.y - (heading.y + heading.height)) < 40,
    `M stands at the top of the list (${box.y})`,
  );
  // B comes before M in the alphabet, so this jump goes the other way and must still land within 2
  // px of the same place.
  await page.getByTestId('drug-index-B').click();
  const b = await page.getByTestId('drug-label-B').locator('visible=true').first().boundingBox();
  assert.ok(Math.abs(b.y - box.y) < 2, 'B stands where M stood');
  await shot(page, 'compendium-jump');
  await context.close();
});

test('the recommended recipe opens in the kitchen, and its "更多" opens recipe search', async () => {
  // The test holds no recipe name of its own: it asks the service for the recommendation and
  // expects Home to show that same title.
  const recipe = (await (await fetch(`${BASE}/prod-api/app/member/dietplan/home-recommend`)).json()).data;
  assert.ok(recipe?.title);
  const { page, context, errors } = await home();
  await page.getByRole('button', { name: recipe.title }).locator('visible=true').first().click();
  await page.getByRole('heading', { name: '食谱' }).locator('visible=true').last().waitFor();
  await shown(page, '食材').waitFor();
  await back(page);
  await page.getByRole('button', { name: '更多 食谱推荐' }).click();
  await page.getByTestId('search-input').locator('visible=true').last().waitFor();
  await eventually(
    () => page.getByRole('button', { name: '更多 食谱推荐' }).locator('visible=true').count(),
    0,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('banners open their web page or the screen their app link names', async () => {
  const { page, context } = await home();
  const html = await (await fetch(`${BASE}/cms/abe70140-8107-11ec-ae2e-db5ba4d8c648.html`)).text();
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1];
  assert.ok(title);

  await page.getByTestId('banner-2').click();
  await shown(page, title).waitFor();
  await shot(page, 'banner-web');
  await back(page);
  await shown(page, '科普推荐').waitFor();

  await page.getByTestId('banner-0').click();
  await shown(page, '饮食养胃').waitFor();
  // The heading role asks for the title of the library screen, as the same words are also the
  // entry pressed on Home.
  await page.getByRole('heading', { name: '胃病科普' }).locator('visible=true').first().waitFor();
  await context.close();
});

test('links in the address open their screen once, over Home', async () => {
  // Without the encoding, an `&url=` inside the app link would be read as a separate parameter of
  // the page's address.
  const link = (appLink) => `/?link=${encodeURIComponent(appLink)}`;

  // sid 1003: the compendium over Home, with a way back.
  const { page, context } = await openApp(browser, { accept: true, path: link(`${OPEN}?sid=1003`) });
  await shown(page, '药品总论').waitFor();
  // The `link` parameter has been taken out of the address, so the reload further down finds
  // nothing to open.
  assert.equal(new URL(page.url()).search, '');
  await back(page);
  await shown(page, '科普推荐').waitFor();
  // Neither Back nor a reload opens it again.
  await page.reload();
  await shown(page, '科普推荐').waitFor();
  // An absence cannot be waited for, so a screen that opens late gets 1.5 seconds to appear before
  // the count.
  await page.waitForTimeout(1500);
  assert.equal(await shown(page, '药品总论').count(), 0);
  await context.close();

  // sid 1001 with a url and no header parameter: the web page under its header bar.
  const url = `${BASE}/cms/abe70140-8107-11ec-ae2e-db5ba4d8c648.html`;
  const title = /<title>([^<]*)<\/title>/.exec(await (await fetch(url)).text())?.[1];
  assert.ok(title);
  // The page's address is encoded within the app link and the link again within the path, one
  // layer for each reader: a `:` becomes `%3A` and then `%253A`.
  const web = await openApp(browser, {
    accept: true,
    path: link(`${OPEN}?sid=1001&url=${encodeURIComponent(url)}`),
  });
  await shown(web.page, title).waitFor();
  assert.equal(await web.page.locator('iframe').getAttribute('src'), url);
  await web.page.waitForTimeout(400);
  await web.page.goBack();
  // The web screen slides away and is gone.
  await web.page.locator('iframe').waitFor({ state: 'detached' });
  await shown(web.page, '科普推荐').waitFor();
  await web.context.close();

  // sid 1001 without a url: nothing opens.
  const none = await openApp(browser, { accept: true, path: link(`${OPEN}?sid=1001`) });
  await shown(none.page, '科普推荐').waitFor();
  await none.page.waitForTimeout(1500);
  assert.equal(await none.page.locator('iframe').count(), 0);
  assert.equal(await none.page.getByRole('button', { name: '返回' }).locator('visible=true').count(), 0);
  await none.context.close();

  // sid 1000: Home pushed over Home has a back arrow.
  const again = await openApp(browser, { accept: true, path: link(`${OPEN}?sid=1000`) });
  await again.page.getByRole('button', { name: '返回' }).locator('visible=true').first().waitFor();
  await back(again.page);
  await shown(again.page, '科普推荐').waitFor();
  // The Home at the bottom of the stack has no arrow. The count is polled because the arrow of the
  // pushed one stays until its slide is over.
  await eventually(() => again.page.getByRole('button', { name: '返回' }).locator('visible=true').count(), 0);
  await again.context.close();
});
