// Start benchmark: the app against an Expo hello-world floor, side by side in one headless Chromium.
//
// The floor (one <Text> drawn by a MobX observer beside a small SVG) is written and exported into a
// temp folder from the installed packages, precompressed like the app's build, and served by a second
// instance of the service, so both pages come with the same headers and compression. Each round opens
// a fresh phone-sized context per page, alternating which side goes first, and times from navigation:
//   first text    the agreement screen's title (app) / the floor's text
//   home content  the Home tab with its banner, articles and recipe drawn (agreement accepted)
// once plain and once with the CPU 4x slower (CDP Emulation.setCPUThrottlingRate). The start bundle
// is the JavaScript (as sent, brotli) the page has received when Home's content is drawn, against
// the floor's. Prints the medians per round, then the ratios (median of the per-round ratios), the
// start-bundle ratio last. Goals: first text <= 1.5x, Home content <= 2.0x, start bundle <= 1.2x.
//   npm run bench:start [-- --rounds 9]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb, precompress } from './build-web.mjs';
import { findChromium, freePort, waitForServer } from './local-service.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const ROUNDS = Math.max(7, option('rounds', 9));
const FLOOR_TEXT = 'Hello, world!';
const AGREEMENT_TITLE = '欢迎使用Quilvy';

const FLOOR_FILES = {
  'package.json': JSON.stringify({ name: 'start-floor', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  // The packages are the app's own, reached through a link: Metro has to watch where they really are.
  'metro.config.js': `const { realpathSync } = require('fs');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const state = makeAutoObservable({ text: ${JSON.stringify(FLOOR_TEXT)} });

const App = observer(function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={24} height={24}><Circle cx={12} cy={12} r={10} fill="#FFAA00" /></Svg>
      <Text>{state.text}</Text>
    </View>
  );
});

registerRootComponent(App);
`,
};

/** Writes the hello-world floor into `dir` and exports it for the web; returns its build folder. */
function buildFloor(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FLOOR_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('the floor did not build');
  const dist = join(dir, 'dist');
  precompress(dist);
  return dist;
}

async function startService(webDir, dataDir) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUILVY_DATA_DIR: dataDir,
      QUILVY_WEB_DIR: webDir,
      QUILVY_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitForServer(`${origin}/`, child);
  return { origin, child };
}

/**
 * In the page, before its scripts: notes the first animation frame after `ready()` holds (checked on
 * every change of the document) and, at that moment, the JavaScript bytes received so far.
 */
function probe({ texts, selectors, accept }) {
  if (accept) {
    localStorage.setItem('global_agreet', JSON.stringify({ data: {}, expired: Date.now() + 86_400_000 }));
  }
  const ready = () => {
    const body = document.body;
    if (!body) return false;
    const all = body.textContent ?? '';
    return texts.every((t) => all.includes(t)) && selectors.every((s) => document.querySelector(s));
  };
  const result = {};
  window.__startProbe = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        result.ms = performance.now();
        result.js = performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
          .reduce((sum, e) => sum + e.encodedBodySize, 0);
        resolve(result);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const TARGETS = {
  floorText: { side: 'floor', texts: [FLOOR_TEXT], selectors: [], accept: false },
  appText: { side: 'app', texts: [AGREEMENT_TITLE], selectors: [], accept: false },
  appHome: {
    side: 'app',
    texts: ['科普推荐', '食谱推荐'],
    selectors: ['[data-testid="banner-0"]'],
    accept: true,
  },
};

async function measure(browser, origin, target, throttle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.addInitScript(probe, {
      texts: target.texts,
      selectors: target.selectors,
      accept: target.accept,
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await page
      .waitForFunction(() => window.__startProbe, null, { timeout: 60_000 })
      .then(() => page.evaluate(() => window.__startProbe));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  buildWeb();
  const scratch = mkdtempSync(join(tmpdir(), 'quilvy-bench-start-'));
  const services = [];
  let browser;
  try {
    console.log('Building the hello-world floor ...');
    const floorDist = buildFloor(join(scratch, 'floor'));
    mkdirSync(join(scratch, 'app-data'));
    mkdirSync(join(scratch, 'floor-data'));
    const app = await startService(join(root, 'dist'), join(scratch, 'app-data'));
    services.push(app.child);
    const floor = await startService(floorDist, join(scratch, 'floor-data'));
    services.push(floor.child);
    const origins = { app: app.origin, floor: floor.origin };

    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    // One warm-up of each side: the service's first answers and the browser's first start are not counted.
    for (const target of Object.values(TARGETS)) await measure(browser, origins[target.side], target, 1);

    const runs = { 1: [], 4: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const throttle of [1, 4]) {
        const order =
          round % 2 === 0 ? ['floorText', 'appText', 'appHome'] : ['appHome', 'appText', 'floorText'];
        const got = {};
        for (const name of order)
          got[name] = await measure(browser, origins[TARGETS[name].side], TARGETS[name], throttle);
        runs[throttle].push(got);
        console.log(
          `round ${round + 1}${throttle > 1 ? ' (CPU 4x slower)' : ''}: floor ${got.floorText.ms.toFixed(0)} ms, ` +
            `agreement ${got.appText.ms.toFixed(0)} ms, Home content ${got.appHome.ms.toFixed(0)} ms`,
        );
      }
    }

    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    const plain = runs[1];
    const bundle = {
      app: median(plain.map((r) => r.appHome.js)),
      agreement: median(plain.map((r) => r.appText.js)),
      floor: median(plain.map((r) => r.floorText.js)),
    };
    console.log('');
    for (const [throttle, label] of [
      [1, 'plain'],
      [4, 'CPU 4x slower'],
    ]) {
      const rs = runs[throttle];
      console.log(
        `${label}: floor ${median(rs.map((r) => r.floorText.ms)).toFixed(0)} ms, ` +
          `agreement ${median(rs.map((r) => r.appText.ms)).toFixed(0)} ms, ` +
          `Home content ${median(rs.map((r) => r.appHome.ms)).toFixed(0)} ms (medians of ${rs.length} rounds)`,
      );
    }
    console.log(
      `JavaScript received: Home with content ${kb(bundle.app)}, agreement ${kb(bundle.agreement)}, floor ${kb(bundle.floor)}`,
    );
    console.log('');
    const ratio = (rs, name) => median(rs.map((r) => r[name].ms / r.floorText.ms)).toFixed(2);
    console.log(`first text ratio: ${ratio(runs[1], 'appText')}x (goal <= 1.5x)`);
    console.log(`first text ratio, CPU 4x slower: ${ratio(runs[4], 'appText')}x (goal <= 1.5x)`);
    console.log(`Home content ratio: ${ratio(runs[1], 'appHome')}x (goal <= 2.0x)`);
    console.log(`Home content ratio, CPU 4x slower: ${ratio(runs[4], 'appHome')}x (goal <= 2.0x)`);
    console.log(`start bundle ratio: ${(bundle.app / bundle.floor).toFixed(2)}x (goal <= 1.2x)`);
  } finally {
    await browser?.close();
    for (const child of services) if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
