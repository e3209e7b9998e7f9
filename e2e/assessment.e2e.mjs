/*
 * Checks the self-assessment list, the BMI calculator and a question paper in a real browser,
 * against a back end where a member is first registered over HTTP. The setup hands that member's
 * token to one page, opened by link on the list. Three of the tests share this page and run in
 * order, so the calculator test has to go back to the list before the paper test can start from
 * it. The Home tab test uses a context of its own and leaves the shared page alone. Errors
 * gathered on the shared page are checked once, at the end of the last test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE, lastSmsCode, launchBrowser, openApp, shot } from './helpers.mjs';

const PHONE = '13712340010';
const PASSWORD = 'Paper2026';
const LIST_LINK = 'quilvyuser://app.quilvy.cn/openapp?sid=1005';
/**
 * Matched exactly, with a full-width opening bracket and an ASCII closing one; evening them out
 * here would stop the row from being found.
 */
const BMI_ROW = '身体质量指数（BMI) 计算';
const REFUSED = '输入格式有误，请重新输入';
/**
 * Written as getComputedStyle reports a colour, so it can be compared as a string.
 */
const GREEN = 'rgb(127, 199, 39)';

let browser;
let app;

/** A member of the reference back end, registered over its API. */
async function registerMember(phone, password) {
  const api = `${BASE}/prod-api/app/member`;
  await fetch(`${api}/smsCode?phone=${phone}`);
  let code = null;
  // Asks up to 50 times with 100 ms between, so the code has about five seconds to arrive.
  for (let i = 0; i < 50 && !code; i++) {
    code = lastSmsCode(phone);
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(code, 'no SMS code reached the outbox');
  const res = await fetch(`${api}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: phone, password, code }),
  });
  const body = await res.json();
  // The result is judged by the code inside the JSON body; its message becomes the failure text.
  assert.equal(body.code, 200, body.msg);
  return body.token;
}

before(async () => {
  browser = await launchBrowser();
  const token = await registerMember(PHONE, PASSWORD);
  app = await openApp(browser, { accept: true, token, path: `/?link=${encodeURIComponent(LIST_LINK)}` });
});
// Optional chaining lets the cleanup run when the setup failed before the page or the browser
// existed.
after(async () => {
  await app?.context.close();
  await browser?.close();
});

/**
 * Locators are resolved anew at each use, so one kept in a variable still works after its screen
 * was closed and reopened.
 */
const visible = (locator) => locator.locator('visible=true');
const byText = (value) => visible(app.page.getByText(value, { exact: true })).first();
const byId = (id) => visible(app.page.getByTestId(id)).first();
const back = () => byId('header-back').click();
const colorOf = (locator) => locator.evaluate((e) => getComputedStyle(e).color);
const option = (question, title) => question.getByRole('radio', { name: title, exact: true });
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false', not with booleans.
 */
const isChecked = (question, title) => option(question, title).getAttribute('aria-checked');
/** The option titles of a question: one radio per option, named by its text. */
const optionTitles = (question) =>
  question.getByRole('radio').evaluateAll((els) => els.map((e) => e.textContent.trim()));

/** The visible texts among `texts`, in the order the page shows them. */
async function order(texts) {
  const found = [];
  for (const t of texts) {
    // A text that is not shown makes boundingBox time out; the catch turns that into null and the
    // text is left out, so the caller's comparison shows which one is missing.
    const box = await byText(t)
      .boundingBox()
      .catch(() => null);
    if (box) found.push([box.y, t]);
  }
  // Sorts by the top edge: [[300, 'b'], [120, 'a']] gives ['a', 'b'].
  return found.sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

test('the link opens the assessment list with the calculator first', async () => {
  const { page } = app;
  await byText(BMI_ROW).waitFor();
  // The list slides in over Home: read it once Home is no longer drawn beneath.
  await visible(page.getByText('胃病医典', { exact: true }))
    .first()
    .waitFor({ state: 'hidden' });
  // Buttons without text are dropped, otherwise one of them could take index 0 from the first row.
  const titles = (await visible(page.getByRole('button')).allInnerTexts())
    .map((t) => t.trim())
    .filter(Boolean);
  assert.equal(titles[0], BMI_ROW);
  assert.ok(titles.includes('胃健康自评'), titles.join('|'));
  await shot(page, 'assessment-list');
});

test('the Home tab\'s entry "健康测评" opens the same list', async () => {
  const home = await openApp(browser, { accept: true });
  try {
    const entry = visible(home.page.getByText('健康测评', { exact: true })).first();
    await entry.click();
    await visible(home.page.getByText(BMI_ROW, { exact: true }))
      .first()
      .waitFor();
    assert.deepEqual(home.errors, []);
  } finally {
    await home.context.close();
  }
});

test('170 cm and 65 kg give 22.49 "正常" in green; 0 and -170 are refused and keep it', async () => {
  const { page } = app;
  await byText(BMI_ROW).click();
  await byText('开始计算').waitFor();
  await visible(page.getByPlaceholder('请输入身高')).fill('170');
  await visible(page.getByPlaceholder('请输入体重')).fill('65');
  await byText('开始计算').click();

  // 65 / 1.70² = 65 / 2.89 = 22.491, shown with two decimals.
  await byText('22.49').waitFor();
  assert.equal(await colorOf(byText('22.49')), GREEN);
  assert.equal(await colorOf(byText('正常')), GREEN);
  await byText('BMI指数').waitFor();
  await byText('等级标准').waitFor();
  const tips = await visible(page.getByText(/您目前处于/))
    .first()
    .innerText();
  assert.match(
    tips,
    /^温馨提示：.*您目前处于正常状态。建议您保持适量有氧运动，均衡营养，合理全面搭配日常膳食。$/,
  );
  const source = await visible(page.getByText(/肥胖症预防与控制指南/))
    .first()
    .innerText();
  assert.equal(
    source,
    '参考来源：1.《中国成人超重与肥胖症预防与控制指南（试行）》，（中华人民共和国卫生部疾病控制司，2019-07-10）',
  );
  await shot(page, 'assessment-bmi');

  for (const height of ['0', '-170']) {
    await visible(page.getByPlaceholder('请输入身高')).fill(height);
    // The button takes one press a second.
    await page.waitForTimeout(1000);
    await byText('开始计算').click();
    await byText(REFUSED).waitFor();
    assert.equal(await byText('22.49').isVisible(), true);
    // Wait the message out, or the second round could take the first round's message for its own.
    await byText(REFUSED).waitFor({ state: 'hidden' });
  }
  await back();
  await byText('开始计算').waitFor({ state: 'hidden' });
});

test('a paper answered to its result reopens on the last answers; "重新测试" clears them', async () => {
  const { page } = app;
  await byText('胃健康自评').click();
  await byId('ceping-question-1').waitFor();
  const questions = [];
  // Question ids count up from 1 without gaps, so the first missing one ends the loop. count()
  // does not wait, which is why question 1 is awaited beforehand.
  for (let i = 1; ; i++) {
    const question = byId(`ceping-question-${i}`);
    if (!(await question.count())) break;
    questions.push(question);
  }
  assert.ok(questions.length >= 5, `${questions.length} questions`);
  assert.equal(await byId('ceping-submit').getAttribute('aria-disabled'), 'true');

  // Answer, change and un-answer one question, then answer every one with its first option.
  const firstTitles = [];
  for (const question of questions) firstTitles.push((await optionTitles(question))[0]);
  const [q1] = questions;
  const [first, second] = await optionTitles(q1);
  await option(q1, first).click();
  await option(q1, second).click();
  assert.deepEqual([await isChecked(q1, first), await isChecked(q1, second)], ['false', 'true']);
  // Pressing the chosen option again takes the answer back.
  await option(q1, second).click();
  assert.equal(await isChecked(q1, second), 'false');
  // The first question is blank at this point; if its first option were still marked, this press
  // would clear it.
  for (const [i, question] of questions.entries()) await option(question, firstTitles[i]).click();
  assert.notEqual(await byId('ceping-submit').getAttribute('aria-disabled'), 'true');
  // Listening starts before the press, so a quick answer cannot be missed; the promise is awaited
  // once the result is on screen.
  const saved = page.waitForResponse((r) => r.url().includes('/paper/save'));
  await byText('提交测试').click();

  await byText('您的测试结果').waitFor();
  assert.deepEqual(await order(['您的测试结果', '重新测试']), ['您的测试结果', '重新测试']);
  await shot(page, 'assessment-result');
  // The save runs in the background; the list learns the new record from it.
  assert.equal((await (await saved).json()).code, 200);
  await back();
  await byId('ceping-question-1').waitFor({ state: 'hidden' });

  await byText('胃健康自评').click();
  await byText('您上次答题的测试结果').waitFor();
  const heading = await byText('您上次答题的测试结果').boundingBox();
  const firstQuestion = await byId('ceping-question-1').boundingBox();
  assert.ok(heading.y < firstQuestion.y, 'the last result is above the questions');
  for (const [i, question] of questions.entries()) {
    assert.equal(await isChecked(question, firstTitles[i]), 'true', `question ${i + 1} is marked`);
  }
  await shot(page, 'assessment-last');

  await byText('重新测试').click();
  await byText('提交测试').waitFor();
  // isVisible answers at once, so the wait for the submit button above has to come first.
  assert.equal(await byText('您上次答题的测试结果').isVisible(), false);
  for (const [i, question] of questions.entries()) {
    assert.equal(await isChecked(question, firstTitles[i]), 'false', `question ${i + 1} is cleared`);
  }
  assert.equal(await byId('ceping-submit').getAttribute('aria-disabled'), 'true');
  assert.deepEqual(app.errors, []);
});
