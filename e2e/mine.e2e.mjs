/*
 * Takes one member through the Mine tab: profile, avatar, font size, password, phone number,
 * feedback and About. All tests share the page in `app` and the account registered in `before`, so
 * they depend on their order: each finds the screen, font size and credentials the earlier ones
 * left. The password changed in one test is the one the next signs in with. Most begin with
 * `openMine`, and changes are checked again after a reload or a new sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { BASE, lastSmsCode, launchBrowser, openApp, shot } from './helpers.mjs';

/**
 * Resolved from this module's address, so the picture is found whatever folder the run starts in;
 * `setFiles` needs a file path, not a URL.
 */
const AVATAR = fileURLToPath(new URL('../src/assets/image/logo.png', import.meta.url));
/**
 * The tests spell out parts of the two numbers: "用户0000" and "135****0000" come from this one,
 * "137****9999" from the next. Changing a number means changing those texts too.
 */
const PHONE = '13512340000';
const NEW_PHONE = '13712349999';
const PASSWORD = 'Belly2026';
const NEW_PASSWORD = 'Broth2027';

let browser;
let app;

/**
 * `previous` is the newest code known before the request, so an old entry in the outbox is not
 * returned; the wait ends with an error after about five seconds.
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
async function registerMember(phone, password) {
  const previous = lastSmsCode(phone);
  const sent = await (await fetch(`${BASE}/prod-api/app/member/smsCode?phone=${phone}`)).json();
  assert.equal(sent.code, 200, sent.msg);
  const code = await waitForCode(phone, previous);
  const res = await fetch(`${BASE}/prod-api/app/member/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, password, code }),
  });
  const answer = await res.json();
  assert.equal(answer.code, 200, answer.msg);
  return answer.token;
}

before(async () => {
  browser = await launchBrowser();
  // The member has to exist before the page opens, because the token is written to storage ahead
  // of the app's first script.
  const token = await registerMember(PHONE, PASSWORD);
  app = await openApp(browser, { accept: true, token });
});
after(async () => {
  // `app` stays unset when the registration fails, and the browser must still be closed then.
  await app?.context.close();
  await browser?.close();
});

const visible = (locator) => locator.locator('visible=true').last();
/**
 * `app.page` is looked up at each call, so these helpers can be defined here although `app` is
 * assigned only in `before`.
 */
const byId = (id) => visible(app.page.getByTestId(id));
const byText = (value) => visible(app.page.getByText(value, { exact: true }));
const tab = (name) => app.page.getByRole('tab', { name });

async function tapText(value) {
  await byText(value).click();
}

async function back() {
  await byId('header-back').click();
}

/** The Mine tab's root, freshly shown. */
async function openMine() {
  await tab('我的').click();
  // The logout button is the sign that the root of the tab is drawn with a member signed in.
  await byId('mine-logout').waitFor();
}

async function fontSizeOf(locator) {
  return locator.evaluate((el) => getComputedStyle(el).fontSize);
}

async function logoutAndLogin(userName, password) {
  await tapText('退出登录');
  await byText('是否确认退出？').waitFor();
  await tapText('确认');
  // The app goes to Home by itself after the logout. Tapping Mine before that could be undone by
  // the move, so the selected tab is awaited first.
  await app.page.waitForFunction(
    () => document.querySelector('[role=tab][aria-selected=true]')?.textContent === '首页',
  );
  await tab('我的').click();
  await byText('用户登录').waitFor();
  await byId('login-phone').fill(userName);
  await byId('login-pwd').fill(password);
  await byId('login-submit').click();
  // The login screen closes only on success: with wrong credentials it stays, and this wait times
  // out.
  await byText('用户登录').waitFor({ state: 'hidden' });
}

