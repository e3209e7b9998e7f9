// The diary summary a member sends into a consultation, and what the dietitian's console shows of it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { consolePage, launchBrowser, openApp, openConsole, shot, startService } from './helpers.mjs';

/**
 * Given to startService as its member; the phone is also the contact number of the consultation.
 */
const MEMBER = { phone: '13712340099', password: 'Summary2026' };
/**
 * Doubles as the consultation's title, by which the console's list is searched later.
 */
const QUESTION = '最近胃痛，饮食上要注意什么？';

let browser;
let service;
before(async () => {
  browser = await launchBrowser();
  service = await startService({ member: MEMBER, what: 'the diary summary service' });
});
// Either variable may be unset if the setup failed halfway, hence the optional calls.
after(async () => {
  await browser?.close();
  await service?.close();
});

test('a diary entry goes into a consultation as its summary, and the dietitian reads it', async () => {
  const token = await service.memberToken();
  const { consultationId } = (
    await service.call(
      'POST',
      '/app/member/consultation/newchat',
      {
        consultationTitle: QUESTION,
        dietitianId: 1368327203823616,
        contactPhone: MEMBER.phone,
        contactName: '',
      },
      token,
    )
  ).data;
  // The dietitian accepts over the API before any page opens, so the app can enter the dialogue
  // and the console lists it under 进行中.
  await service.call(
    'POST',
    '/app/dietitian/consultation/take',
    { consultationId },
    await service.dietitianToken(),
  );

  // The base address points the app at this file's own service.
  const app = await openApp(browser, { accept: true, token, base: service.base });
  const desk = await consolePage(browser);
  try {
    const page = app.page;
    const visible = (locator) => locator.locator('visible=true').last();
    const byText = (value) => visible(page.getByText(value, { exact: true }));
    await page.getByRole('tab', { name: '我的' }).click();
    await byText('健康日记').click();
    await byText('记一笔').click();
    await visible(page.getByRole('radio', { name: '胃痛中', exact: true })).click();
    await visible(page.getByLabel('搜索药品', { exact: true })).fill('胃药甲');
    await byText('直接添加“胃药甲”').click();
    await byText('保存').click();
    await byText('症状：胃痛（中）').waitFor();
    // Leaves the diary screen so that the tab bar can be used again.
    await visible(page.getByTestId('header-back')).click();

    await page.getByRole('tab', { name: '营养咨询' }).click();
    await byText('进入对话').click();
    await visible(page.getByTestId('chat-more')).click();
    await visible(page.getByTestId('chat-diary')).click();
    await byText('将近7天的健康日记摘要作为一条消息发给营养师？').waitFor();
    await byText('发送').click();
    // Looks among the member's own messages for the summary's heading, so the bubble found is the
    // one just sent.
    const sent = visible(page.getByTestId('chat-own').filter({ hasText: '【健康日记摘要】' }));
    await sent.waitFor();
    // The diary holds one entry with one symptom and one medicine, so these counts are 1 and the
    // worst grade is the one entered.
    assert.match(await sent.textContent(), /共记录1次/);
    assert.match(await sent.textContent(), /症状：胃痛1次（最重：中）/);
    assert.match(await sent.textContent(), /用药：胃药甲1次/);
    await shot(page, 'consult-diary-summary');

    await openConsole(desk.page, service.base);
    await desk.page.getByRole('tab', { name: '进行中' }).click();
    await desk.page.locator('#consultations li', { hasText: QUESTION }).click();
    const received = desk.page.locator('#messages .theirs', { hasText: '【健康日记摘要】' });
    await received.waitFor();
    const shown = await received.textContent();
    // The entry has no meal, which the summary states as 常吃：无. The lines share one message, so
    // each is looked for within its text.
    for (const line of ['共记录1次', '症状：胃痛1次（最重：中）', '用药：胃药甲1次', '常吃：无']) {
      assert.ok(shown.includes(line), `the console shows "${line}" in ${shown}`);
    }
    assert.deepEqual(app.errors, []);
    assert.deepEqual(desk.errors, []);
  } finally {
    // Both windows are closed even when a check fails, so neither outlives the test.
    await app.context.close();
    await desk.context.close();
  }
});
