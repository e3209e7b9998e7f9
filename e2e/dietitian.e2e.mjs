import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE, lastSmsCode, launchBrowser, openApp, shot, text } from './helpers.mjs';

// The development dietitian of a service listening on this machine (see server/README.md).
const DIETITIAN = {
  userName: 'dietitian',
  passWord: process.env.QUILVY_DIETITIAN_PASSWORD || 'Dietitian2024',
};
const PHONE = '13912340077';
const PASSWORD = 'Console2026';
const QUESTION = '胃胀一周了，晚饭吃什么比较好？';
const REPLY = '晚饭宜清淡，七分饱，饭后散步二十分钟。';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function api(method, path, body, token) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const res = await fetch(`${BASE}/prod-api${path}`, { method, headers, body: body && JSON.stringify(body) });
  return res.json();
}

/** A member registered through the API, as the app registers one, with a pending consultation. */
async function memberWithQuestion() {
  assert.equal((await api('GET', `/app/member/smsCode?phone=${PHONE}`)).code, 200);
  let code = null;
  for (let i = 0; i < 50 && !code; i++) {
    code = lastSmsCode(PHONE);
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  const registered = await api('POST', '/app/member/register', { userName: PHONE, password: PASSWORD, code });
  assert.equal(registered.code, 200, registered.msg);
  const info = await api('GET', '/app/member/getMemberInfo', undefined, registered.token);
  const dietitian = await api('POST', '/app/dietitian/login', DIETITIAN);
  assert.equal(dietitian.code, 200, dietitian.msg);
  const created = await api(
    'POST',
    '/app/member/consultation/newchat',
    { consultationTitle: QUESTION, dietitianId: dietitian.data.id, contactPhone: PHONE, contactName: '小周' },
    registered.token,
  );
  assert.equal(created.code, 200, created.msg);
  return { token: registered.token, memberId: info.data.id, consultationId: created.data.consultationId };
}

/** Records every content-policy violation of a page. */
async function watchPolicy(page) {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => window.__violations);
}

test('a dietitian signs in at the console, takes up a consultation and replies to the member', async () => {
  const member = await memberWithQuestion();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const violations = await watchPolicy(page);
  await page.goto(`${BASE}/dietitian/`);

  await page.getByLabel('账号').fill(DIETITIAN.userName);
  await page.getByLabel('密码').fill(DIETITIAN.passWord);
  await page.getByRole('button', { name: '登录' }).click();
  await text(page, '营养咨询工作台').waitFor();
  await shot(page, 'console-list');

  // The pending list holds the member's question; open it and take it up.
  await page.locator('#consultations li', { hasText: QUESTION }).click();
  await page.locator('#talk-title', { hasText: QUESTION }).waitFor();
  await page.getByRole('button', { name: '接待咨询' }).click();
  await page.locator('#talk-state', { hasText: '进行中' }).waitFor();
  // The reply goes out once the dialogue socket is open.
  await page.locator('#composer').waitFor();
  await page.locator('#text').fill(REPLY);
  for (let i = 0; i < 50; i++) {
    await page.getByRole('button', { name: '发送' }).click();
    if ((await page.locator('#talk-error').textContent()) === '') break;
    await page.waitForTimeout(100);
  }
  await page.locator('#messages .mine', { hasText: REPLY }).waitFor();
  await shot(page, 'console-reply');

  // The member's history has the reply from the dietitian, and the consultation is in progress.
  let history = [];
  for (let i = 0; i < 50 && !history.some((m) => m.content === REPLY); i++) {
    history = (
      await api(
        'GET',
        `/app/member/consultation/msgList?consultationId=${member.consultationId}`,
        undefined,
        member.token,
      )
    ).data;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.deepEqual(
    history.map((m) => [m.fromFlag, m.content]),
    [[1, REPLY]],
  );
  const list = await api(
    'GET',
    '/app/member/consultation/list/page?pageNum=1&pageSize=10',
    undefined,
    member.token,
  );
  assert.equal(list.rows.find((r) => r.consultationId === member.consultationId).state, 1);
  assert.deepEqual(await violations(), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the member app runs under its content policy: its style sheet, the framed content page and the tabs', async () => {
  const { page, context, errors } = await openApp(browser);
  const violations = await watchPolicy(page);
  await page.reload();
  await text(page, '欢迎使用Quilvy').waitFor();
  // The agreement opens a content page of this service in a frame.
  await page.getByText('《Quilvy用户协议》').first().click();
  await page.frameLocator('iframe').getByText('一、协议的接受').waitFor();
  await page.goBack();
  await text(page, '同意').click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // The page is laid out by react-native-web's style sheet: the header bar has its colour.
  await text(page, 'Quilvy').waitFor();
  assert.notEqual(
    await text(page, 'Quilvy').evaluate((node) => getComputedStyle(node).color),
    'rgb(0, 0, 0)',
  );
  await page.getByRole('tab', { name: '营养咨询' }).click();
  await page.waitForTimeout(500);
  const headers = (await page.request.get(`${BASE}/`)).headers();
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.deepEqual(await violations(), []);
  assert.deepEqual(errors, []);
  await context.close();
});
