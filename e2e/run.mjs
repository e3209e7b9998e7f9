// Browser journeys: builds the web app when needed, starts the reference back end on a free port with a
// fresh database, and runs every e2e/*.e2e.mjs file with node's test runner against it
// (`--a11y`: the accessibility journeys, e2e/a11y/*.a11y.mjs, instead; journey files named on the
// command line: only those).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium, freePort, waitForServer } from '../scripts/local-service.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

buildWeb();

const dataDir = mkdtempSync(join(tmpdir(), 'quilvy-e2e-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  // The journeys ask for several codes for one number within a minute.
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUILVY_DATA_DIR: dataDir,
    QUILVY_SMS_RESEND_GAP_SECONDS: '1',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

let status = 1;
try {
  await waitForServer(`${base}/`, server);
  const a11y = process.argv.includes('--a11y');
  const dir = a11y ? join('e2e', 'a11y') : 'e2e';
  const args = process.argv.slice(2).filter((a) => a !== '--a11y');
  // Journey files named on the command line run alone; other arguments go to node's test runner.
  const named = args.filter((a) => a.endsWith('.mjs'));
  const filter = args.filter((a) => !a.endsWith('.mjs'));
  const files = named.length
    ? named
    : readdirSync(join(root, dir))
        .filter((f) => f.endsWith(a11y ? '.a11y.mjs' : '.e2e.mjs'))
        .sort()
        .map((f) => join(dir, f));
  const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...filter, ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium, QUILVY_DATA_DIR: dataDir },
  });
  status = result.status ?? 1;
} catch (e) {
  console.error(e.message);
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
