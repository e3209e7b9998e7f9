// Renders every picture of the app from its SVG source.
// A source lives at src/assets/image/<folder>/src/<name>.svg (or src/assets/image/src/<name>.svg for the
// top level) and becomes <folder>/<name>.png; its width and height attributes are the output pixels.
// Usage: node scripts/render-images.mjs [--check]   (--check only reports pictures older than their source)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { INLINE_MODULE, inlineModule } from './inline-images.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imageDir = join(root, 'src', 'assets', 'image');
const checkOnly = process.argv.includes('--check');

function findSources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) findSources(path, out);
    else if (name.endsWith('.svg') && basename(dirname(path)) === 'src') out.push(path);
  }
  return out;
}

let stale = 0;
for (const source of findSources(imageDir).sort()) {
  const target = join(dirname(dirname(source)), basename(source).replace(/\.svg$/, '.png'));
  const svg = readFileSync(source, 'utf8');
  if (checkOnly) {
    let fresh = false;
    try {
      fresh = statSync(target).mtimeMs >= statSync(source).mtimeMs;
    } catch {
      fresh = false;
    }
    if (!fresh) {
      stale += 1;
      console.log(`stale: ${relative(root, target)}`);
    }
    continue;
  }
  let png;
  try {
    png = new Resvg(svg, { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' }).render().asPng();
  } catch (error) {
    console.error(`${relative(root, source)}: ${error.message}`);
    process.exit(1);
  }
  writeFileSync(target, png);
  console.log(`${relative(root, target)}  ${png.length} bytes`);
}
const inlined = inlineModule(root);
const inlinePath = join(root, INLINE_MODULE);
let current = '';
try {
  current = readFileSync(inlinePath, 'utf8');
} catch {
  current = '';
}
if (checkOnly) {
  if (current !== inlined) {
    stale += 1;
    console.log(`stale: ${INLINE_MODULE}`);
  }
} else {
  writeFileSync(inlinePath, inlined);
  console.log(`${INLINE_MODULE}  ${inlined.length} bytes`);
}
if (checkOnly && stale > 0) process.exit(1);
