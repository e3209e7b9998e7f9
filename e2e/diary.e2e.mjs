/*
 * Drives the member app in a real browser through its health diary and compares what the screen
 * shows with what the service holds. Most tests register a new member over HTTP, hand the token to
 * the app and act on the page; some also upload entries through the API first, so that the app
 * opens on a ready history. One browser is shared by the tests, but each opens its own context and
 * closes it in a finally block. Phone numbers are built from RUN and a suffix per test, so members
 * do not collide within a run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BASE, lastSmsCode, launchBrowser, openApp, shot } from './helpers.mjs';

const API = `${BASE}/prod-api`;
const PASSWORD = 'Diary2026';
// Numbers of this run only, so that a rerun against the same service registers afresh.
const RUN = String(Date.now() % 100_000).padStart(5, '0');
/**
 * Must match the app's wording, since the warning test finds the alert by this text.
 */
const WARNING = '您记录的症状可能需要尽快就医。如出现呕血、黑便伴头晕或剧烈腹痛，请立即拨打120或前往急诊。';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is still undefined if the launch failed; the optional call then keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

/**
 * Sends the token as the bare Authorization value and returns the parsed JSON whatever the HTTP
 * status, so callers check the code field inside the answer.
 */
async function api(path, { token, method = 'GET', body } = {}) {
  const headers = {};
  if (token) headers.Authorization = token;
  if (body) headers['Content-Type'] = 'application/json';
  const res = await fetch(API + path, { method, headers, body: body ? JSON.stringify(body) : undefined });
  return res.json();
}

/**
 * Registers a member by SMS code and returns the token. The last code for the number is read
 * before a new one is requested, so that an old code is not mistaken for the new one.
 */
async function newMember(phone) {
  const previous = lastSmsCode(phone);
  const sent = await api(`/app/member/smsCode?phone=${phone}`);
  assert.equal(sent.code, 200, sent.msg);
  let code = null;
  // Polls up to 50 times at 100 ms, about five seconds. If no fresh code appears, the loop ends
  // with null or the old code, and the check of the registration answer decides.
  for (let i = 0; i < 50 && (!code || code === previous); i++) {
    code = lastSmsCode(phone);
    if (!code || code === previous) await new Promise((r) => setTimeout(r, 100));
  }
  const answer = await api('/app/member/register', {
    method: 'POST',
    body: { userName: phone, password: PASSWORD, code },
  });
  assert.equal(answer.code, 200, answer.msg);
  return answer.token;
}

/**
 * Asks for the span from 24 hours before now to 24 hours after (86,400,000 ms each way), so it
 * suits tests that record an entry at the present moment.
 */
const serverEntries = async (token) => {
  const now = Date.now();
  const answer = await api(`/app/member/diary/list?from=${now - 86_400_000}&to=${now + 86_400_000}`, {
    token,
  });
  assert.equal(answer.code, 200, answer.msg);
  return answer.data;
};

function helpers(page) {
  // The same text may occur more than once in the page. Taking the last visible match gives a
  // single element, where Playwright would otherwise refuse to act on several.
  const visible = (locator) => locator.locator('visible=true').last();
  return {
    byText: (value) => visible(page.getByText(value, { exact: true })),
    role: (role, name) => visible(page.getByRole(role, { name, exact: true })),
    label: (name) => visible(page.getByLabel(name, { exact: true })),
    // Unlike the others, this matches part of the name and does not narrow to one element, so the
    // name given must fit a single tab.
    tab: (name) => page.getByRole('tab', { name }),
  };
}

