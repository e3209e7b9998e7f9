import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp, serviceDatabase, shot } from './helpers.mjs';

// The general search view is opened only by a banner that names it: one is added for these journeys.
const BANNER_ID = 9901;
let browser;
let db;

/** Tells the service its home content changed, as a seeding does, and waits until it has looked again. */
async function contentChanged() {
  await db.run(
    "INSERT INTO content_versions (domain, version) VALUES ('home', 1) " +
      'ON CONFLICT(domain) DO UPDATE SET version = content_versions.version + 1',
  );
  await new Promise((resolve) => setTimeout(resolve, 1200));
}

before(async () => {
  browser = await launchBrowser();
  db = await serviceDatabase();
  await db.run(
    'INSERT INTO banners (id, title, file_path, file_url_type, file_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
    [
      BANNER_ID,
      '搜索',
      '/files/seed/banner-01.png',
      '0',
      'quilvyuser://app.quilvy.cn/openapp?sname=home_search',
      -1,
    ],
  );
  await contentChanged();
});
after(async () => {
  if (db) {
    await db.run('DELETE FROM banners WHERE id = ?', [BANNER_ID]);
    await contentChanged();
    await db.close();
  }
  await browser?.close();
});

/** Screens slide in and out: a value is read once the slide has ended. */
async function eventually(read, expected, ms = 3000) {
  const deadline = Date.now() + ms;
  let value = await read();
  while (value !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  assert.equal(value, expected);
}

const keywordShown = (page) => page.getByTestId('search-input').locator('visible=true').last().inputValue();

function shown(page, value) {
  return page.getByText(value, { exact: true }).locator('visible=true').first();
}

async function searchView() {
  const opened = await openApp(browser, { accept: true });
  await shown(opened.page, '科普推荐').waitFor();
  await opened.page.getByTestId('banner-0').click();
  await shown(opened.page, '早期胃癌').waitFor();
  return opened;
}

test('the general search view: a suggestion searches the medical canon for its whole text', async () => {
  const { page, context, errors } = await searchView();
  await shot(page, 'search-view');
  await page.getByRole('button', { name: '搜索胃癌' }).click();
  await shown(page, '降低胃癌风险的生活方式').waitFor();
  await eventually(() => keywordShown(page), '胃癌');
  // The arrow of the screen on top: the one below may still be drawn while it slides.
  await page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();

  await page.getByRole('button', { name: '搜索早期胃癌' }).click();
  await shown(page, '抱歉，什么也没有找到！').waitFor();
  await eventually(() => keywordShown(page), '早期胃癌');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a keyword typed in the general search view opens its results, and a result its article', async () => {
  const { page, context } = await searchView();
  const input = page.getByTestId('search-input').locator('visible=true').first();
  await input.fill('胃癌');
  await input.press('Enter');
  await page.getByRole('button', { name: '胃癌筛查有哪些方法' }).locator('visible=true').first().click();
  await page.getByRole('heading', { name: '胃癌筛查有哪些方法' }).locator('visible=true').first().waitFor();
  await context.close();
});

test('an empty keyword is refused where it is typed', async () => {
  const { page, context } = await searchView();
  await page.getByTestId('search-submit').locator('visible=true').first().click();
  await shown(page, '检索词不能为空').waitFor();
  assert.equal(await shown(page, '早期胃癌').isVisible(), true);
  await context.close();
});

test('a long keyword at the largest type in the care mode narrows the field, not the header', async () => {
  const { page, context } = await openApp(browser, { accept: true, font: 1.4 });
  await page.evaluate(() => localStorage.setItem('global_careMode', JSON.stringify({ data: { on: true } })));
  await page.reload();
  await page.getByTestId('home-search').locator('visible=true').first().click();
  const input = page.getByTestId('search-input').locator('visible=true').last();
  await input.fill('胃'.repeat(50));
  await input.press('Enter');
  await shown(page, '抱歉，什么也没有找到！').waitFor();
  // Where each part is drawn (the clear icon's own picture, not its enlarged target).
  const measure = () =>
    page.evaluate(() => {
      const visible = (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)]
          .filter((e) => e.getClientRects().length > 0)
          .at(-1);
      const rect = (e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right };
      };
      return {
        back: rect(visible('header-back')),
        input: rect(visible('search-input')),
        clear: rect(visible('search-clear').firstElementChild),
        submit: rect(visible('search-submit')),
      };
    });
  // The header is laid out again once the care type sizes arrive; measure after it settles.
  const fits = (b) =>
    b.back.left >= 0 &&
    b.input.right <= b.clear.left + 1 &&
    b.clear.right <= b.submit.left + 1 &&
    b.submit.right <= 376;
  let boxes = await measure();
  for (let tries = 0; tries < 20 && !fits(boxes); tries++) {
    await page.waitForTimeout(100);
    boxes = await measure();
  }
  await shot(page, 'search-long-keyword-care');
  // The header stays in place, and the keyword and the clear icon end before "搜索" begins.
  assert.ok(boxes.back.left >= 0, JSON.stringify(boxes));
  assert.ok(boxes.input.right <= boxes.clear.left + 1, JSON.stringify(boxes));
  assert.ok(boxes.clear.right <= boxes.submit.left + 1, JSON.stringify(boxes));
  assert.ok(boxes.submit.right <= 376, JSON.stringify(boxes));
  await context.close();
});
