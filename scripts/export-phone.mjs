// Bundles the app for Android and iOS as a store build would (`expo export`), so an import that only
// breaks on phones fails the tests. The bundles go to a temporary folder that is removed afterwards;
// the check fails too when the export leaves anything in the working tree.
// Usage: node scripts/export-phone.mjs [extra expo export options]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function treeStatus() {
  const git = spawnSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: root,
    encoding: 'utf8',
  });
  return git.status === 0 ? git.stdout : null;
}

const before = treeStatus();
const out = mkdtempSync(join(tmpdir(), 'quilvy-phone-export-'));
const started = Date.now();
let status = 1;
try {
  const expo = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out, ...process.argv.slice(2)],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  status = expo.status ?? 1;
  // The list of exported files says nothing when all is well; a failure shows everything.
  if (status !== 0) process.stderr.write(`${expo.stdout ?? ''}${expo.stderr ?? ''}${expo.error ?? ''}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
const after = treeStatus();
if (status === 0 && before !== null && after !== before) {
  console.error(`the phone export changed the working tree:\n${after}`);
  status = 1;
}
console.log(
  `phone export ${status === 0 ? 'passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(status);