describe('the health diary', () => {
  test('an entry made offline is kept, marked and sent once when the connection returns', async () => {
    const token = await newMember(`136${RUN}011`);
    const { page, context, errors } = await openApp(browser, { accept: true, token });
    const { byText, role, label, tab } = helpers(page);
    try {
      await tab('我的').click();
      await byText('健康日记').click();
      // Waiting for the empty day makes sure the diary screen has loaded before the connection is
      // cut.
      await byText('这一天还没有记录').waitFor();
      // Cuts off the browser context alone. The api helper runs in Node and still reaches the
      // service, which is how the test can see that nothing has arrived there yet.
      await context.setOffline(true);
      await byText('记一笔').click();
      // The accessible name joins symptom and grade, so 胃痛 with grade 中 is 胃痛中 here and 胃痛（中） in
      // the saved entry.
      await role('radio', '胃痛中').click();
      assert.equal(await role('radio', '胃痛中').getAttribute('aria-checked'), 'true');
      await role('radio', '反酸轻').click();
      await label('搜索药品').fill('胃药甲');
      // Adds the typed name as free text instead of picking a listed drug, which is why the stored
      // medicine has a null drugId.
      await byText('直接添加“胃药甲”').click();
      await label('备注').fill('离线记的');
      await shot(page, 'diary-entry');
      await byText('保存').click();
      await byText('1 条记录待同步，联网后自动发送').waitFor();
      await byText('待同步').waitFor();
      await byText('症状：胃痛（中）、反酸（轻）').waitFor();
      assert.deepEqual(await serverEntries(token), []);
      await shot(page, 'diary-offline');

      await context.setOffline(false);
      // The notice disappearing is the signal that the sync has finished; asking the service
      // earlier could still find an empty list.
      await byText('1 条记录待同步，联网后自动发送').waitFor({ state: 'detached' });
      const stored = await serverEntries(token);
      assert.equal(stored.length, 1);
      assert.equal(stored[0].note, '离线记的');
      assert.deepEqual(stored[0].medicines, [{ drugId: null, name: '胃药甲' }]);

      // Reopening sends nothing twice and shows the one entry.
      await page.reload();
      await tab('我的').click();
      await byText('健康日记').click();
      await byText('备注：离线记的').waitFor();
      // Counted after the reload has shown the entry again, so a second upload on reopening would
      // make this two.
      assert.equal((await serverEntries(token)).length, 1);

      await role('tab', '周视图').click();
      await byText('每日症状评分').waitFor();
      await shot(page, 'diary-week');
      // Compared last, so that errors gathered during any earlier step of the test are covered.
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a warning sign brings the notice above every screen until the member dismisses it', async () => {
    const token = await newMember(`136${RUN}012`);
    const { page, context, errors } = await openApp(browser, { accept: true, token });
    const { byText, role, tab } = helpers(page);
    try {
      await tab('养胃厨房').click();
      await byText('健康日记').click();
      await byText('记一笔').click();
      await role('checkbox', '呕血').click();
      assert.equal(await role('checkbox', '呕血').getAttribute('aria-checked'), 'true');
      await byText('保存').click();
      // Narrowed by the full warning text, so another alert on the page cannot satisfy the wait.
      const notice = page.getByRole('alert').filter({ hasText: WARNING });
      await notice.waitFor();
      await shot(page, 'diary-warning');
      // The form has closed beneath it; the notice stays in front.
      await byText('这一天还没有记录').waitFor({ state: 'detached' });
      // isVisible answers at once without waiting, so this checks the very moment after the
      // empty-day text has gone.
      assert.ok(await notice.isVisible());
      await byText('知道了').click();
      await notice.waitFor({ state: 'detached' });
      await byText('报警症状：呕血').waitFor();
      assert.equal((await serverEntries(token)).length, 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('after 14 days of entries the foods eaten before symptoms are listed with their grade', async () => {
    const token = await newMember(`136${RUN}013`);
    // The plan takes the first disease and first region the service offers, so no ids need to be
    // fixed in the test.
    const diseases = (await api('/app/member/dietplan/list/4')).data;
    const regions = (await api('/app/member/dietplan/province')).data;
    await api('/app/member/dietplan/save', {
      token,
      method: 'POST',
      body: { subId: diseases[0].subId, area: regions[0].area, province: regions[0].regionName },
    });
    // The food comes from the service's own list, because the entries need its real id and the
    // page is later searched for its title.
    const food = (await api(`/manager/shicai/nopage?title=${encodeURIComponent('米')}`)).data[0];
    const now = Date.now();
    // Makes 16 entries a day apart, from one to 16 days ago. The eight with even i (0, 2 … 14)
    // have the symptom at severity 2 and a meal with the food; the eight with odd i have severity
    // 0 and no meal. The food thus precedes symptoms 8 times and is eaten 0 times otherwise, the
    // figures expected on screen below.
    const entries = Array.from({ length: 16 }, (_, i) => ({
      clientId: `e2e-linked-${RUN}-${i}`,
      at: now - (i + 1) * 86_400_000,
      symptoms: i % 2 === 0 ? [{ name: '胃胀', severity: 2 }] : [{ name: '胃胀', severity: 0 }],
      meals: i % 2 === 0 ? [{ foodId: food.id, title: food.title, portion: '较多' }] : [],
      note: i % 2 === 0 ? '' : '还好',
      updatedAt: now,
    }));
    const synced = await api('/app/member/diary/sync', { token, method: 'POST', body: { entries } });
    // A rejected entry would change the counts, so it is caught here and not as a missing text
    // later.
    assert.deepEqual(synced.data.rejected, []);
    const { page, context, errors } = await openApp(browser, { accept: true, token });
    const { byText, tab } = helpers(page);
    try {
      await tab('我的').click();
      await byText('健康日记').click();
      await byText('可能相关的食物').click();
      await byText('出现症状前较常吃到').waitFor();
      await byText(food.title).waitFor();
      await byText('症状前6小时内吃过8次，其他时候0次').waitFor();
      await byText('仅供参考，不能替代医生诊断。').waitFor();
      await shot(page, 'diary-linked');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the H. pylori companion starts a course, ticks a dose and gives the retest date', async () => {
    const token = await newMember(`136${RUN}014`);
    const { page, context, errors } = await openApp(browser, { accept: true, token });
    const { byText, role, label, tab } = helpers(page);
    // Formats the local date offset days from today. setDate carries over month ends: 31 January
    // with offset 1 gives 1 February.
    const day = (offset) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      const pad = (n) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    };
    try {
      await tab('我的').click();
      await byText('健康日记').click();
      await byText('幽门螺杆菌治疗助手').click();
      await role('radio', '10天').click();
      await label('搜索药品').fill('阿莫西林');
      await byText('直接添加“阿莫西林”').click();
      await byText('开始疗程').click();
      // The first press has to be refused, with a message naming the medicine that still lacks a
      // dose.
      await byText('请填写阿莫西林的剂量').waitFor();
      await label('阿莫西林每次剂量').fill('1g');
      // The button takes one press a second.
      await page.waitForTimeout(1100);
      await byText('开始疗程').click();
      await byText('今天是第1天，共10天').waitFor();
      const dose = role('checkbox', '阿莫西林 1g 第1次');
      await dose.click();
      assert.equal(await dose.getAttribute('aria-checked'), 'true');
      // Today is day 1, so a 10-day course ends at offset 9, and the retest date is 28 days after
      // that, at offset 37. A course begun on 1 March ends on 10 March with the retest from 7
      // April.
      await byText(`最后一次服用抗生素：${day(9)}\n复查日期：${day(37)} 起`).waitFor();
      // Matched as part of a text and taken as the first hit, since the sentence may stand inside
      // a longer text or appear more than once.
      await page.getByText('不要一次服用双倍剂量。请遵医嘱。').first().waitFor();
      await shot(page, 'diary-hpylori');
      // The course and its ticks are still there after a restart.
      await page.reload();
      await tab('我的').click();
      await byText('健康日记').click();
      await byText('幽门螺杆菌治疗助手').click();
      // getAttribute waits for the box to exist but reads its state once, so the saved tick must
      // be there as soon as the box is.
      assert.equal(await role('checkbox', '阿莫西林 1g 第1次').getAttribute('aria-checked'), 'true');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a reminder that comes while the page is open is shown in the app and opens the entry for now', async () => {
    const token = await newMember(`136${RUN}015`);
    const { page, context, errors } = await openApp(browser, { accept: true, token });
    const { byText, role, label, tab } = helpers(page);
    try {
      const noon = new Date();
      // One minute before the reminder time set below, in local time.
      noon.setHours(11, 59, 0, 0);
      await page.clock.install({ time: noon });
      // Reloading after the clock is installed lets the app start, and set its timers, under the
      // controlled time.
      await page.reload();
      await tab('我的').click();
      await byText('健康日记').click();
      await byText('提醒').click();
      await role('checkbox', '午餐提醒').click();
      await label('午餐提醒时间').fill('12:00');
      await byText('保存提醒').click();
      // Headless Chromium grants no notifications: the app says it will remind by itself.
      await byText('未获得通知权限，到时间后打开应用时会在应用内提醒。').waitFor();
      // The format is minutes and seconds: two minutes take the page from 11:59 past 12:00, and
      // timers that fall due on the way fire.
      await page.clock.fastForward('02:00');
      await byText('午餐时间到了').waitFor();
      await shot(page, 'diary-reminder');
      await byText('去记录').click();
      await byText('记录日记').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the report for the doctor opens as a print view that prints to an A4 PDF', async () => {
    const token = await newMember(`136${RUN}016`);
    const now = Date.now();
    // Three entries a day apart with severities 1, 2 and 3, hence 3次 with 重 as the worst. The
    // extra 60,000 ms puts the newest one a minute in the past.
    const entries = [0, 1, 2].map((i) => ({
      clientId: `e2e-report-${RUN}-${i}`,
      at: now - i * 86_400_000 - 60_000,
      symptoms: [{ name: '烧心', severity: i + 1 }],
      medicines: [{ name: '铝碳酸镁' }],
      updatedAt: now,
    }));
    await api('/app/member/diary/sync', { token, method: 'POST', body: { entries } });
    const { page, context, errors } = await openApp(browser, { accept: true, token });
    const { byText, tab } = helpers(page);
    try {
      await tab('我的').click();
      await byText('健康日记').click();
      await byText('就诊报告').click();
      await byText('烧心 3次（最重：重）').waitFor();
      await shot(page, 'diary-report');
      // The wait for the popup starts before the click; started afterwards, it could miss a window
      // that opens at once.
      const [view] = await Promise.all([page.waitForEvent('popup'), byText('打开打印页').click()]);
      await view.waitForLoadState();
      await view.getByRole('heading', { name: '就诊报告' }).waitFor();
      // The print view writes the line without the space that the app's report screen has after
      // the symptom.
      assert.ok(await view.getByText('烧心3次（最重：重）').isVisible());
      // Takes the paper size from the page's own CSS. Without this option Playwright would print
      // on Letter, and the size check below would say nothing about the page's style.
      const pdf = await view.pdf({ preferCSSPageSize: true });
      assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
      // One A4 page: 595 × 842 points.
      const text = pdf.toString('latin1');
      // Latin-1 turns each byte into one character, so the binary file can be searched. The [^s]
      // keeps the /Pages tree node out of the count.
      assert.equal((text.match(/\/Type\s*\/Page[^s]/g) ?? []).length, 1);
      // With no MediaBox found, the empty string becomes [0] below and the comparison fails.
      const box = text.match(/\/MediaBox\s*\[([^\]]*)\]/)?.[1] ?? '';
      // Rounded because A4 is not a whole number of points: a height of 841.89 counts as 842.
      assert.deepEqual(
        box
          .trim()
          .split(/\s+/)
          .map((n) => Math.round(Number(n))),
        [0, 0, 595, 842],
        box,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a guest is asked to sign in first', async () => {
    // No token is passed, so the app opens past the agreement but signed out.
    const { page, context } = await openApp(browser, { accept: true });
    const { byText, tab } = helpers(page);
    try {
      await tab('养胃厨房').click();
      await byText('健康日记').click();
      await byText('请先登录').waitFor();
    } finally {
      await context.close();
    }
  });
});
