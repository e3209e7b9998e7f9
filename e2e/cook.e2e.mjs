/*
 * Checks the recipe and food screens in a browser, taking expected values such as titles and
 * totals from the same back end that feeds the pages. What these screens show depends on the
 * disease and region saved for a member, so each scenario registers its own member and saves, or
 * deliberately leaves out, a selection. The nested group shares one member and one page: its tests
 * enter from the kitchen tab and have to step back to it for the next one. Page errors of that
 * group are checked once in its closing hook, the other tests check theirs at their end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BASE, lastSmsCode, launchBrowser, openApp, shot } from './helpers.mjs';

const API = `${BASE}/prod-api`;
const PASSWORD = 'Kitchen2026';

let browser;
// One browser serves all tests; what keeps them apart is the context that each openApp call
// returns.
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Sends the token as the bare Authorization value and the body as JSON. The HTTP status is not
 * looked at, so callers that care about failure check `code` in the result.
 */
async function api(path, { token, method = 'GET', body } = {}) {
  const headers = {};
  if (token) headers.Authorization = token;
  if (body) headers['Content-Type'] = 'application/json';
  const res = await fetch(API + path, { method, headers, body: body ? JSON.stringify(body) : undefined });
  return res.json();
}

/** A freshly registered member, with no personal selection saved. */
async function newMember(phone) {
  const sent = await api(`/app/member/smsCode?phone=${phone}`);
  assert.equal(sent.code, 200, sent.msg);
  let code = null;
  // Polls for about five seconds: 50 rounds with 100 ms between them.
  for (let i = 0; i < 50 && !code; i++) {
    code = lastSmsCode(phone);
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  const answer = await api('/app/member/register', {
    method: 'POST',
    body: { userName: phone, password: PASSWORD, code },
  });
  assert.equal(answer.code, 200, answer.msg);
  return answer.token;
}

/** The first disease and region whose recipe of the day has a video, asked for on a scratch member. */
async function selectionWithVideo() {
  // Every attempt below overwrites this member's selection. Using a separate account leaves the
  // member under test without one, which the first scenario needs.
  const token = await newMember('13700000001');
  const diseases = (await api('/app/member/dietplan/list/4')).data;
  const regions = (await api('/app/member/dietplan/province')).data;
  // Tries all diseases of one region before moving to the next, with two requests per attempt, and
  // stops at the first hit.
  for (const region of regions) {
    for (const disease of diseases) {
      // The save has to finish before the recipe is asked for, because the recipe follows the
      // selection stored for the token.
      await api('/app/member/dietplan/save', {
        token,
        method: 'POST',
        body: { subId: disease.subId, area: region.area, province: region.regionName },
      });
      const today = (await api('/app/member/dietplan/today-recommend', { token })).data;
      // Passes over selections without a recipe as well as recipes without a video.
      if (today?.video) return { disease: disease.name, region: region.regionName, title: today.title };
    }
  }
  // Fails with a clear reason here, where returning undefined would surface later as an error on
  // `pick.disease`.
  throw new Error('no selection has a recipe of the day with a video');
}

/**
 * Binds the lookups to one page, so that tests with different contexts can use them side by side.
 * When several matches are drawn, the last in document order is taken.
 */
function helpers(page) {
  const visible = (locator) => locator.locator('visible=true').last();
  const byText = (value) => visible(page.getByText(value, { exact: true }));
  return {
    visible,
    byText,
    tap: (value) => byText(value).click(),
    tab: (name) => page.getByRole('tab', { name }),
    header: (title) => visible(page.getByRole('header').filter({ hasText: title })),
  };
}

describe('the kitchen', () => {
  test('a new member is led from today’s recipe to the personal selection, saves it and sees the recipe with its video', async () => {
    const pick = await selectionWithVideo();
    const token = await newMember('13700000002');
    const { page, context, errors } = await openApp(browser, { accept: true, token });
    const { byText, tap, tab } = helpers(page);
    try {
      await byText('科普推荐').waitFor();
      await tab('养胃厨房').click();
      await byText('为您量身推荐相关信息').waitFor();
      await shot(page, 'cook-tab');
      await tap('今日推荐');
      // Taken after the press has returned, so the measured span can come out a little shorter
      // than the real delay; the lower limit of 1500 ms allows for that.
      const refusedAt = Date.now();
      await byText('请先完成个性化选择，选择您的疾病类型和居住地').waitFor();
      await byText('居住地').waitFor({ timeout: 6000 });
      assert.ok(Date.now() - refusedAt >= 1500, 'the selection opens about 2 s after the refusal');
      await byText('疾病类型').click();
      // Picks the values found on the scratch member, so the recipe expected further down is known
      // to exist and to have a video.
      await tap(pick.disease);
      await tap('确定');
      await byText(pick.disease).waitFor();
      await byText('居住地').click();
      await tap(pick.region);
      await tap('确定');
      await byText(pick.region).waitFor();
      await shot(page, 'cook-personal');
      // The Home tab, though hidden, hears "ChangeShipu" and asks for its recipe again.
      const homeReloads = page.waitForRequest((r) => r.url().includes('/dietplan/home-recommend'), {
        timeout: 5000,
      });
      await tap('保存');
      await byText('保存成功').waitFor();
      await homeReloads;
      await byText('为您量身推荐相关信息').waitFor();

      await tap('今日推荐');
      // The title was read for another account with the same selection, so this also shows that
      // the recipe depends on the selection and not on the member.
      await byText(pick.title).waitFor();
      await byText('烹调方法').waitFor();
      // Being in the document is enough here; the test does not require the video to be visible or
      // to play.
      await page.locator('video').first().waitFor({ state: 'attached' });
      await shot(page, 'cook-recipe');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  describe('with a saved selection', () => {
    let token;
    let app;
    let ui;
    before(async () => {
      token = await newMember('13700000003');
      const saved = await api('/app/member/dietplan/save', {
        token,
        method: 'POST',
        body: { subId: 1, area: 11, province: '北京市' },
      });
      // Without a stored selection the entries could lead to the selection screen, and the tests
      // below would fail far from the cause.
      assert.equal(saved.code, 200, saved.msg);
      app = await openApp(browser, { accept: true, token });
      ui = helpers(app.page);
    });
    after(async () => {
      assert.deepEqual(app?.errors ?? [], []);
      await app?.context.close();
    });

    // Relies on the previous test having gone back far enough for the tab bar to be in reach.
    async function fromKitchen(entry) {
      await ui.tab('养胃厨房').click();
      await ui.byText('为您量身推荐相关信息').waitFor();
      await ui.tap(entry);
    }

    async function back() {
      await ui.visible(app.page.getByTestId('header-back')).click();
    }

    test('recipe search offers another set and pages to the last recipe', async () => {
      const { page } = app;
      // With one recipe per page the total is also the number of the last page: for 57 recipes,
      // page 57 holds just the last one. That gives the title to scroll for without loading the
      // whole list.
      const total = (await api('/app/member/dietplan/shipu-search/page?pageNum=1&pageSize=1', { token }))
        .total;
      const last = (
        await api(`/app/member/dietplan/shipu-search/page?pageNum=${total}&pageSize=1`, { token })
      ).rows[0];
      assert.ok(total > 20, `enough recipes to page: ${total}`);

      await fromKitchen('食谱查询');
      await ui.byText('推荐食谱').waitFor();
      await ui.byText('全部食谱').waitFor();
      const recommended = async () =>
        page.evaluate(() => {
          const titles = [];
          for (const el of document.querySelectorAll('[role=button][aria-label]')) {
            // offsetParent is null inside anything with display: none, so the labels of hidden
            // screens are left out.
            if (el.offsetParent !== null) titles.push(el.getAttribute('aria-label'));
          }
          return titles;
        });
      // Within this test the name hides the `before` hook imported at the top. Eight labels from
      // the top of the page serve as the fingerprint of the current set.
      const before = (await recommended()).slice(0, 8);
      await ui.tap('换一组');
      // This function runs inside the page and cannot call `recommended`, so it repeats the query
      // and receives the old labels as an argument. Requiring "换一组" among the labels keeps a
      // half-drawn screen from counting as a new set.
      await page.waitForFunction(
        (old) => {
          const now = [];
          for (const el of document.querySelectorAll('[role=button][aria-label]')) {
            if (el.offsetParent !== null) now.push(el.getAttribute('aria-label'));
          }
          return now.includes('换一组') && now.slice(0, 8).join('|') !== old.join('|');
        },
        before,
        { timeout: 10_000 },
      );
      await shot(page, 'cook-recipe-search');

      const lastRow = ui.visible(page.getByRole('button', { name: last.title, exact: true }));
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      await page.mouse.move(187, 600);
      // Scrolls at most 80 × 1200 = 96,000 px, pausing 150 ms each time for the next page to load,
      // and stops as soon as the last row exists. If the rounds run out, the wait below fails the
      // test.
      for (let i = 0; i < 80 && !(await lastRow.count()); i++) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(150);
      }
      await lastRow.waitFor();
      await lastRow.scrollIntoViewIfNeeded();
      await shot(page, 'cook-recipe-search-end');
      await back();
    });

    test('food categories lead to a graded list and a food with its pie, folded table and recipes', async () => {
      const { page } = app;
      await fromKitchen('食材查询');
      await ui.byText('食材类目').waitFor();
      await ui.byText('禁忌类目').waitFor();
      await ui.tap('谷薯类');
      await ui.visible(page.getByText('推荐等级：', { exact: false })).waitFor();
      // The row's accessible name joins the food and its grade, so this also checks that the grade
      // is part of it.
      await ui.visible(page.getByRole('button', { name: '小米，推荐' })).click();
      await ui.byText('营养成分').waitFor();
      // Counts every drawn path in any svg on the screen, not just the pie's slices; an additional
      // svg icon with a path would change the number.
      assert.equal(await page.locator('svg path').locator('visible=true').count(), 4);
      await ui.byText('热量表（每100克）').waitFor();
      await ui.byText('展开').waitFor();
      // Folded means that no calorie value is drawn at all; the same text is awaited after
      // unfolding.
      assert.equal(await ui.visible(page.getByText('千卡', { exact: false })).count(), 0);
      await ui.tap('展开');
      await ui.byText('收起').waitFor();
      await ui.visible(page.getByText('千卡', { exact: false })).waitFor();
      await ui.byText('食谱推荐').waitFor();
      await shot(page, 'cook-food-detail');
      await ui.tap('收起');
      await ui.byText('展开').waitFor();
      // Two steps, from the food to the graded list and from there to the categories, where the
      // taboo entry is.
      await back();
      await back();
      await ui.tap('禁忌食材');
      await ui.visible(page.getByText('禁忌', { exact: true })).waitFor();
      await back();
      await back();
    });

    test('the pairing check tells a taboo, a harmless pair with why, and pairs it cannot judge', async () => {
      const { page } = app;
      // Counts the calls that ask the service for a verdict, to tell an answer it gave from one
      // the page reached by itself.
      let pairingRequests = 0;
      page.on('request', (r) => {
        if (r.url().includes('shicai-dpjj')) pairingRequests += 1;
      });
      const input = (slot) => ui.visible(page.getByTestId(`pairing-input-${slot}`));
      // Picks the food from its suggestions instead of just typing it. The button name is matched
      // exactly, so a longer name beginning with the same characters is not taken.
      const choose = async (slot, name) => {
        await input(slot).fill(name);
        await ui.byText('搜索结果：').waitFor();
        await ui.visible(page.getByRole('button', { name: `选择${name}`, exact: true })).click();
      };
      const query = () => ui.visible(page.getByTestId('pairing-query')).click();

      await fromKitchen('食材搭配禁忌查询');
      await choose(1, '白酒');
      await choose(2, '辣椒');
      await query();
      await ui.byText('当前食材搭配存在禁忌').waitFor();
      await ui.byText('禁忌原因：').waitFor();
      await ui.visible(page.getByText(/甲硝唑/)).waitFor();
      await shot(page, 'cook-pairing-conflict');

      await choose(1, '螃蟹');
      await choose(2, '柿子');
      await query();
      await ui.byText('当前食材搭配无禁忌').waitFor();
      await ui.visible(page.getByText('无禁忌，可放心食用！', { exact: false })).waitFor();
      await ui.visible(page.getByText(/可以同吃/)).waitFor();

      await choose(1, '大米');
      await choose(2, '小米');
      await query();
      await ui.byText('当前食材搭配禁忌情况不详').waitFor();
      await ui
        .visible(page.getByText('建议咨询Quilvy专属营养师了解食材搭配详情。', { exact: false }))
        .waitFor();
      // One request for each of the three pairs: the last one was asked about too, and its
      // "unknown" came after a lookup.
      assert.equal(pairingRequests, 3);

      // Brings back a conflict first. Otherwise the "unknown" left over from the rice and millet
      // pair could pass for the answer to the next press.
      await choose(1, '白酒');
      await choose(2, '辣椒');
      await query();
      await ui.byText('当前食材搭配存在禁忌').waitFor();
      await input(2).fill('榴莲');
      // Past the suggestion wait and the button's own press throttle.
      await page.waitForTimeout(1100);
      await query();
      await ui.byText('当前食材搭配禁忌情况不详').waitFor();
      // Three from before plus the repeated conflict make 4; the pair with the food that was typed
      // but not chosen adds none.
      assert.equal(pairingRequests, 4, 'an unknown food is judged without asking');
      await shot(page, 'cook-pairing-unknown');
      await back();
    });

    test('the pairing check answers only for what is typed: an unreachable service, then a fast race', async () => {
      const { page } = app;
      const input = (slot) => ui.visible(page.getByTestId(`pairing-input-${slot}`));
      const query = () => ui.visible(page.getByTestId('pairing-query')).click();
      await fromKitchen('食材搭配禁忌查询');

      // The suggestions cannot be reached: the input says so, and gives no answer for foods it could not look up.
      await page.route('**/manager/shicai/nopage**', (route) => route.abort('connectionrefused'));
      await input(1).fill('白酒');
      await input(2).fill('辣椒');
      await ui.byText('搜索失败：网络异常，请检查网络配置').waitFor();
      // A failed lookup must not read as an empty one: "not found" would claim something about the
      // food that nobody could check.
      assert.equal(
        await page.getByText('未找到相关食材', { exact: true }).locator('visible=true').count(),
        0,
      );
      // Takes the same pattern as the route it removes; from here on requests reach the service
      // again.
      await page.unroute('**/manager/shicai/nopage**');
      // Back again: "查询" asks for the suggestions anew and answers for the two foods.
      await query();
      await ui.byText('当前食材搭配存在禁忌').waitFor();
      assert.equal(await page.getByText('搜索失败', { exact: false }).locator('visible=true').count(), 0);

      // An old list never shows under another text, and a press at once answers for what is typed.
      await page.waitForTimeout(1000);
      // Puts a real suggestion list on screen, so that there is an old one that could wrongly
      // remain under the next text.
      await input(1).fill('鸡蛋');
      await ui.visible(page.getByRole('button', { name: '选择鸡蛋', exact: true })).waitFor();
      await input(1).fill('白酒');
      // Overwritten straight away, so a late answer for the first food may arrive while the second
      // one stands in the input; the verdict has to be for the second.
      await input(2).fill('柿子');
      await input(2).fill('辣椒');
      assert.equal(await page.getByRole('button', { name: '选择鸡蛋' }).locator('visible=true').count(), 0);
      await query();
      await ui.byText('当前食材搭配存在禁忌').waitFor();
      assert.equal(await page.getByText('当前食材搭配禁忌情况不详').locator('visible=true').count(), 0);
      await shot(page, 'cook-pairing-race');
      await back();
    });

    test('the diet principles follow the saved disease type', async () => {
      // Read with the same token as the page, so both sides follow the same saved disease.
      const principle = (await api('/app/member/dietplan/taboo', { token })).data;
      await fromKitchen('饮食原则及禁忌');
      await ui.byText('疾病类型').waitFor();
      await ui.byText(principle.name).waitFor();
      await ui.byText('饮食原则').waitFor();
      await ui.byText('饮食禁忌').waitFor();
      // The first 12 characters are enough to recognise a long text, and a partial match does not
      // depend on how the rest is laid out.
      await ui.visible(app.page.getByText(principle.dietPrinciple.slice(0, 12), { exact: false })).waitFor();
      await shot(app.page, 'cook-principles');
      await back();
    });
  });

  test('at the largest font the category tiles keep their names on one line and suggestions line up', async () => {
    const token = await newMember('13700000004');
    await api('/app/member/dietplan/save', {
      token,
      method: 'POST',
      body: { subId: 1, area: 11, province: '北京市' },
    });
    // The font scale belongs to the context, so this test opens its own instead of using the
    // shared page of the group above.
    const big = await openApp(browser, { accept: true, token, font: 1.4 });
    const ui = helpers(big.page);
    try {
      await ui.tab('养胃厨房').click();
      await ui.tap('食材查询');
      const tile = ui.byText('畜禽肉蛋类');
      await tile.waitFor();
      const lineHeight = await tile.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
      const { height } = await tile.boundingBox();
      // For a line height of 28 the limit is 42: a name on one line passes, while one wrapped onto
      // two lines takes 56 and fails.
      assert.ok(height < lineHeight * 1.5, `one line: ${height} for a line of ${lineHeight}`);
      await shot(big.page, 'cook-categories-1.4');
      await ui.visible(big.page.getByTestId('header-back')).click();

      await ui.tap('食材搭配禁忌查询');
      const field = ui.visible(big.page.getByTestId('pairing-input-1'));
      await field.fill('鸡蛋');
      const suggestion = ui.visible(big.page.getByRole('button', { name: '选择鸡蛋', exact: true }));
      await suggestion.waitFor();
      const [a, b] = [await field.boundingBox(), await suggestion.boundingBox()];
      // Compares left edges with 2 px to spare for rounding and borders: 16 against 17.5 passes,
      // 16 against 20 does not.
      assert.ok(Math.abs(a.x - b.x) <= 2, `suggestions start under the input: ${b.x} vs ${a.x}`);
      await shot(big.page, 'cook-pairing-1.4');
      assert.deepEqual(big.errors, []);
    } finally {
      await big.context.close();
    }
  });
});
