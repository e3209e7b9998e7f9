/*
 * Checks the dietitian's console and the member app against a running service, from the page down
 * to what is stored and delivered. The first two tests use the service at BASE, while the last
 * starts its own because it stops and restarts it. Members and consultations are prepared through
 * the API, the browser then does the part under test, and the API or a raw WebSocket confirms the
 * result. The first two tests also gather content-policy violations, which works only for
 * documents loaded after the watcher is set.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import WebSocket from 'ws';

import {
  BASE,
  consolePage,
  DIETITIAN,
  lastSmsCode,
  launchBrowser,
  openApp,
  openConsole,
  shot,
  startService,
  text,
  until,
} from './helpers.mjs';

/**
 * The member's number, and also the contact phone of the consultation.
 */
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

/**
 * Sends the body only if there is one, with the token as the bare Authorization value. HTTP errors
 * do not throw here; callers look at the code in the answer.
 */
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
  // The code may take a moment to show up, so it is polled for at most 50 times 100 ms, about five
  // seconds.
  for (let i = 0; i < 50 && !code; i++) {
    code = lastSmsCode(PHONE);
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  const registered = await api('POST', '/app/member/register', { userName: PHONE, password: PASSWORD, code });
  assert.equal(registered.code, 200, registered.msg);
  const info = await api('GET', '/app/member/getMemberInfo', undefined, registered.token);
  // Signs in as the dietitian just to learn the id that the consultation has to be addressed to.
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
  // An init script runs in every new document before the page's own scripts, so early violations
  // are caught too. It does not touch the document already loaded, and each load starts an empty
  // list.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // The returned function reads the list of the document shown at the time of the call.
  return () => page.evaluate(() => window.__violations);
}

test('a dietitian signs in at the console, takes up a consultation and replies to the member', async () => {
  const member = await memberWithQuestion();
  const { context, page, errors } = await consolePage(browser);
  // Has to come before openConsole, whose page load is the one to be watched.
  const violations = await watchPolicy(page);
  await openConsole(page);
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
  // A press made too early leaves a message in the error line, so it is repeated until that line
  // is empty, up to 50 times with 100 ms between.
  for (let i = 0; i < 50; i++) {
    await page.getByRole('button', { name: '发送' }).click();
    if ((await page.locator('#talk-error').textContent()) === '') break;
    await page.waitForTimeout(100);
  }
  await page.locator('#messages .mine', { hasText: REPLY }).waitFor();
  await shot(page, 'console-reply');

  // The member's history has the reply from the dietitian, and the consultation is in progress.
  let history = [];
  // The reply can appear in the console before the service returns it, so the history is fetched
  // until it contains the reply or 50 tries are used up.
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
  // Comparing the whole history also shows that the repeated presses stored the reply once and
  // that nothing else was written.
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
  // Opened without a token or prior consent, so the welcome and agreement screen comes up.
  const { page, context, errors } = await openApp(browser);
  const violations = await watchPolicy(page);
  // The app was loaded before the watcher was set; the reload gives it a document in which
  // violations are recorded from the start.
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
  // Black is the browser's default text colour. Any other computed colour means that the style
  // rules took effect and were not blocked by the policy.
  assert.notEqual(
    await text(page, 'Quilvy').evaluate((node) => getComputedStyle(node).color),
    'rgb(0, 0, 0)',
  );
  await page.getByRole('tab', { name: '营养咨询' }).click();
  // Leaves time for the tab's content to load, so that a violation it causes is on the list before
  // it is read.
  await page.waitForTimeout(500);
  // Fetched apart from the page in order to read the response headers, whose names Playwright
  // gives in lower case.
  const headers = (await page.request.get(`${BASE}/`)).headers();
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.deepEqual(await violations(), []);
  assert.deepEqual(errors, []);
  await context.close();
});

// --- against a service of its own, so it can be restarted --------------------------------------

const OWN_MEMBER = { phone: '13712340088', password: 'Console2027' };

/** The member's dialogue socket, as the app opens it; resolves once open. */
function memberDialogue(service, memberId, consultationId, token) {
  const url = `ws://127.0.0.1:${service.port}/app/chat?userType=0&consultationId=${consultationId}&userId=${memberId}`;
  return new Promise((resolve, reject) => {
    // The second argument is the WebSocket subprotocol, and the token travels there.
    const ws = new WebSocket(url, token);
    const frames = [];
    // Attached before the socket opens, so that a frame arriving right after the opening is not
    // lost.
    ws.on('message', (data) => frames.push(String(data)));
    ws.once('open', () => resolve({ ws, frames }));
    ws.once('error', reject);
  });
}

