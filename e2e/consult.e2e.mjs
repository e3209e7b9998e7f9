// The nutrition consultation against services of its own (so they can be restarted and given short
// idle times), with the dietitians' console in a second page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  consolePage,
  consoleSignIn,
  launchBrowser,
  openApp,
  openConsole,
  shot,
  startService,
  until,
} from './helpers.mjs';

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const PHOTO = fileURLToPath(new URL('../src/assets/image/logo.png', import.meta.url));
const PHONE = '13712345678';
const PASSWORD = 'Stomach2026';
const MEMBER = { phone: PHONE, password: PASSWORD };
const QUESTION = '早上起来胃胀，能喝牛奶吗？';
const REPLY = '您好，牛奶宜温热、少量、饭后喝。';
const DIETITIAN_END = '营养师已结束本次咨询。';
const IDLE_END = '温馨提示：由于长时间没有操作，本次咨询已结束。';

/**
 * Each call starts a separate service with the same member; `env` overrides settings for that one
 * alone. The shared service and the short idle one at the end both come from here.
 */
const consultService = (env = {}) => startService({ env, member: MEMBER, what: 'the consultation service' });

/**
 * Takes the last drawn match in document order, so a text that occurs more than once still gives a
 * single element.
 */
const visible = (locator) => locator.locator('visible=true').last();
const byText = (page, value) => visible(page.getByText(value, { exact: true }));
const byId = (page, id) => visible(page.getByTestId(id));
/**
 * A string name matches as a substring, so the tab is still found when badge digits join its
 * accessible name.
 */
const tab = (page) => page.getByRole('tab', { name: '营养咨询' });

/** The badge on the tab: its digits, or "" without one. */
async function tabBadge(page) {
  // Drops everything but digits: "营养咨询1" gives "1", and a tab without a badge gives "".
  return ((await tab(page).textContent()) ?? '').replace(/\D/g, '');
}

let browser;
let service;
let app;
let desk;
let token;
/**
 * Set by the first test from the service's list; later tests build row ids and requests from it,
 * so the tests depend on running in order.
 */
let consultationId;
/** The chat sockets the member's page opened: address, and whether closed. */
const sockets = [];

before(async () => {
  browser = await launchBrowser();
  // One pending consultation fills the service, so the notice can be seen refusing.
  service = await consultService({ QUILVY_CONSULT_WAITING_NUM: '1' });
  token = await service.memberToken();
  app = await openApp(browser, { accept: true, token, base: service.base });
  app.page.on('websocket', (socket) => {
    // The entry is kept after the socket closes and just flagged. `sockets.length` therefore
    // counts every socket seen since this listener was attached, while `closed` tells which of
    // them are still live.
    const entry = { url: socket.url(), closed: false };
    socket.on('close', () => (entry.closed = true));
    sockets.push(entry);
  });
  desk = (await consolePage(browser)).page;
  // Playwright dismisses dialogs when nobody listens, which would answer a confirmation at the
  // desk with "no".
  desk.on('dialog', (dialog) => dialog.accept());
});

// Pages go before the browser and the browser before the service, so no page is left talking to a
// stopped service. Each step tolerates a setup that broke off early.
after(async () => {
  await app?.context.close();
  await desk?.context().close();
  await browser?.close();
  await service?.close();
});

test('the member reads the notice and asks a question, which the tab lists as pending', async () => {
  const page = app.page;
  await tab(page).click();
  await byText(page, '+ 新的咨询').click();
  await byText(page, '温馨提示').waitFor();
  await visible(page.getByText('2.咨询规则：', { exact: false })).waitFor();
  await byText(page, '确定').click();

  await byId(page, 'consult-question').waitFor();
  // The form comes filled in with the account's phone and name; submitting stays disabled until a
  // question is typed.
  assert.equal(await byId(page, 'consult-phone').inputValue(), PHONE);
  assert.equal(await byId(page, 'consult-name').inputValue(), '体验用户');
  assert.equal(await byId(page, 'consult-submit').getAttribute('aria-disabled'), 'true');
  await byId(page, 'consult-question').fill(QUESTION);
  await byId(page, 'consult-submit').click();

  await byText(page, QUESTION).waitFor();
  await byText(page, '待处理').waitFor();
  // The page shows no id, so it is read from the service. Exactly one row also proves that the
  // press created one consultation and not two.
  const { rows } = await service.call(
    'GET',
    '/app/member/consultation/list/page?pageNum=1&pageSize=10',
    undefined,
    token,
  );
  assert.equal(rows.length, 1);
  consultationId = rows[0].consultationId;
  assert.deepEqual(app.errors, []);
});

