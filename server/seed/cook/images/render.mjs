// Renders the kitchen's pictures (src/*.svg → *.png next to this script) and, with --videos,
// the short recipe videos (../videos/recipe-<id>.mp4) from drawn frames through ffmpeg.
// Usage: node server/seed/cook/images/render.mjs [--videos]
// The committed PNG and MP4 files are what the seeder uses; ffmpeg is only needed to redo videos.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { videoFrame } from './draw.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const srcDir = join(here, 'src');

function png(svg) {
  return new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng();
}

let total = 0;
for (const file of readdirSync(srcDir).sort()) {
  if (!file.endsWith('.svg')) continue;
  const bytes = png(readFileSync(join(srcDir, file), 'utf8'));
  writeFileSync(join(here, `${basename(file, '.svg')}.png`), bytes);
  total += bytes.length;
}
process.stdout.write(`pictures: ${Math.round(total / 1024)} KB\n`);

if (process.argv.includes('--videos')) {
  const recipes = JSON.parse(readFileSync(join(here, '..', 'recipes.json'), 'utf8')).recipes.filter((r) => r.video);
  const outDir = join(here, '..', 'videos');
  mkdirSync(outDir, { recursive: true });
  const frames = 48;
  for (const recipe of recipes) {
    const work = mkdtempSync(join(tmpdir(), 'quilvy-video-'));
    try {
      for (let i = 0; i < frames; i += 1) {
        writeFileSync(join(work, `f${String(i).padStart(3, '0')}.png`), png(videoFrame(recipe, i, frames)));
      }
      const out = join(outDir, `recipe-${recipe.id}.mp4`);
      const run = spawnSync(
        'ffmpeg',
        ['-y', '-loglevel', 'error', '-framerate', '12', '-i', join(work, 'f%03d.png'), '-c:v', 'libx264', '-pix_fmt', 'yuv420p',
          '-crf', '30', '-preset', 'veryslow', '-movflags', '+faststart', '-an', out],
        { stdio: 'inherit' },
      );
      if (run.status !== 0) throw new Error('ffmpeg failed (is it installed? apt-get install -y ffmpeg)');
      process.stdout.write(`${basename(out)} ${Math.round(statSync(out).size / 1024)} KB\n`);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
}
