// The keyboard alone: links, choices, a picker and a dialog work with Tab, Enter, Space and Escape,
// focus moves to a new screen's title and back to its opener, and the page title follows the screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser } from '../helpers.mjs';
import { journeyMember, openAt, visibleText } from './a11y-helpers.mjs';

/**
 * Shared by the tests below; each of them opens its own context and closes it in a finally block,
 * so a failed test leaves no page behind for the next.
 */
let browser;
let token;
before(async () => {
  browser = await launchBrowser();
  // 137 and the last eight digits of the clock form an 11-digit number, so that each run registers
  // a new member.
  token = await journeyMember(`137${String(Date.now()).slice(-8)}`);
});
after(async () => {
  // The browser is still undefined if the launch in the before hook failed.
  await browser?.close();
});

/** What has focus: its role, name (label or text) and checked state. */
function focused(page) {
  // An aria-label wins over the text, and a missing role falls back to the tag name, such as
  // "input". The checked value is the raw attribute: the strings 'true' or 'false', or null when
  // the attribute is absent.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(),
      name: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      checked: el?.getAttribute('aria-checked'),
      inDialog: Boolean(el?.closest('[role=dialog],[role=alertdialog]')),
      visibleOutline: el ? getComputedStyle(el).outlineStyle !== 'none' : false,
    };
  });
}

/** Tabs forward until the focused control is named `name` (at most `limit` presses). */
async function tabTo(page, name, limit = 60) {
  // The press comes before the look, so a control that already has focus is not accepted until Tab
  // comes round to it again. A string must equal the whole trimmed name; a pattern suits a row
  // whose text goes on after its label.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now;
  }
  // Failing here names the control that was missed, instead of letting the caller press keys on
  // whatever has focus.
  throw new Error(`Tab never reached ${name}`);
}

/**
 * A fixed pause for the slide and the focus change that follows a key press; reading focus at once
 * could still see the old element.
 */
const settle = (page) => page.waitForTimeout(450);

test('the agreement links open with Enter and Space, and focus comes back to the link', async () => {
  // With accept false the app opens on the agreement screen, which is the one that holds the two
  // links.
  const { page, context } = await openAt(browser, { accept: false });
  try {
    await visibleText(page, '欢迎使用Quilvy').waitFor();
    assert.equal(await page.title(), '欢迎使用Quilvy - Quilvy');
    const link = await tabTo(page, '《Quilvy用户协议》');
    assert.equal(link.role, 'link');
    assert.ok(link.visibleOutline, 'the focused link is outlined');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1 }).locator('visible=true').first().waitFor();
    await settle(page);
    const onTitle = await focused(page);
    assert.equal(onTitle.role, 'heading', 'focus moves to the new screen’s title');
    await page.keyboard.press('Escape');
    await settle(page);
    assert.equal((await focused(page)).name, '《Quilvy用户协议》', 'focus returns to the link');

    // Tabbing goes on from the first link, where focus has just been checked to be, so this also
    // relies on the return of focus.
    await tabTo(page, '《Quilvy隐私政策》');
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: '返回' }).locator('visible=true').first().waitFor();
    await page.keyboard.press('Escape');
    await settle(page);
    assert.equal((await focused(page)).name, '《Quilvy隐私政策》');
  } finally {
    await context.close();
  }
});

test('a questionnaire answers with Space: one radio per option, checked in place', async () => {
  const { page, context } = await openAt(browser, { token });
  try {
    await visibleText(page, '健康测评').click();
    await visibleText(page, '胃健康自评').click();
    const first = page.locator('[data-testid="ceping-question-1"] [role=radio]').first();
    await first.waitFor();
    // The option's wording is read from the page, so the test does not depend on the text of the
    // questionnaire.
    const name = (await first.textContent()).trim();
    await settle(page);
    const reached = await tabTo(page, name);
    // This compares with the string 'false', so a radio that lacks aria-checked altogether (null)
    // fails as well.
    assert.equal(reached.checked, 'false');
    await page.keyboard.press(' ');
    await settle(page);
    // Focus is read again without another Tab: the same radio must keep focus while its state
    // changes. The local name hides the imported after hook inside this test only.
    const after = await focused(page);
    assert.deepEqual([after.role, after.name, after.checked], ['radio', name, 'true']);
    assert.equal((await page.locator('[data-testid="ceping-question-1"] [role=radio]').count()) > 1, true);
  } finally {
    await context.close();
  }
});

