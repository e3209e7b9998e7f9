/*
 * Follows favourites and the reading history from the device to the account. Each test registers
 * its own member directly at the service, reading the SMS code from the development outbox, and
 * then works in the app. The first signs in on screen after acting as a guest, while the second
 * starts with the member's token already stored. What the screens show is compared with the
 * service's own list through `favoritesOf`.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE, lastSmsCode, launchBrowser, openApp, shot } from './helpers.mjs';

/**
 * Each test has its own number because the favourites are compared as a whole list: one left by
 * the other test would fail it.
 */
const GUEST_PHONE = '13612340001';
const MEMBER_PHONE = '13612340002';
const PASSWORD = 'Belly2026';

let browser;

/**
 * The outbox keeps earlier codes, so the newest one counts only if it differs from `previous`,
 * which is null for a number that had none. After 50 looks, 100 ms apart, the wait fails.
 */
async function waitForCode(phone, previous) {
  for (let i = 0; i < 50; i++) {
    const code = lastSmsCode(phone);
    if (code && code !== previous) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no SMS code reached the outbox');
}

/** A member registered straight at the service, as the registration screen would. */
async function registerMember(phone) {
  // This must be read before the code is requested; otherwise the new code could be taken for the
  // old one and the wait would run out.
  const previous = lastSmsCode(phone);
  const sent = await (await fetch(`${BASE}/prod-api/app/member/smsCode?phone=${phone}`)).json();
  // `code` in the JSON body is the service's own result, not the HTTP status, and `msg` becomes
  // the text of a failure.
  assert.equal(sent.code, 200, sent.msg);
  const code = await waitForCode(phone, previous);
  const res = await fetch(`${BASE}/prod-api/app/member/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, password: PASSWORD, code }),
  });
  const answer = await res.json();
  assert.equal(answer.code, 200, answer.msg);
  return answer.token;
}

async function favoritesOf(token) {
  const res = await fetch(`${BASE}/prod-api/app/member/favorite/list`, { headers: { Authorization: token } });
  return (await res.json()).rows.map((r) => r.title);
}

before(async () => {
  browser = await launchBrowser();
});
after(async () => browser?.close());

function helpers(page) {
  // `last()` picks the match latest in the document when several screens of the stack are visible
  // during a slide.
  const visible = (locator) => locator.locator('visible=true').last();
  return {
    byText: (value) => visible(page.getByText(value, { exact: true })),
    byId: (id) => visible(page.getByTestId(id)),
    // Without `exact`, the name "收藏" would also match "已收藏", and the two states of the star could
    // not be told apart.
    star: (name) => visible(page.getByRole('button', { name, exact: true })),
    button: (name) => visible(page.getByRole('button', { name, exact: true })),
    back: () => visible(page.getByTestId('header-back')).click(),
  };
}

test('a guest’s favourite is kept on the device and handed to the account at sign-in', async () => {
  await registerMember(GUEST_PHONE);
  // No token is passed, so the page starts as a guest although the account already exists.
  const { page, context, errors } = await openApp(browser, { accept: true });
  const { byText, byId, star, back } = helpers(page);
  await byText('喝粥真的养胃吗').click();
  await star('收藏').click();
  await byText('已收藏').waitFor();
  await star('已收藏').waitFor();
  await shot(page, 'favorite-star');
  await back();

  // Mine needs a member: the login screen comes, and after it the offer.
  await page.getByRole('tab', { name: '我的' }).click();
  await byText('用户登录').waitFor();
  await byId('login-phone').fill(GUEST_PHONE);
  await byId('login-pwd').fill(PASSWORD);
  await byId('login-submit').click();
  await byText('是否将本机收藏同步到账号？').waitFor();
  await shot(page, 'favorite-sync');
  await byText('同步').click();
  await byText('已同步').waitFor();

  await byText('我的收藏').click();
  await byText('喝粥真的养胃吗').waitFor();
  // The sign-in happened in the page, so its token is taken from the app's own record and used to
  // ask the service what really arrived.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user__token')).data.token);
  assert.deepEqual(await favoritesOf(token), ['喝粥真的养胃吗']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a member’s favourites by kind, removed after asking; the reading history by day, cleared after asking', async () => {
  const token = await registerMember(MEMBER_PHONE);
  const { page, context, errors } = await openApp(browser, { accept: true, token });
  const { byText, star, button, back } = helpers(page);

  await byText('喝粥真的养胃吗').click();
  await star('收藏').click();
  await star('已收藏').waitFor();
  await back();
  await byText('胃病药典').click();
  await byText('奥美拉唑肠溶胶囊').click();
  await star('收藏').click();
  await star('已收藏').waitFor();
  await back();
  await back();

  await page.getByRole('tab', { name: '我的' }).click();
  await byText('我的收藏').click();
  await byText('奥美拉唑肠溶胶囊').waitFor();
  await shot(page, 'favorites');
  await page.getByRole('tab', { name: '科普' }).click();
  await byText('喝粥真的养胃吗').waitFor();
  assert.equal(await page.getByText('奥美拉唑肠溶胶囊', { exact: true }).locator('visible=true').count(), 0);
  // The button is held down for 800 ms, which makes it a long press and brings the question; the
  // plain click further down opens the detail.
  await button('喝粥真的养胃吗').click({ delay: 800 });
  await byText('确定取消收藏“喝粥真的养胃吗”吗？').waitFor();
  await byText('确认').click();
  await byText('还没有收藏内容').waitFor();
  // The drug is still there and the article is gone from the account too, not just from the
  // screen.
  assert.deepEqual(await favoritesOf(token), ['奥美拉唑肠溶胶囊']);
  // The favourite opens its own detail.
  await page.getByRole('tab', { name: '全部' }).click();
  await button('奥美拉唑肠溶胶囊').click();
  await star('已收藏').waitFor();
  await back();
  await back();

  await byText('浏览记录').click();
  await byText('今天').waitFor();
  await byText('奥美拉唑肠溶胶囊').waitFor();
  // The article is no longer a favourite but was read, so the history still has to list it.
  await byText('喝粥真的养胃吗').waitFor();
  await shot(page, 'history');
  await button('清空').click();
  await byText('确定清空全部浏览记录吗？').waitFor();
  await byText('确认').click();
  await byText('还没有浏览记录').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
