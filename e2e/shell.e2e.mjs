// The shell as a new member meets it in the browser: the app's own alerts and dialogs, kept settings,
// and what the screens say while the service is away.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freshDatabase, launchBrowser, openApp } from './helpers.mjs';
import { freePort, waitForServer } from '../scripts/local-service.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PHONE = '13812345670';
const PASSWORD = 'Porridge2026';

/** A back end of this file's own (settings of its own), with a signed-up member. */
async function startService(env = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvy-shell-'));
  const database = await freshDatabase();
  const base = `http://127.0.0.1:${port}`;
  // In the environment below later spreads win: the database's settings replace inherited ones,
  // and the caller's env replaces all the rest, which is how the queue limit of 1 gets in.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUILVY_DATA_DIR: dataDir,
      ...database.env,
      QUILVY_DEV_MEMBER_PHONE: PHONE,
      QUILVY_DEV_MEMBER_PASSWORD: PASSWORD,
      QUILVY_SMS_RESEND_GAP_SECONDS: '1',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer(`${base}/`, child, { what: 'the shell journeys service' });
  return {
    base,
    dataDir,
    // Waits for the process to end before deleting its data directory and dropping its database,
    // so neither disappears under a running service. A process that already has an exit code is
    // not waited for, because its exit event would not come again.
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
      await database.drop();
    },
  };
}

/**
 * Calls the service directly, bypassing the browser, to prepare state. It reads the shared service
 * variable, so it works only once the before hook has finished. A refusal arrives as a code other
 * than 200 in the JSON body and fails the calling test with the path and message.
 */
