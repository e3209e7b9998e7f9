// Shared helpers of the browser journeys (run through e2e/run.mjs).
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8850';
const DAY = 86_400_000;

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page; records are stored before the app starts, as the app itself would have. */
/** `base` points the page at another running service than the journeys' own. `writtenAt` stores the
 * agreement and the font step as an earlier version wrote them at that time, with a day of life. */
export async function openApp(
  browser,
  {
    accept = false,
    acceptedAt,
    writtenAt,
    token,
    font,
    path = '/',
    base = BASE,
    timezoneId,
    viewport = { width: 375, height: 812 },
    scale,
  } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    locale: 'zh-CN',
    ...(timezoneId ? { timezoneId } : {}),
  });
  await context.addInitScript(
    ([o, day]) => {
      if (window.sessionStorage.getItem('__e2e_seeded')) return;
      window.sessionStorage.setItem('__e2e_seeded', '1');
      const at = o.writtenAt ?? o.acceptedAt;
      const lifetime = at === undefined ? {} : { expired: at + day };
      if (o.accept) localStorage.setItem('global_agreet', JSON.stringify({ data: {}, ...lifetime }));
      if (o.token)
        localStorage.setItem(
          'user__token',
          JSON.stringify({ data: { token: o.token }, expired: Date.now() + day }),
        );
      if (o.font) {
        const trackIndex = [1, 1.2, 1.4].indexOf(o.font);
        localStorage.setItem(
          'global_fontScale',
          JSON.stringify({ data: { scale: o.font, trackIndex }, ...lifetime }),
        );
      }
    },
    [{ accept, acceptedAt, writtenAt, token, font }, DAY],
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base + path);
  return { context, page, errors };
}

export function text(page, value) {
  return page.getByText(value, { exact: true }).first();
}

export async function tap(page, value) {
  await text(page, value).click();
}

/** The last SMS code the back end's development outbox holds for a number. */
export function lastSmsCode(phone) {
  const file = join(process.env.QUILVY_DATA_DIR ?? '.data', 'sms-outbox.jsonl');
  if (!existsSync(file)) return null;
  const lines = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean);
  for (let i = lines.length - 1; i >= 0; i--) {
    const entry = JSON.parse(lines[i]);
    if (entry.phone === phone) return entry.code;
  }
  return null;
}

export async function shot(page, name) {
  if (!process.env.E2E_SHOTS) return;
  await page.screenshot({ path: join(process.env.E2E_SHOTS, `${name}.png`) });
}
