/*
 * Keeps the two sets of failure pictures in step with the SVG sources and with the script that
 * inlines them. The script's own table of names drives the checks, so a picture added there is
 * expected in both modules.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const inline = require('../../scripts/inline-images.mjs') as {
  INLINED: Record<string, string>;
  INLINE_MODULE: string;
  inlineModule(root: string): string;
  pngOf(source: string): string;
  checkInlinedPictures(distDir: string): string[];
};

const root = join(__dirname, '..', '..');

describe('the pictures that report a failure', () => {
  // Compares the whole text, so a hand edit or a changed SVG fails until the module is written
  // again.
  it('are in the web bundle as written from their current SVG sources', () => {
    expect(readFileSync(join(root, inline.INLINE_MODULE), 'utf8')).toBe(inline.inlineModule(root));
  });

  it('are data addresses in the browser, each with its size', () => {
    // Loaded by its .web path, since the plain path names the phone module.
    const { FailureImages } = require('./failureImages.web') as typeof import('./failureImages.web');
    expect(Object.keys(FailureImages).sort()).toEqual(Object.keys(inline.INLINED).sort());
    for (const source of Object.values(FailureImages)) {
      expect(source.uri).toMatch(/^data:image\/svg\+xml,%3Csvg /);
      expect(source.width).toBeGreaterThan(0);
      expect(source.height).toBeGreaterThan(0);
    }
  });

  // Reads the phone module as text, because the path inside each require is what matters.
  it.each(Object.entries(inline.INLINED))('%s is, on phones, the PNG rendered from %s', (name, source) => {
    const phone = readFileSync(join(__dirname, 'failureImages.ts'), 'utf8');
    expect(phone).toContain(`${name}: require('../assets/image/${inline.pngOf(source)}')`);
  });

  it('make the web build fail when one of them is a fetched file again', () => {
    const dist = mkdtempSync(join(tmpdir(), 'quilvy-dist-'));
    try {
      const fetched = join(dist, 'assets', 'src', 'assets', 'image', 'toast', 'fail.0123abcd.png');
      mkdirSync(dirname(fetched), { recursive: true });
      writeFileSync(fetched, '');
      // This name also begins with "fail" but is a different picture, so it must not be reported.
      writeFileSync(join(dirname(fetched), 'failure.0123abcd.png'), '');
      expect(inline.checkInlinedPictures(dist)).toEqual([expect.stringContaining('toast/fail.0123abcd.png')]);
      // With that file gone the look-alike remains, and the result must be empty.
      rmSync(fetched);
      expect(inline.checkInlinedPictures(dist)).toEqual([]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
