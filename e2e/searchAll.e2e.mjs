/*
 * Drives the search behind the Home bar in a browser, against the service at BASE. The before hook
 * records three searches for one word, which the first test then expects among the popular ones
 * and follows through grouped results, paged results and history. The second test registers a
 * member over HTTP and hands the token to openApp, since it goes on to open recipe and food
 * details.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE, lastSmsCode, launchBrowser, openApp, shot } from './helpers.mjs';

let browser;

/** A member registered straight at the service: the kitchen's details are for members. */
async function registerMember(phone) {
  // Read before a new code is requested, so that the loop below can tell a fresh code from one
  // left by an earlier request.
  const previous = lastSmsCode(phone);
  await fetch(`${BASE}/prod-api/app/member/smsCode?phone=${phone}`);
  let code = null;
  // Polls up to 50 times, 100 ms apart, so about 5 seconds; whatever was read last is then sent,
  // and a missing code shows up as a failed assertion on the answer.
  for (let i = 0; i < 50 && (!code || code === previous); i++) {
    await new Promise((r) => setTimeout(r, 100));
    code = lastSmsCode(phone);
  }
  const res = await fetch(`${BASE}/prod-api/app/member/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, password: 'Belly2026', code }),
  });
  const answer = await res.json();
  // The outcome is in the code field of the JSON body, so that is checked and not the HTTP status.
  assert.equal(answer.code, 200, answer.msg);
  return answer.token;
}

before(async () => {
  browser = await launchBrowser();
  // Searches made elsewhere make a keyword popular.
  for (let i = 0; i < 3; i++) {
    const res = await fetch(`${BASE}/prod-api/app/member/search/record`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: '胃炎' }),
    });
    assert.equal((await res.json()).code, 200);
  }
});
after(async () => browser?.close());

function helpers(page) {
  // Screens underneath can stay in the page, so the last visible match in document order is used.
  const visible = (locator) => locator.locator('visible=true').last();
  return {
    byText: (value) => visible(page.getByText(value, { exact: true })),
    byId: (id) => visible(page.getByTestId(id)),
    button: (name) => visible(page.getByRole('button', { name, exact: true })),
    heading: (name) => visible(page.getByRole('heading', { name, exact: true })),
  };
}

test('the Home search bar searches everything at once; a popular word searches again, and the history keeps it', async () => {
  const { page, context, errors } = await openApp(browser, { accept: true });
  const { byText, byId, button, heading } = helpers(page);
  await byText('搜索疾病、药品、食谱、食材').click();
  await heading('热门搜索').waitFor();
  await shot(page, 'search-all-suggestions');
  await button('搜索胃炎').click();
  await heading('胃病医典').waitFor();
  await byText('共4条').waitFor();
  assert.equal(await byId('search-input').inputValue(), '胃炎');
  await shot(page, 'search-all-results');

  // "查看更多" opens the canon's own paged results for the same word.
  await button('查看更多胃病医典').click();
  await button('慢性胃炎的用药常识').waitFor();
  await byId('header-back').click();
  await heading('胃病医典').waitFor();

  // Emptying the field brings the suggestions back, now with a history holding the word searched
  // above.
  await byId('search-clear').click();
  await heading('搜索历史').waitFor();
  await button('搜索胃炎').waitFor();
  await button('清空搜索历史').click();
  await heading('搜索历史').waitFor({ state: 'hidden' });
  await heading('热门搜索').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the grouped results reach recipes and foods, each opening its own screen, and say when nothing matched', async () => {
  const token = await registerMember('13612340003');
  const { page, context } = await openApp(browser, { accept: true, token });
  const { byText, byId, button, heading } = helpers(page);
  await byText('搜索疾病、药品、食谱、食材').click();
  const input = byId('search-input');
  await input.fill('山药');
  await input.press('Enter');
  await heading('食谱').waitFor();
  await heading('食材').waitFor();
  // count() does not wait, so it comes after both expected groups have appeared; earlier, a zero
  // could just mean that no results were drawn yet.
  assert.equal(await page.getByRole('heading', { name: '胃病医典' }).locator('visible=true').count(), 0);
  await button('山药').click();
  await byText('疾病类型').waitFor();
  await byId('header-back').click();
  await button('清蒸山药').click();
  await heading('烹调方法').waitFor();
  await byId('header-back').click();

  // The locator is looked up again at each use, so it still finds the field after the two detail
  // screens were opened and closed.
  await input.fill('没有这种东西');
  await input.press('Enter');
  await byText('抱歉，什么也没有找到！').waitFor();
  await context.close();
});
