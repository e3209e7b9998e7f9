// Every main screen, in the standard and the care mode, run through axe-core: no serious or critical
// finding, except low contrast in the standard mode, whose colours are the design's own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser } from '../helpers.mjs';
import { axeScan, journeyMember, openAt, visibleText, waitForScreen } from './a11y-helpers.mjs';

let browser;
let token;
before(async () => {
  browser = await launchBrowser();
  // 136 and the last eight digits of the clock give a new 11-digit number for each run; both modes
  // then use the same member.
  token = await journeyMember(`136${String(Date.now()).slice(-8)}`);
});
after(async () => {
  await browser?.close();
});

const tab = (page, name) => page.getByRole('tab', { name }).click();
const tap = (page, value) => visibleText(page, value).click();
/**
 * Takes the last visible back button in document order when more than one is visible.
 */
const back = (page) => page.getByRole('button', { name: '返回' }).locator('visible=true').last().click();

/** Screen visits in order: each step leaves the app where the next one starts. */
const VISITS = [
  ['首页', async () => {}],
  ['胃病医典', (p) => tap(p, '胃病医典')],
  ['胃病医典 · 列表', (p) => tap(p, '慢性胃炎')],
  ['医典文章', (p) => tap(p, '慢性胃炎是什么')],
  ['返回首页', async (p) => (await back(p), await back(p), await back(p))],
  ['胃病药典', (p) => tap(p, '胃病药典')],
  ['药品详情', (p) => tap(p, '奥美拉唑肠溶胶囊')],
  ['返回首页 2', async (p) => (await back(p), await back(p))],
  ['胃病科普', (p) => tap(p, '胃病科普')],
  ['返回首页 3', (p) => back(p)],
  ['健康测评', (p) => tap(p, '健康测评')],
  ['BMI', (p) => tap(p, '身体质量指数（BMI) 计算')],
  ['测评列表', (p) => back(p)],
  ['问卷', (p) => tap(p, '胃健康自评')],
  ['返回首页 4', async (p) => (await back(p), await back(p))],
  ['营养咨询', (p) => tab(p, '营养咨询')],
  ['咨询须知', (p) => tap(p, '+ 新的咨询')],
  ['咨询 返回', (p) => back(p)],
  ['养胃厨房', (p) => tab(p, '养胃厨房')],
  ['个性化选择', (p) => tap(p, '个性化选择')],
  ['厨房 返回', (p) => back(p)],
  ['食谱查询', (p) => tap(p, '食谱查询')],
  ['厨房 返回 2', (p) => back(p)],
  ['食材查询', (p) => tap(p, '食材查询')],
  ['食材列表', (p) => tap(p, '谷薯类')],
  ['厨房 返回 3', async (p) => (await back(p), await back(p))],
  ['搭配禁忌', (p) => tap(p, '食材搭配禁忌查询')],
  ['厨房 返回 4', (p) => back(p)],
  ['饮食原则', (p) => tap(p, '饮食原则及禁忌')],
  ['厨房 返回 5', (p) => back(p)],
  ['我的', (p) => tab(p, '我的')],
  ['个人信息', (p) => tap(p, '个人信息')],
  ['我的 返回', (p) => back(p)],
  ['安全设置', (p) => tap(p, '安全设置')],
  ['修改密码', (p) => tap(p, '修改密码')],
  ['安全 返回', async (p) => (await back(p), await back(p))],
  ['字体设置', (p) => tap(p, '字体设置')],
  ['我的 返回 2', (p) => back(p)],
  ['关怀模式', (p) => tap(p, '关怀模式')],
  ['我的 返回 3', (p) => back(p)],
  ['我要反馈', (p) => tap(p, '我要反馈')],
  ['我的 返回 4', (p) => back(p)],
  ['关于Quilvy', (p) => tap(p, '关于Quilvy')],
  ['我的 返回 5', (p) => back(p)],
  ['退出确认', (p) => tap(p, '退出登录')],
];

/**
 * A name containing 返回 marks a step that only moves, so "我的 返回 2" is not scanned, while "测评列表" is
 * scanned although it is reached by going back. A new screen with 返回 in its name would be skipped
 * silently.
 */
const SCANNED = new Set(VISITS.filter(([name]) => !/返回/.test(name)).map(([name]) => name));

/**
 * Walks one page through all visits, so a step that fails ends the walk, whereas findings are
 * collected and the walk goes on. One failing run therefore lists the findings of every scanned
 * screen.
 */
async function runMode(care) {
  const findings = [];
  const counts = {};
  const { page, context } = await openAt(browser, { token, care });
  try {
    await visibleText(page, '科普推荐').waitFor();
    for (const [name, go] of VISITS) {
      await go(page);
      // The wait also applies to steps that are not scanned, so the next tap meets a settled
      // screen.
      await waitForScreen(page);
      if (!SCANNED.has(name)) continue;
      const violations = await axeScan(page);
      for (const v of violations) {
        // Counts elements, not rules, and comes before both filters, so minor findings and the
        // ignored contrast are included: 3 elements on one screen and 2 on another give 5.
        counts[v.id] = (counts[v.id] ?? 0) + v.nodes.length;
        if (!['serious', 'critical'].includes(v.impact)) continue;
        if (!care && v.id === 'color-contrast') continue;
        // Three targets at most are named, which keeps a finding that repeats along a list
        // readable.
        findings.push(
          `${name}: ${v.id} (${v.impact}) ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 3)
            .join(', ')}`,
        );
      }
    }
  } finally {
    await context.close();
  }
  // Printed only when A11Y_REPORT is set, and only after a walk that reached its end, since an
  // error skips this line.
  if (process.env.A11Y_REPORT) console.log(JSON.stringify({ mode: care ? 'care' : 'standard', counts }));
  return findings;
}

describe('axe-core over every main screen', () => {
  for (const care of [false, true]) {
    test(`${care ? 'the care mode' : 'the standard mode'} has no serious or critical finding`, async () => {
      const findings = await runMode(care);
      // Comparing with an empty array makes the failure message show the findings themselves.
      assert.deepEqual(findings, []);
    });
  }
});
