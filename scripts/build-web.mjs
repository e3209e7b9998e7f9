// Builds the web bundle into dist/ when it is missing or older than its sources (or always with --force).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { checkWebVariants } from './check-web-variants.mjs';
import { checkInlinedPictures } from './inline-images.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
const stampFile = join(distDir, '.build-stamp');
const INPUTS = [
  'src',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'public',
  'scripts/build-web.mjs',
  'scripts/check-web-variants.mjs',
  'scripts/inline-images.mjs',
  'scripts/start-scripts.mjs',
];

function walk(path, out) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (/\.test\.tsx?$/.test(name) || name === '__snapshots__') continue;
      walk(join(path, name), out);
    }
  } else out.push(`${path}:${st.size}:${st.mtimeMs}`);
}

export function sourceStamp() {
  const entries = [];
  for (const input of INPUTS) walk(join(root, input), entries);
  const env = Object.entries(process.env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map(([k, v]) => `${k}=${v}`);
  return createHash('sha256').update(entries.join('\n')).update(env.join('\n')).digest('hex');
}

const COMPRESSIBLE = /\.(js|css|html|json|svg|map|txt|ttf|wasm)$/;

/** Writes brotli and gzip copies beside every text file of the build, for the service to send as they are. */
export function precompress(dir = distDir) {
  let written = 0;
  const visit = (path) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (COMPRESSIBLE.test(name) && statSync(file).size >= 1024) {
        const bytes = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
        written += 1;
      }
    }
  };
  visit(dir);
  return written;
}

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export loads the modules that later-loaded screens share with the page. The app loads them
 * itself before the first such screen (src/platform/sharedCode.web.ts), so the page names the
 * file in a meta element instead of a script tag.
 */
export function deferSharedCode(dir = distDir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return false;
  writeFileSync(file, html.replace(found[0], `<meta name="quilvy-shared-code" content="${found[1]}">`));
  return true;
}

/** The page's start script in two files, each minified as a whole and marked for early compiling. */
function reshapeStart(dir = distDir) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'start-scripts.mjs'), dir], {
    stdio: 'inherit',
  });
  return result.status === 0;
}

function dropSourceMaps(dir = distDir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) dropSourceMaps(file);
    else if (name.endsWith('.js.map')) rmSync(file);
    else if (name.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      const stripped = text.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, '');
      if (stripped !== text) writeFileSync(file, stripped);
    }
  }
}

function isPrecompressed() {
  const js = join(distDir, '_expo', 'static', 'js', 'web');
  return existsSync(js) && readdirSync(js).some((name) => name.endsWith('.js.br'));
}

/**
 * The export leaves out what no module uses (Metro's graph optimisation and tree shaking), so the
 * start bundle carries only the exports the first screens reach. It also drops side-effect modules
 * a package does not declare as such: src/platform/expoGlobal.web.ts installs the one we need.
 */
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function buildWeb({ force = false } = {}) {
  const stamp = sourceStamp();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (!force && existsSync(join(distDir, 'index.html')) && current === stamp) {
    // A build from before precompression only lacks its compressed copies.
    if (!isPrecompressed()) precompress();
    return false;
  }
  console.log('Building the web app (dist/) ...');
  // Source maps only to check the platform splits; they are not shipped.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps', 'external'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...EXPORT_ENV } },
  );
  if (result.status !== 0) throw new Error('web build failed');
  const problems = [...checkWebVariants(root, distDir), ...checkInlinedPictures(distDir)];
  if (!reshapeStart()) problems.push('the start script could not be reshaped');
  dropSourceMaps();
  deferSharedCode();
  if (problems.length > 0) {
    throw new Error(`web build is wrong:\n  ${problems.join('\n  ')}`);
  }
  precompress();
  writeFileSync(stampFile, stamp);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
