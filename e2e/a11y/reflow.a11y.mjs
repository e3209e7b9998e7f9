// Reflow: the main screens at 320 px wide and 200 % zoom, at the largest font step, in the standard and
// the care mode: nothing spills sideways, no short text (a value, a label, a title) is cut to "…",
// and no two texts overlap.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BASE, launchBrowser } from '../helpers.mjs';
import { journeyMember, openAt, visibleText, waitForScreen } from './a11y-helpers.mjs';

let browser;
let token;
before(async () => {
  browser = await launchBrowser();
  token = await journeyMember(`139${String(Date.now()).slice(-8)}`);
  // Today's recipe needs the member's disease type and region.
  const saved = await fetch(`${BASE}/prod-api/app/member/dietplan/save`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ subId: 1, area: 11, province: '北京市' }),
  }).then((r) => r.json());
  assert.equal(saved.code, 200, saved.msg);
});
after(async () => {
  await browser?.close();
});

/** Longer texts (an abstract under a title) may end in "…" where the design shortens them. */
const SHORT_TEXT = 12;

/** What does not reflow on the screen shown now. */
function reflowFaults(page) {
  return page.evaluate((short) => {
    const faults = [];
    const overflow = document.scrollingElement.scrollWidth - window.innerWidth;
    if (overflow > 0) faults.push(`spills ${overflow} px sideways`);
    const hidden = (el) => {
      for (let p = el; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return true;
      }
      return false;
    };
    // The part of an element that shows: clipped by every ancestor that hides its overflow.
    const shownRect = (el) => {
      const r = el.getBoundingClientRect();
      let c = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const q = p.getBoundingClientRect();
        c = {
          left: Math.max(c.left, q.left),
          right: Math.min(c.right, q.right),
          top: Math.max(c.top, q.top),
          bottom: Math.min(c.bottom, q.bottom),
        };
      }
      c.right = Math.min(c.right, window.innerWidth);
      c.bottom = Math.min(c.bottom, window.innerHeight);
      return c.right - c.left >= 1 && c.bottom - c.top >= 1 ? c : null;
    };
    const texts = [...document.querySelectorAll('#root div, #root span')].filter(
      (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && !hidden(el),
    );
    const blocks = [];
    for (const el of texts) {
      const rect = shownRect(el);
      if (!rect) continue;
      const s = getComputedStyle(el);
      const text = el.textContent.trim();
      const clipped = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if ((s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') && clipped && text.length <= short)
        faults.push(`"${text}" is cut`);
      // Words inside a paragraph (a link) share its lines; only whole blocks can overlap.
      if (s.display !== 'inline') blocks.push([el, rect, text]);
    }
    for (let i = 0; i < blocks.length; i++) {
      for (let j = i + 1; j < blocks.length; j++) {
        const [a, ra, ta] = blocks[i];
        const [b, rb, tb] = blocks[j];
        if (a.contains(b) || b.contains(a)) continue;
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 2 && y > 2) faults.push(`"${ta.slice(0, 20)}" overlaps "${tb.slice(0, 20)}"`);
      }
    }
    return faults;
  }, SHORT_TEXT);
}

const tap = (page, value) => visibleText(page, value).click();
const tab = (page, name) => page.getByRole('tab', { name }).click();
const back = (page) => page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();

/** Screen visits in order: each step leaves the app where the next one starts; null steps only move. */
const VISITS = [
  ['首页', async () => {}],
  ['医典列表', async (p) => (await tap(p, '胃病医典'), await tap(p, '慢性胃炎'))],
  ['医典文章', (p) => tap(p, '慢性胃炎是什么')],
  [null, async (p) => (await back(p), await back(p), await back(p))],
  ['问卷', async (p) => (await tap(p, '健康测评'), await tap(p, '胃健康自评'))],
  [null, async (p) => (await back(p), await back(p))],
  ['咨询列表', (p) => tab(p, '营养咨询')],
  ['今日推荐食谱', async (p) => (await tab(p, '养胃厨房'), await tap(p, '今日推荐'))],
  [null, (p) => back(p)],
  ['健康日记', async (p) => (await tab(p, '我的'), await tap(p, '健康日记'))],
];

describe('the main screens reflow at 320 px and 200 %', () => {
  for (const care of [false, true]) {
    test(`${care ? 'in the care mode' : 'in the standard mode'}, at the largest font step`, async () => {
      const { page, context } = await openAt(browser, {
        token,
        care,
        font: 1.4,
        // A 640-wide window at 200 % is a 320-wide page drawn at twice the density.
        viewport: { width: 320, height: 640 },
        scale: 2,
      });
      const faults = [];
      try {
        await visibleText(page, '科普推荐').waitFor();
        for (const [name, go] of VISITS) {
          await go(page);
          await waitForScreen(page);
          if (name) for (const fault of await reflowFaults(page)) faults.push(`${name}: ${fault}`);
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(faults, []);
    });
  }
});