test('the console catches up after a restart, paces a burst under the limit and warns of silence', async () => {
  // A short warning time, an end far off.
  const service = await startService({
    env: { QUILVY_CONSULT_END_REMIND_MS: '3000', QUILVY_CONSULT_END_TIME_MS: '600000' },
    member: OWN_MEMBER,
    what: 'the console service',
  });
  const { context, page, errors } = await consolePage(browser);
  // Declared outside the try so that the finally block can close whichever socket is current, or
  // none if the test failed before opening one.
  let member = null;
  try {
    const token = await service.memberToken();
    const memberId = (await service.call('GET', '/app/member/getMemberInfo', undefined, token)).data.id;
    const desk = await service.dietitianToken();
    const question = '胃酸多，晚上能吃红薯吗？';
    const { consultationId } = (
      await service.call(
        'POST',
        '/app/member/consultation/newchat',
        {
          consultationTitle: question,
          dietitianId: 1368327203823616,
          contactPhone: OWN_MEMBER.phone,
          contactName: '',
        },
        token,
      )
    ).data;
    await service.call('POST', '/app/dietitian/consultation/take', { consultationId }, desk);

    await openConsole(page, service.base);
    await page.getByRole('tab', { name: '进行中' }).click();
    await page.locator('#consultations li', { hasText: question }).click();
    await page.locator('#talk-state', { hasText: '进行中' }).waitFor();
    // The console marks its live connection with this class; waiting for it means the member's
    // first message meets an open link.
    await page.locator('#link.on').waitFor();

    member = await memberDialogue(service, memberId, consultationId, token);
    member.ws.send(JSON.stringify({ type: 'txt', content: '晚饭后胃胀' }));
    // After this message nobody writes. The warning is due after 3,000 ms and the end after
    // 600,000 ms, so the notice below reads 0 minutes of silence and 9 left: 3 s is 0.05 minutes
    // and the remaining 597 s are 9.95, both cut to whole minutes.
    await page.locator('#messages .theirs', { hasText: '晚饭后胃胀' }).waitFor();
    // The same warning the member sees, once the consultation has been silent for a while.
    await page
      .locator('#messages .notice', { hasText: '已经0分钟没有人说话了，9分钟后将自动结束对话哦。' })
      .waitFor({ timeout: 10_000 });

    // The service restarts; the member writes before the console's sockets are back.
    member.ws.close();
    // The console page is not reloaded, so what it shows afterwards depends on its own
    // reconnecting.
    await service.stop();
    await service.start();
    // A new socket with an empty frame list, so frames counted later all date from after the
    // restart.
    member = await memberDialogue(service, memberId, consultationId, token);
    const meanwhile = ['重启后第一条', '重启后第二条', '重启后第三条'];
    for (const t of meanwhile) member.ws.send(JSON.stringify({ type: 'txt', content: t }));
    for (const t of meanwhile) {
      // A longer wait, as the console must first reconnect and then fetch what it missed.
      await page.locator('#messages .theirs', { hasText: t }).waitFor({ timeout: 20_000 });
    }
    await page.locator('#link.on').waitFor();
    await shot(page, 'console-caught-up');

    // 25 replies within a second: all shown, all delivered, paced under the service's limit.
    const box = page.locator('#text');
    for (let i = 1; i <= 25; i += 1) {
      await box.fill(`回复${i}`);
      await box.press('Enter');
    }
    // count does not wait, so the 25 replies must be on screen as soon as they are typed, whether
    // or not they have gone out.
    assert.equal(await page.locator('#messages .mine').count(), 25);
    await until(async () => (await page.locator('#messages .pending').count()) === 0, 'every reply sent');
    // Checked after the pending marks are gone, since a reply still waiting could yet end up
    // unsent.
    assert.equal(await page.locator('#messages .unsent').count(), 0);
    await until(async () => {
      const { data } = await service.call(
        'GET',
        `/app/member/consultation/msgList?consultationId=${consultationId}`,
        undefined,
        token,
      );
      // Counts the dietitian's messages alone; the member's own four are in the same history.
      return data.filter((m) => m.fromFlag === 1).length === 25;
    }, 'the service to store all 25');
    // Storage does not prove delivery, so the frames that reached the member's socket are counted
    // as well.
    await until(
      () => member.frames.filter((f) => f.includes('回复')).length === 25,
      'the member to receive all 25',
    );
    assert.deepEqual(errors, []);
  } finally {
    member?.ws.close();
    await context.close();
    // The service goes last, after the socket and the page that are connected to it.
    await service.close();
  }
});
