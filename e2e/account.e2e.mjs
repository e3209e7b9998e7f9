/*
 * Follows one member through the account's life in a real browser: sent to login, registered,
 * profile completed, logged out and in again, and signed in with a reset password. The tests share
 * one page and must run in the order written, because each starts from the session and screen the
 * one before it left. SMS codes are read from the outbox through lastSmsCode, and what the browser
 * stores is dumped as text to check that neither password appears in it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { lastSmsCode, launchBrowser, openApp, shot, text } from './helpers.mjs';

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const AVATAR = fileURLToPath(new URL('../src/assets/image/logo.png', import.meta.url));
const PHONE = '13912345678';
/**
 * The first three and last four digits of the number stay, and the four between become asterisks.
 */
const MASKED = '139****5678';
const PASSWORD = 'Stomach2026';
const NEW_PASSWORD = 'Kitchen2027';

let browser;
let app;
before(async () => {
  browser = await launchBrowser();
  app = await openApp(browser, { accept: true });
});
after(async () => {
  // Either value may be undefined if the before hook failed half way.
  await app?.context.close();
  await browser?.close();
});

const visible = (locator) => locator.locator('visible=true').last();
const byId = (id) => visible(app.page.getByTestId(id));
const tab = (name) => app.page.getByRole('tab', { name });

async function tapText(value) {
  await visible(app.page.getByText(value, { exact: true })).click();
}

/**
 * Polls 50 times, 100 ms apart, so about 5 seconds. Without previous any code is accepted; with
 * it, only a different one, because the outbox may still show the older code.
 */
