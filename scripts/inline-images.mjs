// The pictures that report a failure (the back arrow, the status pages, the toast icons, the mark of a
// content picture that cannot be shown) travel inside the web bundle as data addresses, so they show
// while the service that hands out the other pictures is down.
// `npm run images` writes src/framework/failureImages.web.ts from their SVG sources.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Name in `FailureImages` → SVG source under src/assets/image (its PNG is the phone's picture). */
export const INLINED = {
  BACK_WHITE: 'src/icon-back-white.svg',
  NETWORK_ERROR: 'error/src/networkError.svg',
  SERVER_ERROR: 'error/src/serverError.svg',
  TOAST_SUCCESS: 'toast/src/success.svg',
  TOAST_FAIL: 'toast/src/fail.svg',
  TOAST_WARNING: 'toast/src/warning.svg',
  PICTURE_MISSING: 'src/picture-missing.svg',
};

export const INLINE_MODULE = 'src/framework/failureImages.web.ts';

/** The PNG the phone build carries for a source: <folder>/src/<name>.svg → <folder>/<name>.png. */
export function pngOf(source) {
  return source.replace(/(^|\/)src\/([^/]+)\.svg$/, '$1$2.png');
}

/** A data address of the SVG, escaped only where an address or CSS `url("…")` needs it. */
function dataUri(svg) {
  const compact = svg
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/"/g, "'")
    .replace(/[%#<>]/g, (c) => encodeURIComponent(c));
  return `data:image/svg+xml,${compact}`;
}

function size(svg, attribute) {
  const found = new RegExp(`<svg[^>]*\\s${attribute}="(\\d+(?:\\.\\d+)?)"`).exec(svg);
  if (!found) throw new Error(`the SVG has no ${attribute}`);
  return Number(found[1]);
}

/** The text of the web module, from the sources under `root`. */
export function inlineModule(root) {
  const lines = [
    '// Written by `npm run images` from the SVG sources (scripts/inline-images.mjs); do not edit.',
    '// In the bundle itself, so these show while the service is down.',
    "import type { ImageURISource } from 'react-native';",
    '',
    'export const FailureImages = {',
  ];
  for (const [name, source] of Object.entries(INLINED)) {
    const svg = readFileSync(join(root, 'src', 'assets', 'image', source), 'utf8');
    lines.push(
      `  ${name}: {`,
      `    uri: ${JSON.stringify(dataUri(svg))},`,
      `    width: ${size(svg, 'width')},`,
      `    height: ${size(svg, 'height')},`,
      '  },',
    );
  }
  lines.push('} satisfies Record<string, ImageURISource>;', '');
  return lines.join('\n');
}

/** Problems of an exported web build: a picture that must be in the bundle is a file fetched from the service. */
export function checkInlinedPictures(distDir) {
  const assets = join(distDir, 'assets', 'src', 'assets', 'image');
  const problems = [];
  for (const source of Object.values(INLINED)) {
    const png = pngOf(source);
    const dir = join(assets, dirname(png));
    const stem = basename(png, '.png');
    const fetched = existsSync(dir)
      ? readdirSync(dir).filter((name) => name.startsWith(`${stem}.`) && name.endsWith('.png'))
      : [];
    for (const name of fetched) {
      problems.push(`the web build fetches ${join(dirname(png), name)} instead of carrying ${source}`);
    }
  }
  return problems;
}
