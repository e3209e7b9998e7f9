// Drug compendium benchmark: seeds the large content set into a fresh database, opens the compendium
// in headless Chromium and prints the first-render time (a tap on "胃病药典" until its first group is
// drawn) and the median letter-jump time (a tap on an index letter until that group's band is drawn at
// the top of the list). Goals on this machine: first render within 1 s, a jump within 100 ms.
//   npm run bench:compendium [-- --opens 5 --rounds 3]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { findChromium, freePort, waitForServer } from './local-service.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const OPENS = option('opens', 5);
const ROUNDS = option('rounds', 3);

function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return path;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

/** In the page: the time from the next press on `pressId` until `ready()` holds in a drawn frame. */
function armTimer(page, pressSelector, readyScript) {
  return page.evaluate(
    ([selector, ready]) =>
      new Promise((resolve) => {
        const isReady = new Function(ready);
        const onPress = (event) => {
          if (!event.target.closest(selector)) return;
          window.removeEventListener('pointerdown', onPress, true);
          const start = performance.now();
          const frame = () => {
            if (isReady()) resolve(performance.now() - start);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        };
        window.addEventListener('pointerdown', onPress, true);
      }),
    [pressSelector, readyScript],
  );
}

const seen = (testIdPrefix) => `
  const all = document.querySelectorAll('[data-testid^="${testIdPrefix}"]');
  for (const el of all) { const r = el.getBoundingClientRect(); if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true; }
  return false;`;

/** The band is drawn where the list starts, or as near as the list can scroll. */
const atTop = (label) => `
  const list = [...document.querySelectorAll('[data-testid="drug-list"]')].find((el) => el.clientHeight > 0);
  const band = [...document.querySelectorAll('[data-testid="drug-label-${label}"]')].find((el) => el.getBoundingClientRect().height > 0);
  if (!list || !band) return false;
  const top = list.getBoundingClientRect().top;
  const r = band.getBoundingClientRect();
  const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  return Math.abs(r.top - top) < 2 || (atEnd && r.top >= top - 1 && r.top < top + list.clientHeight);`;

async function main() {
  buildWeb();
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvy-bench-'));
  const env = { ...process.env, QUILVY_DATA_DIR: dataDir, HOST: '127.0.0.1', QUILVY_LOG_LEVEL: 'warn' };
  const seeded = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--seed-only', '--large'],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (seeded.status !== 0) throw new Error('seeding the large set failed');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    await waitForServer(`${base}/`, server);
    const drugs = await (await fetch(`${base}/prod-api/app/member/home/yaodian-list`)).json();
    console.log(
      `Drug compendium benchmark: ${drugs.data.length} drugs, ${OPENS} opens, ${ROUNDS} rounds of jumps`,
    );

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await context.addInitScript(() => {
      localStorage.setItem('global_agreet', JSON.stringify({ data: {}, expired: Date.now() + 86_400_000 }));
    });
    const page = await context.newPage();
    await page.goto(base);
    const entry = page.getByText('胃病药典', { exact: true }).locator('visible=true').first();
    await entry.waitFor();

    const firstRenders = [];
    for (let i = 0; i < OPENS; i++) {
      const timer = armTimer(page, '[aria-label="胃病药典"]', seen('drug-label-'));
      await entry.click();
      firstRenders.push(await timer);
      if (i < OPENS - 1) {
        await page.getByRole('button', { name: '返回' }).locator('visible=true').first().click();
        await page.waitForTimeout(1100);
        await entry.waitFor();
      }
    }

    const letters = await page
      .locator('[data-testid^="drug-index-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid').slice('drug-index-'.length)));
    const jumps = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Far jumps both ways: each letter after the one mirrored from the other end.
      const order = letters.flatMap((l, i) => [letters[letters.length - 1 - i], l]);
      for (const letter of order) {
        const timer = armTimer(page, `[data-testid="drug-index-${letter}"]`, atTop(letter));
        await page.getByTestId(`drug-index-${letter}`).click();
        jumps.push(await timer);
      }
    }
    console.log(
      `first render: median ${ms(median(firstRenders))} (each: ${firstRenders.map(ms).join(', ')})`,
    );
    console.log(
      `letter jump:  median ${ms(median(jumps))} over ${jumps.length} jumps (min ${ms(Math.min(...jumps))}, max ${ms(Math.max(...jumps))})`,
    );
    console.log('goals: first render within 1000 ms, a jump within 100 ms');
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
