// Reading aloud in the care mode: "朗读" reads the article through the browser's speech synthesis,
// "停止" and leaving the screen stop it, and a browser without a Chinese voice is told so once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser } from '../helpers.mjs';
import { openAt, visibleText, waitForScreen } from './a11y-helpers.mjs';

/**
 * No member is registered for this test: the articles are opened without a token.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A speech synthesis that records what it is asked and never finishes by itself. */
function stubSpeech() {
  // The function is injected as an init script and so must be self-contained; the log on window is
  // its only link to the test, which reads the records and switches the voice through it.
  const log = { spoken: [], cancels: 0, chinese: true };
  window.__speech = log;
  const queue = [];
  // The list is built on each call, so flipping log.chinese takes effect at the next getVoices
  // without a reload.
  const voices = () =>
    log.chinese
      ? [{ lang: 'zh-CN', name: '普通话', voiceURI: 'zh', default: true, localService: true }]
      : [{ lang: 'en-US', name: 'English', voiceURI: 'en', default: true, localService: true }];
  class Utterance {
    constructor(text) {
      this.text = text;
    }
  }
  const synth = {
    getVoices: voices,
    addEventListener() {},
    removeEventListener() {},
    // Utterances wait in the queue and no start or end event is sent, so a reading lasts until
    // cancel is called.
    speak(u) {
      log.spoken.push({ text: u.text, lang: u.lang });
      queue.push(u);
    },
    cancel() {
      log.cancels += 1;
      // splice(0) empties the queue before the handlers run, so a handler that speaks again adds
      // to an empty queue.
      for (const u of queue.splice(0)) u.onerror?.({ error: 'canceled' });
    },
  };
  // speechSynthesis is a read-only attribute of window, so a plain assignment would leave the real
  // one in place.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  window.SpeechSynthesisUtterance = Utterance;
}

/**
 * Returns a copy taken at that moment; later speech does not change it, so counts can be compared
 * before and after a step.
 */
const speechLog = (page) => page.evaluate(() => ({ ...window.__speech }));
const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');

test('朗读 reads the article in Mandarin; 停止 and leaving stop it; no Chinese voice is said once', async () => {
  const { page, context } = await openAt(browser, { care: true });
  try {
    await context.addInitScript(stubSpeech);
    // Init scripts run only when a document loads, and openAt has already loaded one, so the stub
    // needs this reload.
    await page.reload();
    await visibleText(page, '胃病医典').click();
    await visibleText(page, '慢性胃炎').click();
    await visibleText(page, '慢性胃炎是什么').click();
    await waitForScreen(page);

    await button(page, '朗读').click();
    await button(page, '停止').waitFor();
    const reading = await speechLog(page);
    assert.ok(reading.spoken.length > 1, 'the title and the text are read');
    assert.ok(reading.spoken.every((u) => u.lang === 'zh-CN'));
    assert.ok(!reading.spoken.some((u) => /\.(png|jpe?g)/i.test(u.text)), 'no picture is read');

    // Only the increase is tested, because cancel may already have been called before the reading
    // began.
    const cancels = reading.cancels;
    await button(page, '停止').click();
    await button(page, '朗读').waitFor();
    assert.ok((await speechLog(page)).cancels > cancels, '停止 stops the speech');

    await button(page, '朗读').click();
    await button(page, '停止').waitFor();
    const beforeLeaving = (await speechLog(page)).cancels;
    await page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();
    await waitForScreen(page);
    assert.ok((await speechLog(page)).cancels > beforeLeaving, 'leaving the screen stops the speech');

    await page.evaluate(() => (window.__speech.chinese = false));
    await visibleText(page, '慢性胃炎是什么').click();
    await waitForScreen(page);
    const spoken = (await speechLog(page)).spoken.length;
    await button(page, '朗读').click();
    await visibleText(page, '本机没有中文语音，无法朗读').waitFor();
    // Gives the first notice time to disappear; otherwise it would still be counted after the
    // second press.
    await page.waitForTimeout(4500);
    await button(page, '朗读').click();
    await page.waitForTimeout(500);
    assert.equal(await visibleText(page, '本机没有中文语音，无法朗读').count(), 0, 'said only once');
    assert.equal((await speechLog(page)).spoken.length, spoken, 'nothing is read without the voice');
  } finally {
    await context.close();
  }
});