test('with the queue full, "确定" shows the alert over the tab, and "取消" leaves the tab as it was', async () => {
  const page = app.page;
  // The button ignores presses within 1000 ms of the one that asked the question.
  await page.waitForTimeout(1000);
  await byText(page, '+ 新的咨询').click();
  await byText(page, '温馨提示').waitFor();
  await byText(page, '确定').click();
  const alert = visible(page.getByText('待处理咨询太多了，请稍后再试哦。', { exact: true }));
  await alert.waitFor();
  await shot(page, 'consult-queue-full');
  await byText(page, '取消').click();
  await alert.waitFor({ state: 'detached' });
  // The notice closed with the alert, and no form opened behind it.
  await byText(page, QUESTION).waitFor();
  // Polled, because the notice may take a moment to go after the alert has been detached.
  await until(
    async () => (await page.getByText('温馨提示', { exact: true }).locator('visible=true').count()) === 0,
    'the notice to close',
    3000,
  );
  // count() does not wait, so this is meaningful just because the notice has been seen to close
  // first.
  assert.equal(await page.getByTestId('consult-question').locator('visible=true').count(), 0);
});

test('the dietitian takes it up and replies: the badges count it, and reading clears them', async () => {
  await openConsole(desk, service.base);
  await desk.getByText(QUESTION).first().click();
  await desk.getByRole('button', { name: '接待咨询' }).click();
  await desk.getByPlaceholder('请输入回复内容', { exact: false }).fill(REPLY);
  await desk.getByRole('button', { name: '发送', exact: true }).click();

  const page = app.page;
  // The count on the list socket tells the tab that the consultation was taken up.
  await byText(page, '进入对话').waitFor();
  // The reply reaches the member over a socket, so the badge is polled and not read once.
  await until(async () => (await tabBadge(page)) === '1', 'the tab badge 1');
  assert.equal(
    await byId(page, `consult-row-${consultationId}`).getByTestId('icon-badge').textContent(),
    '1',
  );
  // The badge sits beside the button's corner, never over its last character.
  const row = byId(page, `consult-row-${consultationId}`);
  const label = await visible(row.getByText('进入对话', { exact: true })).boundingBox();
  const badge = await visible(row.getByTestId('icon-badge')).boundingBox();
  // Either condition is enough. With a label at x 280 and 56 wide, a badge starting at 336 or
  // further right passes; one starting at 330 passes only if its bottom edge is at or above the
  // label's top.
  assert.ok(
    badge.x >= label.x + label.width || badge.y + badge.height <= label.y,
    'the badge leaves the label free',
  );
  await shot(page, 'consult-tab-unread');

  await byText(page, '进入对话').click();
  await byText(page, REPLY).waitFor();
  // Read on opening: back on the tab, both badges are gone.
  await visible(page.getByTestId('header-back')).click();
  await until(async () => (await tabBadge(page)) === '', 'the tab badge to clear');
  await until(
    async () => (await byId(page, `consult-row-${consultationId}`).getByTestId('icon-badge').count()) === 0,
    'the row badge to clear',
  );
  // The row's button ignores presses within 1000 ms of the last one it took.
  await page.waitForTimeout(1000);
  // Leaves the shared page inside the dialogue, where the tests on photos and on the restart pick
  // it up.
  await byText(page, '进入对话').click();
  await byText(page, REPLY).waitFor();
});

test('a guest who signs in on the tab gets the live badge while the dietitian writes', async () => {
  // Opened without a token and in its own context, so the shared page keeps its sign-in and its
  // open dialogue.
  const guest = await openApp(browser, { accept: true, base: service.base });
  try {
    const page = guest.page;
    await tab(page).click();
    await visible(page.getByText('用户登录', { exact: true })).waitFor();
    await byId(page, 'login-phone').fill(PHONE);
    await byId(page, 'login-pwd').fill(PASSWORD);
    await byId(page, 'login-submit').click();
    await byText(page, QUESTION).waitFor();
    // Sets the baseline: with no badge here, the "1" awaited below must come from the text the
    // dietitian sends next.
    await until(async () => (await tabBadge(page)) === '', 'no unread yet');
    // Neither a dialogue nor the Mine tab was opened: only the sign-in opened the list socket.
    const said = '早餐可以吃小米粥。';
    await desk.getByPlaceholder('请输入回复内容', { exact: false }).fill(said);
    await desk.getByRole('button', { name: '发送', exact: true }).click();
    await until(async () => (await tabBadge(page)) === '1', 'the live tab badge 1');
    await until(
      async () =>
        (await byId(page, `consult-row-${consultationId}`).getByTestId('icon-badge').textContent()) === '1',
      'the live row badge 1',
    );
    await shot(page, 'consult-signed-in-badge');
    assert.deepEqual(guest.errors, []);
  } finally {
    await guest.context.close();
  }
});