async function waitForCode(phone, previous) {
  for (let i = 0; i < 50; i++) {
    const code = lastSmsCode(phone);
    if (code && code !== previous) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no SMS code reached the outbox');
}

/** Everything the browser keeps for this origin, as text: localStorage and every IndexedDB record. */
async function storedText(page) {
  return page.evaluate(async () => {
    const parts = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const asText = (value) => {
      // Binary values are decoded as text, so a password stored as plain bytes would be found too.
      // For a view the whole underlying buffer is decoded, not just the part it covers.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        return new TextDecoder().decode(value instanceof ArrayBuffer ? value : value.buffer);
      }
      try {
        return JSON.stringify(value, (_k, v) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? asText(v) : v,
        );
      } catch {
        // JSON.stringify throws on circular structures and BigInt; such a record still leaves its
        // plain string form.
        return String(value);
      }
    };
    // Opening by name without a version takes the database as it is, so the dump upgrades nothing.
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((res, rej) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => res(req.result);
        req.onerror = () => rej(req.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise((res, rej) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => res(req.result);
          req.onerror = () => rej(req.error);
        });
        // The "database/store=" prefix is what the check for the sealed password matches on.
        parts.push(`${name}/${store}=${values.map(asText).join(',')}`);
      }
      // A connection left open would block the app from upgrading or deleting the database later.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Expects the app to be on its way to the login screen, and returns right after the submit click;
 * callers wait for the outcome themselves.
 */
async function login(password) {
  await visible(app.page.getByText('用户登录', { exact: true })).waitFor();
  await byId('login-phone').fill(PHONE);
  await byId('login-pwd').fill(password);
  await byId('login-submit').click();
}

test('the Mine tab without a token leads to the login screen', async () => {
  await tab('我的').click();
  await text(app.page, '请先登录').waitFor();
  await text(app.page, '用户登录').waitFor();
  await shot(app.page, 'login');
});

test('register, complete the profile, and land on the Mine tab with the nickname and masked number', async () => {
  const page = app.page;
  await tapText('免费注册');
  await text(page, '用户注册').waitFor();
  await byId('register-phone').fill(PHONE);
  await tapText('发送验证码');
  const code = await waitForCode(PHONE);
  await byId('register-code').fill(code);
  await byId('register-pwd').fill(PASSWORD);
  await byId('register-pwd2').fill(PASSWORD);
  await byId('register-agree').click();
  await shot(page, 'register');
  await byId('register-submit').click();
  await text(page, '注册成功').waitFor();
  await text(page, '完善信息').waitFor();

  // The wait for the file chooser starts before the click; the other way round, the event could
  // fire before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId('profile-avatar').click()]);
  await chooser.setFiles(AVATAR);
  await byId('profile-avatar-image').waitFor();
  await byId('profile-nickname').fill('小胃');
  for (const [row, title] of [
    ['profile-gender', '性别选择'],
    ['profile-birth', '生日选择'],
    ['profile-area', '地区选择'],
  ]) {
    await byId(row).click();
    await text(page, title).waitFor();
    // Each picker is confirmed without choosing anything, so the birthday and region checked below
    // are the pickers' initial values.
    await tapText('确定');
    // The next row is clicked only after this picker has gone, since it could still cover the
    // form.
    await text(page, title).waitFor({ state: 'hidden' });
  }
  await text(page, '1990-1-1').waitFor();
  await text(page, '北京-北京-东城区').waitFor();
  await shot(page, 'profile');
  await byId('profile-submit').click();

  await visible(page.getByText('小胃', { exact: true })).waitFor();
  await visible(page.getByText(MASKED, { exact: true })).waitFor();
  assert.equal(await tab('我的').getAttribute('aria-selected'), 'true');
  await shot(page, 'mine');
});

test('logout returns to Home; logging in again returns to the screen that needed it', async () => {
  const page = app.page;
  await tapText('退出登录');
  await text(page, '是否确认退出？').waitFor();
  await tapText('确认');
  // Logout ends on Home; waiting for that tab keeps the next click on Mine from acting on the old
  // session.
  await page.waitForFunction(
    () => document.querySelector('[role=tab][aria-selected=true]')?.textContent === '首页',
  );

  await tab('我的').click();
  await login(PASSWORD);
  await text(page, '用户登录').waitFor({ state: 'hidden' });
  await visible(page.getByText(MASKED, { exact: true })).waitFor();
  await visible(page.getByText('小胃', { exact: true })).waitFor();

  const stored = await storedText(page);
  assert.ok(!stored.includes(PASSWORD), 'the password is nowhere in the clear');
  // ...yet it is kept: sealed in the browser's credential store.
  assert.match(stored, /quilvy-secure\/entries=.+/);
  // The stored token is wrapped in a record with its data and an expiry time, which is compared
  // with the clock in milliseconds.
  const tokenRecord = JSON.parse(await page.evaluate(() => localStorage.getItem('user__token')));
  assert.equal(typeof tokenRecord.data.token, 'string');
  assert.ok(tokenRecord.data.token.length >= 20);
  assert.ok(tokenRecord.expired > Date.now());
});

test('a forgotten password is reset with an SMS code and the new one signs in', async () => {
  const page = app.page;
  // Relies on the previous test having left the member signed in on the Mine tab.
  await tapText('退出登录');
  await tapText('确认');
  await page.waitForFunction(
    () => document.querySelector('[role=tab][aria-selected=true]')?.textContent === '首页',
  );
  await tab('我的').click();
  await text(page, '用户登录').waitFor();
  await tapText('忘记密码？');
  await text(page, '忘记密码').waitFor();
  // Must be read before the new code is requested: the outbox still holds the registration code,
  // which would otherwise be taken for the new one.
  const previous = lastSmsCode(PHONE);
  await byId('reset-phone').fill(PHONE);
  await tapText('发送验证码');
  const code = await waitForCode(PHONE, previous);
  await byId('reset-code').fill(code);
  await byId('reset-next').click();
  await byId('reset-pwd').fill(NEW_PASSWORD);
  await byId('reset-pwd2').fill(NEW_PASSWORD);
  await shot(page, 'reset');
  await byId('reset-confirm').click();
  await app.page.waitForTimeout(1500);
  await shot(page, 'reset-done');
  await login(NEW_PASSWORD);
  await text(page, '用户登录').waitFor({ state: 'hidden' });
  await visible(page.getByText(MASKED, { exact: true })).waitFor();
  assert.ok(!(await storedText(page)).includes(NEW_PASSWORD));
  // The page is shared by all tests, so this last check covers the whole journey, not just the
  // reset.
  assert.deepEqual(app.errors, []);
});