test('a new nickname and region are saved with "修改" and still shown after a reload', async () => {
  const page = app.page;
  await openMine();
  await byText('用户0000').waitFor();
  await tapText('个人信息');
  await byText('用户0000').waitFor();
  assert.equal(await page.getByTestId('info-save').count(), 0, 'nothing to save before a change');

  await byId('info-nickname').click();
  await byText('修改昵称').waitFor();
  await byId('nickname-input').fill('  胃口好 ');
  await byId('nickname-confirm').click();
  await byText('胃口好').waitFor();

  await byId('info-area').click();
  await byText('地区选择').waitFor();
  // The picker is confirmed untouched, so the region expected below is the one it offers at first.
  await tapText('确定');
  await byText('地区选择').waitFor({ state: 'hidden' });
  await byText('北京-北京-东城区').waitFor();
  await shot(page, 'mine-info-edited');
  await byId('info-save').click();
  await byText('保存成功').waitFor();
  // The button exists only while there is something to save, so its going away shows that the
  // edits now count as stored.
  await byId('info-save').waitFor({ state: 'hidden' });

  await back();
  await byText('胃口好').waitFor();
  // A reload drops everything held in memory, so the values seen afterwards must have been kept
  // outside the page.
  await page.reload();
  await openMine();
  await byText('胃口好').waitFor();
  await tapText('个人信息');
  await byText('北京-北京-东城区').waitFor();
  await byText('胃口好').waitFor();
  // The gender was never chosen: it stays unset rather than becoming "女".
  await byText('请选择').waitFor();
});

test('a new avatar is uploaded with "修改" and shown on the Mine tab', async () => {
  const page = app.page;
  // There is no `openMine` here, because the test before ends on the personal information screen.
  // The wait for the chooser starts together with the click, as an event fired before anyone
  // listened would be lost.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId('info-avatar').click()]);
  await chooser.setFiles(AVATAR);
  await byId('info-save').click();
  await byText('保存成功').waitFor();
  const shownAt = async (id) => byId(id).evaluate((el) => el.innerHTML);
  // The whole markup is searched, so it does not matter which element or attribute holds the
  // picture's address.
  assert.match(await shownAt('info-avatar-image'), /\/files\/avatar\//);
  await back();
  // Polled in the page, since the Mine tab can show its old picture for a moment after the return.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid=mine-avatar]')].some((el) =>
      el.innerHTML.includes('/files/avatar/'),
    ),
  );
  await shot(page, 'mine-avatar');
});

test('"大号" confirmed shows the Mine tab 1.4 times larger, also after a reload', async () => {
  const page = app.page;
  await openMine();
  // 30 design units on a 375-point screen: 15 at the standard size, 21 at 1.4.
  assert.equal(await fontSizeOf(byText('字体设置')), '15px');
  await tapText('字体设置');
  await byId('font-confirm').waitFor();
  // The step in use is already chosen, so there is nothing to confirm until another one is picked.
  assert.equal(await byId('font-confirm').getAttribute('aria-disabled'), 'true');
  await visible(page.getByRole('radio', { name: '大号' })).click();
  // The preview follows the choice at once, 15 × 1.4 = 21, before anything is confirmed.
  assert.equal(await fontSizeOf(byId('font-preview')), '21px');
  await shot(page, 'mine-fontsize');
  await byId('font-confirm').click();
  await page.getByTestId('font-confirm').waitFor({ state: 'detached' });
  assert.equal(await fontSizeOf(byText('字体设置')), '21px');

  await page.reload();
  await openMine();
  assert.equal(await fontSizeOf(byText('字体设置')), '21px');
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('global_fontScale')));
  // `trackIndex` counts from 0 over the steps 1, 1.2 and 1.4, so the largest is 2. Only `data` is
  // compared, not other fields of the record.
  assert.deepEqual(stored.data, { trackIndex: 2, scale: 1.4 });
});