test('texts and photos go both ways', async () => {
  const page = app.page;
  await byId(page, 'chat-input').fill('我一般早上空腹喝冰牛奶');
  await byId(page, 'chat-send').click();
  await desk.getByText('我一般早上空腹喝冰牛奶').waitFor();

  await byId(page, 'chat-more').click();
  // The wait for the file chooser has to be running before the press that opens it, or the event
  // would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byText(page, '相册').click()]);
  await chooser.setFiles(PHOTO);
  // The address is part of the match, so a picture shown from anywhere other than the consultation
  // files does not count.
  await until(
    async () => (await page.locator('[data-testid=chat-own] img[src*="/files/consult/"]').count()) === 1,
    "the member's picture",
  );
  // Checked before the dietitian sends a picture too; after that the desk's own one could match as
  // well and the count of 1 would no longer hold.
  await until(
    async () => (await desk.locator('img[src*="/files/consult/"]').count()) === 1,
    'the picture at the desk',
  );

  // The desk's file input is filled directly by its label, without opening a chooser.
  await desk.getByLabel('图片').setInputFiles(PHOTO);
  await until(
    async () =>
      (await page.locator('[data-testid=chat-dietitian] img[src*="/files/consult/"]').count()) === 1,
    "the dietitian's picture",
  );
  await shot(page, 'consult-dialogue');
});

test('a phone in another zone than the service reads its times right and keeps the consultation open', async () => {
  // The service writes Asia/Shanghai times; this phone is 7 hours behind.
  const zone = 'Europe/Berlin';
  // At the largest font too.
  const berlin = await openApp(browser, {
    accept: true,
    token,
    base: service.base,
    timezoneId: zone,
    font: 1.4,
  });
  try {
    const page = berlin.page;
    await tab(page).click();
    await byText(page, '进入对话').click();
    await byText(page, '我一般早上空腹喝冰牛奶').waitFor();
    const clock = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit' });
    // Two labels, as the minute may turn between sending and reading: a text sent at 14:59:58 and
    // read at 15:00:03 shows 14:59, which the first label covers. A text sent longer ago than that
    // would match neither, so this test has to follow closely on the one that wrote it.
    const labels = [clock.format(Date.now() - 60_000), clock.format(Date.now())];
    const times = await page.getByTestId('chat-own').locator('visible=true').allTextContents();
    assert.ok(
      times.some((t) => labels.some((label) => t.includes(label))),
      `a time of now in ${zone} among ${times.join(' | ')}`,
    );
    // Gives a wrongly computed idle time a second to end the consultation before the count, which
    // does not wait, looks for the end text.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText(IDLE_END, { exact: true }).count(), 0, 'not ended on opening');
    await byId(page, 'chat-input').waitFor();
    await shot(page, 'consult-other-zone');
    assert.deepEqual(berlin.errors, []);
  } finally {
    await berlin.context.close();
  }
  const { rows } = await service.call(
    'GET',
    '/app/member/consultation/list/page?pageNum=1&pageSize=10',
    undefined,
    token,
  );
  // The service is asked as well as the page: 1 is the state of a consultation still going on, and
  // the idle test below waits for 2 as the finished one.
  assert.equal(rows[0].state, 1);
});

test('a text written while the service restarts arrives once afterwards', async () => {
  const page = app.page;
  const text = '断线时发的消息';
  // With the service down the text cannot be delivered, so the page has to show it at once, mark
  // it unsent and hold it until the connection returns.
  await service.stop();
  await byId(page, 'chat-input').fill(text);
  await byId(page, 'chat-send').click();
  await byText(page, text).waitFor();
  await byId(page, 'chat-unsent').waitFor();
  const mark = byId(page, 'chat-unsent');
  // The computed value is a string such as "20px", which parseFloat turns into 20. The limit is
  // then 30, so one line passes and two lines of 40 fail.
  const lineHeight = await mark.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
  assert.ok((await mark.boundingBox()).height < lineHeight * 1.5, '"未发送" stays on one line');
  await shot(page, 'consult-unsent');

  await service.start();
  // The mark disappears once the text has gone out. The long limit leaves room for the service to
  // come up and for the page to reconnect.
  await byId(page, 'chat-unsent').waitFor({ state: 'detached', timeout: 30_000 });
  const dietitian = await service.dietitianToken();
  const { data } = await service.call(
    'GET',
    `/app/dietitian/consultation/msgList?consultationId=${consultationId}`,
    undefined,
    dietitian,
  );
  // Looks for duplicates on both sides: one record in the service and, below, one bubble on the
  // page. A resend that stored the text twice would fail here even if the page showed it once.
  assert.equal(data.filter((m) => m.content === text).length, 1);
  assert.equal(await page.getByText(text, { exact: true }).count(), 1);
});

