// Renders every drawn source in src/*.svg to a PNG of the same name next to this script.
// Pictures carry no text, so no fonts are loaded.
// Usage: node server/seed/images/render.mjs [name ...]   (no names: every source)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const srcDir = join(here, 'src');
const only = new Set(process.argv.slice(2));

for (const file of readdirSync(srcDir).sort()) {
  if (!file.endsWith('.svg')) continue;
  const name = basename(file, '.svg');
  if (only.size > 0 && !only.has(name)) continue;
  const svg = readFileSync(join(srcDir, file), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  writeFileSync(join(here, `${name}.png`), png);
  process.stdout.write(`${name}.png ${png.length} bytes\n`);
}
