// Runs every server test file with node's test runner (Node 20 has no --test globs).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Subfolders are searched by recursion with the same `out` array passed down, so nested matches
 * land in one list.
 */
function find(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) find(path, out);
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const files = find('server').sort();
// Given no file arguments, `node --test` would look for tests by its own rules, so an empty list
// stops here.
if (files.length === 0) {
  console.error('no server tests found');
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files],
  {
    stdio: 'inherit',
  },
);
// `status` is null when a signal ended the runner or it could not start; that counts as failure.
process.exit(result.status ?? 1);