test('the dietitian ends the consultation: the notice, no more input, and the row is finished', async () => {
  const page = app.page;
  // The console signs in again after the restart if its session was dropped.
  await desk.reload();
  if (await desk.getByLabel('账号').isVisible()) await consoleSignIn(desk);
  await desk.getByRole('tab', { name: '进行中' }).click();
  await desk.getByText(QUESTION).first().click();
  // A confirmation raised by this button is accepted by the dialog handler from the setup.
  await desk.getByRole('button', { name: '结束咨询' }).click();

  await byText(page, DIETITIAN_END).waitFor({ timeout: 20_000 });
  await byId(page, 'chat-input').waitFor({ state: 'detached' });
  await shot(page, 'consult-ended');
  await visible(page.getByTestId('header-back')).click();
  await byText(page, '已完成').waitFor();
  await byText(page, '查看对话').waitFor();
  assert.deepEqual(app.errors, []);
});

test('a logout closes the list socket at once, and nothing reopens it', async () => {
  const page = app.page;
  // Sockets of a single dialogue carry consultationId in their address; leaving them out keeps the
  // list's socket.
  const openList = () => sockets.filter((s) => !s.closed && !s.url.includes('consultationId='));
  // Makes sure there is an open socket to lose, otherwise the wait for zero after the logout would
  // pass without showing anything.
  await until(async () => openList().length === 1, 'the list socket to be open');
  await page.getByRole('tab', { name: '我的' }).click();
  await byText(page, '退出登录').click();
  await byText(page, '是否确认退出？').waitFor();
  await byText(page, '确认').click();
  // Long before the service would notice the ended sign-in at its next keep-alive round.
  await until(async () => openList().length === 0, 'the list socket to close', 2000);
  // Closed sockets stay in the array, so the later comparison also catches one that was opened and
  // closed again within the wait.
  const opened = sockets.length;
  // Long enough for a reconnect timer of a few seconds to fire, had the logout left one running.
  await page.waitForTimeout(6000);
  assert.equal(sockets.length, opened, 'no socket opened after the logout');
});

test('with short idle times the member is warned, then the consultation ends by itself', async () => {
  // A service of its own, because idle limits of 3 and 6 seconds would end the shared consultation
  // in the middle of the other tests.
  const quick = await consultService({
    QUILVY_CONSULT_END_REMIND_MS: '3000',
    QUILVY_CONSULT_END_TIME_MS: '6000',
  });
  // Declared outside the try so that the cleanup can close it, and can skip it if the page was not
  // opened.
  let member;
  try {
    const memberKey = await quick.memberToken();
    // The consultation is created and taken up over the API, without a desk page. It must be taken
    // up before the member looks, since the tab offers "进入对话" for consultations in that state.
    const created = await quick.call(
      'POST',
      '/app/member/consultation/newchat',
      {
        consultationTitle: '胃溃疡晚饭吃什么',
        dietitianId: 1368327203823616,
        contactPhone: PHONE,
        contactName: '',
      },
      memberKey,
    );
    const id = created.data.consultationId;
    await quick.call(
      'POST',
      '/app/dietitian/consultation/take',
      { consultationId: id },
      await quick.dietitianToken(),
    );

    member = await openApp(browser, { accept: true, token: memberKey, base: quick.base });
    const page = member.page;
    await tab(page).click();
    await byText(page, '进入对话').click();
    await byId(page, 'chat-input').fill('还在吗');
    await byId(page, 'chat-send').click();
    // Both spans are shorter than a minute, so both numbers in the text read 0.
    await byText(page, '已经0分钟没有人说话了，0分钟后将自动结束对话哦。').waitFor({ timeout: 10_000 });
    await byText(page, IDLE_END).waitFor({ timeout: 10_000 });
    await byId(page, 'chat-input').waitFor({ state: 'detached' });
    await shot(page, 'consult-idle-end');

    // The page shows the end text before the service has necessarily recorded the end, so the
    // state is polled.
    await until(async () => {
      const { rows } = await quick.call(
        'GET',
        '/app/member/consultation/list/page?pageNum=1&pageSize=10',
        undefined,
        memberKey,
      );
      return rows[0].state === 2;
    }, 'the consultation to be finished');
    // The end text went out before the consultation was finished, so the service kept it.
    const { data } = await quick.call(
      'GET',
      `/app/member/consultation/msgList?consultationId=${id}`,
      undefined,
      memberKey,
    );
    // The exact list shows three things: the idle warning is not among the stored messages, the
    // end text is stored once, and it carries the same fromFlag as the member's own text.
    assert.deepEqual(
      data.map((m) => [m.fromFlag, m.content]),
      [
        [0, '还在吗'],
        [0, IDLE_END],
      ],
    );
    await visible(page.getByTestId('header-back')).click();
    await byText(page, '已完成').waitFor();
    assert.deepEqual(member.errors, []);
  } finally {
    await member?.context.close();
    await quick.close();
  }
});