async function api(method, path, body, token) {
  const res = await fetch(`${service.base}/prod-api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await res.json();
  assert.equal(answer.code, 200, `${path}: ${answer.msg}`);
  return answer;
}

/**
 * Signs in the member that startService set up and returns a token, which openApp can take to
 * start a page already signed in.
 */
const login = async () =>
  (await api('POST', '/app/member/login', { userName: PHONE, passWord: PASSWORD, code: '8888', isFlag: 0 }))
    .token;

/**
 * Takes the last visible match in document order, because the same text can be present in more
 * than one screen at once.
 */
const visible = (locator) => locator.locator('visible=true').last();
const byText = (page, value) => visible(page.getByText(value, { exact: true }));

let browser;
/**
 * One service for all the tests here, so what a test stores stays for the next: the consultation
 * made by the first test keeps the queue of one full from then on.
 */
let service;

before(async () => {
  browser = await launchBrowser();
  // One pending consultation fills the service.
  service = await startService({ QUILVY_CONSULT_WAITING_NUM: '1' });
});

// The optional calls let this run even if the before hook failed before either variable was set.
after(async () => {
  await browser?.close();
  await service?.close();
});

test("the browser shows the app's own alert: a full consultation queue is reported over the tab", async () => {
  const token = await login();
  // Fills the only place in the queue through the API, so the attempt made in the browser below is
  // the one refused.
  await api(
    'POST',
    '/app/member/consultation/newchat',
    {
      consultationTitle: '胃胀能喝牛奶吗？',
      dietitianId: 1368327203823616,
      contactPhone: PHONE,
      contactName: '体验用户',
    },
    token,
  );
  const { context, page, errors } = await openApp(browser, { accept: true, token, base: service.base });
  // The context is closed in finally because the browser is shared: a failed assertion would
  // otherwise leave its page open during the later tests.
  try {
    await page.getByRole('tab', { name: '营养咨询' }).click();
    await byText(page, '+ 新的咨询').click();
    await byText(page, '温馨提示').waitFor();
    await byText(page, '确定').click();
    // Kept without the visible filter: waiting for it to be detached then means the element has
    // left the page. With the filter, merely hiding it would be enough.
    const notice = page.getByText('待处理咨询太多了，请稍后再试哦。', { exact: true });
    await visible(notice).waitFor();
    await byText(page, '取消').click();
    await notice.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a guest who closed the login finds a sign-in entry on the Mine tab and no logout', async () => {
  const { context, page, errors } = await openApp(browser, { accept: true, base: service.base });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await byText(page, '用户登录').waitFor();
    await page.goBack();
    await page.getByText('用户登录', { exact: true }).waitFor({ state: 'detached' });
    const entry = visible(page.getByRole('button', { name: '登录/注册' }));
    await entry.waitFor();
    // This count does not wait, so it relies on the sign-in entry having been seen first, which
    // shows that the tab is drawn for a guest.
    assert.equal(await page.getByText('退出登录', { exact: true }).locator('visible=true').count(), 0);
    await entry.click();
    await byText(page, '用户登录').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('Back closes the logout confirmation first and leaves the member on the Mine tab', async () => {
  const token = await login();
  const { context, page, errors } = await openApp(browser, { accept: true, token, base: service.base });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await byText(page, '退出登录').click();
    await byText(page, '是否确认退出？').waitFor();
    await page.goBack();
    await page.getByText('是否确认退出？', { exact: true }).waitFor({ state: 'detached' });
    // Back must be used up by the dialog; if it had also reached the app's own handling, the
    // prompt to press again to exit could appear.
    assert.equal(await page.getByText('再按一次退出应用程序', { exact: true }).count(), 0);
    // Still signed in: the dialog was only closed.
    await byText(page, '退出登录').waitFor();
    assert.equal(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('with the service out of reach, 立即登录 and 发送验证码 say so', async () => {
  const { context, page, errors } = await openApp(browser, { accept: true, base: service.base });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await byText(page, '用户登录').waitFor();
    await visible(page.getByTestId('login-phone')).fill(PHONE);
    await visible(page.getByTestId('login-pwd')).fill(PASSWORD);
    // Installed only after the page has loaded and the form is filled, so the app itself is intact
    // and just its service calls fail from here on. It stays in force for the registration step
    // too.
    await page.route('**/prod-api/**', (route) => route.abort('connectionrefused'));
    await visible(page.getByTestId('login-submit')).click();
    const told = page.getByText('网络异常，请检查网络配置', { exact: true });
    await visible(told).waitFor();
    // The same message is expected again below, so the first one must be gone; otherwise the
    // second wait could be met by the old message.
    await told.waitFor({ state: 'detached' });

    await byText(page, '免费注册').click();
    await byText(page, '用户注册').waitFor();
    await visible(page.getByTestId('register-phone')).fill('13812345679');
    await byText(page, '发送验证码').click();
    await visible(told).waitFor();
    // No countdown started: the link is still there to try again.
    await byText(page, '发送验证码').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** The newest code this file's service texted to a number, once it differs from `previous`. */
async function codeSentTo(phone, previous = null) {
  // The outbox holds one JSON object per line and may not exist until a first message is sent,
  // which counts as no lines yet.
  const file = join(service.dataDir, 'sms-outbox.jsonl');
  // Tries 100 times, 100 ms apart, so about 10 seconds before it throws. The last line for the
  // number counts as the newest, and a code equal to previous is never accepted.
  for (let i = 0; i < 100; i++) {
    const lines = existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n').filter(Boolean) : [];
    const last = lines
      .map((l) => JSON.parse(l))
      .filter((e) => e.phone === phone)
      .pop();
    if (last && last.code !== previous) return last.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no SMS code reached the outbox');
}

test('a member deletes the account with an SMS code; the number can register again', async () => {
  const phone = '13812345671';
  await (await fetch(`${service.base}/prod-api/app/member/smsCode?phone=${phone}`)).json();
  const registered = await fetch(`${service.base}/prod-api/app/member/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: phone, password: PASSWORD, code: await codeSentTo(phone) }),
  });
  const { token } = await registered.json();
  // No new code has been requested since registration, so this is the code just used. Passing it
  // as previous later makes codeSentTo wait for the one sent for the deletion.
  const first = await codeSentTo(phone);
  const { context, page, errors } = await openApp(browser, { accept: true, token, base: service.base });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await byText(page, '安全设置').click();
    await visible(page.getByTestId('security-delete-account')).click();
    await visible(page.getByText('注销账号后，以下内容将被永久删除且无法恢复：', { exact: true })).waitFor();
    // The screen fills in the member's own number; the test types only the code.
    assert.equal(await visible(page.getByTestId('delete-account-phone')).inputValue(), phone);
    await byText(page, '发送验证码').click();
    await visible(page.getByTestId('delete-account-code')).fill(await codeSentTo(phone, first));
    await visible(page.getByTestId('delete-account-submit')).click();
    await byText(page, '确定注销').click();
    await byText(page, '账号已注销').waitFor();
    // After the deletion the app should return to the Home tab unprompted, so this waits for the
    // selected tab's label to change before going back to Mine.
    await page.waitForFunction(
      () => document.querySelector('[role=tab][aria-selected=true]')?.textContent === '首页',
    );
    await page.getByRole('tab', { name: '我的' }).click();
    await visible(page.getByRole('button', { name: '登录/注册' })).waitFor();
    // The browser's copy of the token must be gone as well; the requests below then use the copy
    // kept in this test to check the service's side.
    assert.equal(await page.evaluate(() => localStorage.getItem('user__token')), null);

    // The token is revoked, the password signs in no more, and the number is free.
    const info = await fetch(`${service.base}/prod-api/app/member/getMemberInfo`, {
      headers: { Authorization: token },
    });
    assert.equal((await info.json()).code, 401);
    // Sent with fetch because the api helper asserts code 200 and a refusal is wanted here. Within
    // this block the name login is the response, not the function above.
    const login = await fetch(`${service.base}/prod-api/app/member/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: phone, passWord: PASSWORD, code: '8888', isFlag: 0 }),
    });
    assert.notEqual((await login.json()).code, 200);
    const taken = await fetch(`${service.base}/prod-api/app/member/checkUserName?phone=${phone}`);
    assert.equal((await taken.json()).code, 200);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("a link to another site's page opens it in a new tab and the app stays where it was", async () => {
  const other = 'https://example.com/article';
  // The address is encoded twice: once as the url parameter of the app link, and again when the
  // whole link becomes the page's link parameter. Without the second encoding, the part from &url=
  // on would be read as a separate parameter of the page.
  const appLink = `quilvyuser://app.quilvy.cn/openapp?sid=1001&url=${encodeURIComponent(other)}`;
  const { context, page, errors } = await openApp(browser, {
    accept: true,
    base: service.base,
    path: `/?link=${encodeURIComponent(appLink)}`,
  });
  try {
    // The new tab is not let out to the network.
    await context.route('https://example.com/**', (route) => route.fulfill({ body: '<title>外站</title>' }));
    const popup = await context.waitForEvent('page');
    assert.equal(popup.url(), other);
    // With a null opener, the other site's page has no handle on the app's window.
    assert.equal(await popup.evaluate(() => window.opener), null);
    await byText(page, '科普推荐').waitFor();
    // The checks that follow are for things that must not appear, and there is no event to wait
    // for, so a fixed half second gives a frame or an extra screen time to show up.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('iframe').count(), 0);
    // A visible back button would mean that the link had opened a screen over Home.
    assert.equal(await page.getByRole('button', { name: '返回' }).locator('visible=true').count(), 0);
    assert.equal(await page.getByText('This content is blocked', { exact: false }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the page carries its icon and a Chinese note for browsers without JavaScript', async () => {
  const icon = await fetch(`${service.base}/favicon.ico`);
  assert.equal(icon.status, 200);
  // A status of 200 alone would also be met by an empty file.
  assert.ok((await icon.arrayBuffer()).byteLength > 0);
  // The markup is fetched as text, without a browser, so it is matched as served, before any
  // script runs. The patterns are literal: even a changed attribute order in the icon's tag fails
  // the test.
  const page = await (await fetch(`${service.base}/`)).text();
  assert.match(page, /<noscript>请在浏览器中启用 JavaScript 后使用 Quilvy。<\/noscript>/);
  assert.match(page, /<link rel="icon" href="\/favicon.ico"/);
});