test('the password is changed and the new one signs in', async () => {
  await openMine();
  await tapText('安全设置');
  await tapText('修改密码');
  await byId('password-old').fill(PASSWORD);
  // The old password is first given as the new one, which must be refused with a message of its
  // own.
  await byId('password-new').fill(PASSWORD);
  await byId('password-confirm').fill(PASSWORD);
  await byId('password-submit').click();
  await byText('原密码和新密码一样').waitFor();
  // The button takes one press a second: wait the toast out.
  await byText('原密码和新密码一样').waitFor({ state: 'hidden' });
  // The refused form keeps its content, so the old password is not typed again.
  await byId('password-new').fill(NEW_PASSWORD);
  await byId('password-confirm').fill(NEW_PASSWORD);
  await shot(app.page, 'mine-password');
  await byId('password-submit').click();
  await byText('修改成功').waitFor();
  // The form closes by itself and leaves the security settings on top, so a single `back` reaches
  // Mine, where the logout is.
  await byText('安全设置').waitFor();
  await back();
  await logoutAndLogin(PHONE, NEW_PASSWORD);
  await byText('135****0000').waitFor();
});

test('the phone number is changed with both SMS codes and the new number signs in', async () => {
  const page = app.page;
  await openMine();
  await tapText('安全设置');
  await byText('135****0000').waitFor();
  await tapText('修改手机号');
  await byText('原手机号').waitFor();
  // The first step works on the current number, already filled in; the new one is asked for only
  // after its code is accepted.
  assert.equal(await byId('change-phone-phone').inputValue(), PHONE);

  // Read before the button is pressed, so that the code this press sends is recognised as new.
  let previous = lastSmsCode(PHONE);
  await tapText('发送验证码');
  await byText('发送成功').waitFor();
  await byId('change-phone-code').fill(await waitForCode(PHONE, previous));
  await byId('change-phone-submit').click();
  await byText('新手机号').waitFor();
  // The send button must have its label back before a code for the new number can be requested by
  // that text.
  await byText('发送验证码').waitFor();

  previous = lastSmsCode(NEW_PHONE);
  await byId('change-phone-phone').fill(NEW_PHONE);
  await tapText('发送验证码');
  await byId('change-phone-code').fill(await waitForCode(NEW_PHONE, previous));
  await shot(page, 'mine-phone');
  await byId('change-phone-submit').click();
  await byText('修改成功').waitFor();
  // Seen first in the security settings and, after `back`, on the Mine tab, so both must have
  // taken over the new number.
  await byText('137****9999').waitFor();
  await back();
  await byText('137****9999').waitFor();

  // `NEW_PASSWORD` was set by the password test, so this one cannot run without it.
  await logoutAndLogin(NEW_PHONE, NEW_PASSWORD);
  await byText('137****9999').waitFor();
});

test('feedback is sent and the screen closes', async () => {
  await openMine();
  await tapText('我要反馈');
  assert.equal(await byId('feedback-submit').getAttribute('aria-disabled'), 'true');
  await byId('feedback-text').fill('搜索很好用');
  // The five characters typed above are counted against the limit of 200.
  await byText('5/200').waitFor();
  await byId('feedback-submit').click();
  await byText('反馈成功').waitFor();
  await byId('mine-logout').waitFor();
});

test('About shows the version and opens the licence page', async () => {
  const page = app.page;
  await openMine();
  await tapText('关于Quilvy');
  await byText('版本号 1.0.0').waitFor();
  await byText('©Quilvy 版权所有').waitFor();
  await shot(page, 'mine-about');
  await visible(page.getByRole('link', { name: 'Quilvy软件许可及服务协议' })).click();
  // `src*=` matches part of the address, so the test does not depend on the host and port of the
  // service.
  await visible(page.locator('iframe[src*="/cms/abe70140-8107-11ec-ae2e-db5ba4d8c648.html"]')).waitFor();
  // The page's own title replaces the empty one in the header once it has loaded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role=heading]')].some(
      (el) => el.offsetParent !== null && el.textContent === 'Quilvy软件许可及服务协议',
    ),
  );
  await page.waitForTimeout(400);
  await shot(page, 'mine-licence');
  // `app.errors` has been filling since `before`, so this check covers the page errors of all the
  // tests above and belongs at the end of the last one.
  assert.deepEqual(app.errors, []);
});
