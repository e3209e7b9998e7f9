// Not a journey: `E2E_BASE_URL=… CHROMIUM_PATH=… node e2e/a11y/focusAudit.mjs` Tabs through the form
// screens in both modes and prints, for each control Tab reaches, whether its focused look differs
// from its unfocused one (outline, shadow or border), with a shot of the first field focused.
import { launchBrowser } from '../helpers.mjs';
import { journeyMember, openAt, visibleText, waitForScreen } from './a11y-helpers.mjs';

/**
 * Waits for and clicks the last visible element whose whole text equals the value, so a partial
 * match never counts.
 */
const tap = (page, value) => visibleText(page, value).click();
const byId = (page, id) => page.getByTestId(id).locator('visible=true').last();

/**
 * The comma expression awaits the tab first and the entry second, so the diary entry is looked for
 * only after the click on its tab has finished.
 */
const diary = async (p) => (await p.getByRole('tab', { name: '我的' }).click(), await tap(p, '健康日记'));
// A name ending in "·" opens signed out.
const SCREENS = [
  ['登录·', async (p) => p.getByRole('tab', { name: '我的' }).click()],
  ['注册·', async (p) => (await p.getByRole('tab', { name: '我的' }).click(), await tap(p, '免费注册'))],
  ['记一笔', async (p) => (await diary(p), await tap(p, '记一笔'))],
  ['幽门螺杆菌', async (p) => (await diary(p), await tap(p, '幽门螺杆菌治疗助手'))],
  ['提醒', async (p) => (await diary(p), await tap(p, '提醒'))],
  ['首页', async () => {}],
  ['我的', async (p) => p.getByRole('tab', { name: '我的' }).click()],
  [
    '个性化选择',
    async (p) => (await p.getByRole('tab', { name: '养胃厨房' }).click(), await tap(p, '个性化选择')),
  ],
  [
    '搭配禁忌',
    async (p) => (await p.getByRole('tab', { name: '养胃厨房' }).click(), await tap(p, '食材搭配禁忌查询')),
  ],
  [
    '食谱查询',
    async (p) => (await p.getByRole('tab', { name: '养胃厨房' }).click(), await tap(p, '食谱查询')),
  ],
  ['反馈', async (p) => (await p.getByRole('tab', { name: '我的' }).click(), await tap(p, '我要反馈'))],
  [
    '昵称',
    async (p) => (
      await p.getByRole('tab', { name: '我的' }).click(),
      await tap(p, '个人信息'),
      await byId(p, 'info-nickname').click()
    ),
  ],
  [
    '修改密码',
    async (p) => (
      await p.getByRole('tab', { name: '我的' }).click(),
      await tap(p, '安全设置'),
      await tap(p, '修改密码')
    ),
  ],
  ['BMI', async (p) => (await tap(p, '健康测评'), await tap(p, '身体质量指数（BMI) 计算'))],
];

/**
 * Handed to page.evaluate, so it runs inside the browser and may use only page globals, nothing
 * from this module. A style of none and a width of 0px both give an empty outline, which the
 * comparison below reads as absent.
 */
const look = () => {
  const el = document.activeElement;
  const s = getComputedStyle(el);
  return {
    tag: el.tagName.toLowerCase(),
    role: el.getAttribute('role') ?? '',
    name: (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '')
      .trim()
      .slice(0, 16),
    outline:
      s.outlineStyle === 'none' || s.outlineWidth === '0px'
        ? ''
        : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
    shadow: s.boxShadow === 'none' ? '' : s.boxShadow,
    border: `${s.borderTopWidth} ${s.borderTopColor}`,
  };
};

const browser = await launchBrowser();
/**
 * 135 plus the last eight digits of the millisecond clock makes an 11-digit number that changes
 * from run to run; the digits repeat after 100,000,000 ms, about 28 hours.
 */
const token = await journeyMember(`135${String(Date.now()).slice(-8)}`);
for (const care of [false, true]) {
  // FONTS=1,1.2 gives the steps 1 and 1.2; unset or empty, it falls back to 1 and 1.4.
  for (const font of process.env.FONTS ? process.env.FONTS.split(',').map(Number) : [1, 1.4]) {
    for (const [name, go] of SCREENS) {
      const signedOut = name.endsWith('·');
      const { page, context } = await openAt(browser, { token: signedOut ? undefined : token, care, font });
      await visibleText(page, '科普推荐').waitFor();
      await go(page);
      await waitForScreen(page);
      const rows = [];
      let shot = false;
      for (let i = 0; i < Number(process.env.STOPS ?? 14); i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(look);
        // The handle keeps hold of this very node, since its unfocused look can be read only after
        // focus has moved on.
        const handle = await page.evaluateHandle(() => document.activeElement);
        rows.push({ focused, handle });
        if ((!shot && focused.tag === 'input') || (!shot && focused.tag === 'textarea')) {
          shot = true;
          await page.screenshot({ path: `/tmp/focus/${name}-${care ? 'care' : 'std'}-${font}.png` });
        }
      }
      // Without the blur, the last control reached would still be focused when it is measured
      // again, would equal its own focused look and be reported as NONE.
      await page.evaluate(() => document.activeElement?.blur());
      for (const row of rows) {
        const before = await row.handle.evaluate((el) => {
          const s = getComputedStyle(el);
          return {
            outline: s.outlineStyle === 'none' || s.outlineWidth === '0px' ? '' : 'x',
            shadow: s.boxShadow === 'none' ? '' : s.boxShadow,
            border: `${s.borderTopWidth} ${s.borderTopColor}`,
          };
        });
        const f = row.focused;
        // An outline counts only if it is absent without focus, so one that merely changes colour
        // does not; shadow and border count on any difference, such as a border going from 1px to
        // 2px.
        const shows =
          (f.outline && !before.outline) || f.shadow !== before.shadow || f.border !== before.border;
        // Any non-empty ALL prints the controls that pass as well.
        if (process.env.ALL || !shows)
          console.log(
            `${care ? 'care' : 'std '} ${font} ${name}: ${shows ? 'ring ' : 'NONE '} ${f.tag}/${f.role} "${f.name}" ${f.outline}`,
          );
      }
      await context.close();
    }
  }
}
await browser.close();