test('a picker is a modal dialog: focus inside, Tab kept in, Escape closes it back onto its row', async () => {
  const { page, context } = await openAt(browser, { token });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await visibleText(page, '个人信息').click();
    await settle(page);
    assert.equal(await page.title(), '个人信息 - Quilvy');
    // The pattern matches the start only, because the row's text may also hold the value chosen so
    // far.
    const row = await tabTo(page, /^性别/);
    assert.equal(row.role, 'button');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '性别' }).waitFor();
    await settle(page);
    assert.ok((await focused(page)).inDialog, 'focus moves into the picker');
    // Checking after every press catches a Tab that leaves the picker and comes back to it later
    // in the round.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      assert.ok((await focused(page)).inDialog, 'Tab stays in the picker');
    }
    await page.keyboard.press('Escape');
    // Detached means removed from the document, so a picker that is merely hidden would not pass.
    await page.getByRole('dialog', { name: '性别' }).waitFor({ state: 'detached' });
    assert.match((await focused(page)).name, /^性别/);
    assert.equal(await page.title(), '个人信息 - Quilvy', 'Escape closed the picker, not the screen');
  } finally {
    await context.close();
  }
});

test('the logout question is a modal dialog that Escape cancels, focus back on the button', async () => {
  const { page, context } = await openAt(browser, { token });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    await visibleText(page, '退出登录').waitFor();
    await tabTo(page, '退出登录');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: '退出登录' });
    await dialog.waitFor();
    await settle(page);
    assert.ok((await focused(page)).inDialog, 'focus moves into the dialog');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.ok((await focused(page)).inDialog, 'Tab stays in the dialog');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, '退出登录');
    // Confirming the logout selects the Home tab, so a Mine tab that is still selected shows that
    // the question was cancelled.
    assert.equal(await page.getByRole('tab', { name: '我的', selected: true }).count(), 1);
  } finally {
    await context.close();
  }
});

test('a page zoomed to 200 % before it loads keeps its text at the design size and the font choice', async () => {
  // A 375-wide phone at 200 % is a 187-wide page drawn at twice the density.
  const { page, context } = await openAt(browser, {
    token,
    font: 1.4,
    viewport: { width: 187, height: 406 },
    scale: 2,
  });
  try {
    await page.getByRole('tab', { name: '我的' }).click();
    const row = visibleText(page, '字体设置');
    await row.waitFor();
    // 21px is 15px times the font step 1.4. Computed sizes are in CSS pixels, so the doubled
    // density must not show in the number.
    assert.equal(await row.evaluate((el) => getComputedStyle(el).fontSize), '21px');
    // Positive when the content is wider than the window: a scroll width of 200 in the 187-wide
    // page would give 13.
    const overflow = await page.evaluate(() => document.scrollingElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `nothing spills sideways (${overflow} px)`);
  } finally {
    await context.close();
  }
});

/** The focused element's ring: outline style, width and colour ('' when it draws none). */
function ring(page) {
  // Gives a string such as "solid 2px rgb(0, 0, 0)", so one comparison checks style, width and
  // colour together.
  return page.evaluate(() => {
    const s = getComputedStyle(document.activeElement);
    return s.outlineStyle === 'none' || s.outlineWidth === '0px'
      ? ''
      : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });
}

/** Tabs forward until a text field has focus. */
async function tabToField(page, limit = 20) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // For HTML elements tagName is upper case, hence the capitals in the pattern.
    if (await page.evaluate(() => /^(INPUT|TEXTAREA)$/.test(document.activeElement?.tagName ?? ''))) return;
  }
  throw new Error('Tab never reached a field');
}

// Registers one test per mode; the ring has the same width in both and differs only in colour,
// dark grey in the standard mode and black in the care mode.
for (const [mode, care, colour] of [
  ['standard', false, 'rgb(51, 51, 51)'],
  ['care', true, 'rgb(0, 0, 0)'],
]) {
  test(`in the ${mode} mode, form fields reached by Tab are ringed, and so is the back button`, async () => {
    const { page, context } = await openAt(browser, { token, care });
    try {
      await visibleText(page, '科普推荐').waitFor();
      await page.getByRole('tab', { name: '我的' }).click();
      await visibleText(page, '我要反馈').click();
      await page.getByTestId('feedback-text').locator('visible=true').waitFor();
      await settle(page);
      await tabToField(page);
      assert.equal(await ring(page), `solid 2px ${colour}`, 'the feedback field is ringed');
      const back = await tabTo(page, '返回');
      assert.ok(back.visibleOutline, 'the back button is outlined');
      // Enter on the focused back button leaves the feedback screen, so this also checks that the
      // button works from the keyboard before the Home tab is clicked.
      await page.keyboard.press('Enter');
      await settle(page);

      await page.getByRole('tab', { name: '首页' }).click();
      await visibleText(page, '健康测评').click();
      await visibleText(page, '身体质量指数（BMI) 计算').click();
      await visibleText(page, '开始计算').waitFor();
      await settle(page);
      await tabToField(page);
      assert.equal(await ring(page), `solid 2px ${colour}`, 'the height field is ringed');
      // A single press must lead from height to weight, so a focusable element placed between the
      // two fields would break this step.
      await page.keyboard.press('Tab');
      assert.equal(await ring(page), `solid 2px ${colour}`, 'the weight field is ringed');
    } finally {
      await context.close();
    }
  });
}
