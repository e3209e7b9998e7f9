// Shared helpers of the accessibility journeys.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { BASE, lastSmsCode, openApp } from '../helpers.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A member registered straight at the service. */
export async function journeyMember(phone, password = 'Access2026') {
  const before = lastSmsCode(phone);
  const sent = await (await fetch(`${BASE}/prod-api/app/member/smsCode?phone=${phone}`)).json();
  assert.equal(sent.code, 200, sent.msg);
  let code = null;
  for (let i = 0; i < 50 && (!code || code === before); i++) {
    code = lastSmsCode(phone);
    if (!code || code === before) await new Promise((r) => setTimeout(r, 100));
  }
  const res = await fetch(`${BASE}/prod-api/app/member/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, password, code }),
  });
  const answer = await res.json();
  assert.equal(answer.code, 200, answer.msg);
  return answer.token;
}

/** The app with the agreement accepted, optionally signed in and in the care mode. */
export async function openAt(
  browser,
  { token, care = false, font, accept = true, path, viewport, scale } = {},
) {
  const opened = await openApp(browser, { accept, token, font, path, viewport, scale });
  if (care) {
    await opened.context.addInitScript(() => {
      localStorage.setItem('global_careMode', JSON.stringify({ data: { on: true } }));
    });
    await opened.page.reload();
  }
  return opened;
}

export function visibleText(page, value) {
  return page.getByText(value, { exact: true }).locator('visible=true').last();
}

/** Screens slide in: a scan waits for the slide and the loads to settle. */
export async function waitForScreen(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(500);
}

/** The serious and critical findings of axe-core on what is on screen now. */
export async function axeScan(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      // The touch-target size of WCAG 2.2 is off by default in axe-core.
      rules: { 'target-size': { enabled: true } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
}
