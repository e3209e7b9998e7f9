// Writes the kitchen's SVG sources (src/*.svg) from the seed tables: one picture per food,
// a cover for the recipes marked "home", the cooking-step pictures and the frames of the
// recipe videos (frames go to a temporary folder, see render.mjs). Flat drawings, no text.
// Usage: node server/seed/cook/images/draw.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are built from this module's own location, so the script reads and writes the same folders
 * whatever directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..');
const srcDir = join(here, 'src');
// This runs as soon as the module loads, so importing `videoFrame` also creates the folder. With
// `recursive` an existing folder is not an error, which lets the script be run again.
mkdirSync(srcDir, { recursive: true });

/**
 * W and H set the coordinate space of the drawings. The shapes use literal positions chosen for
 * 600 by 360, such as the corner circle at (540, 310), so changing these two numbers alone moves
 * no shape.
 */
const W = 600;
const H = 360;

// --- colour helpers -------------------------------------------------------------------------
function rgb(hex) {
  // Expects a "#RRGGBB" string: the "#" is cut off and the rest is read as one number, then split
  // into bytes. "#4FA34A" gives [79, 163, 74]. The three-digit short form would be split wrongly,
  // so colours in the seed tables need all six digits.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Rounds and clamps each channel to 0..255 before writing it. The padding matters: 10 would
 * otherwise become "a" instead of "0a" and leave a colour of five digits.
 */
function hex([r, g, b]) {
  return `#${[r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('')}`;
}
/**
 * Moves each channel the fraction `t` of the way from `a` to `b`: 0 gives `a`, 1 gives `b`. Black
 * and white at 0.5 give 127.5 per channel, rounded to 128, so "#808080".
 */
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex([0, 1, 2].map((i) => x[i] + (y[i] - x[i]) * t));
}
/**
 * A larger `t` is paler. With the default, "#4FA34A" becomes "#8dc389": its red goes from 79 to 79
 * + 176 * 0.35 = 140.6, rounded to 141.
 */
const light = (c, t = 0.35) => mix(c, '#FFFFFF', t);
/**
 * Mixing with black scales each channel by 1 - t, so the default keeps three quarters of it: a red
 * of 79 becomes 59.
 */
const dark = (c, t = 0.25) => mix(c, '#000000', t);

// A small deterministic generator so the drawings stay the same on every run.
function rng(seed) {
  // The state must not be zero, because shifting and xoring zero gives zero for ever. A seed of 0,
  // or one that does not read as a number, therefore becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    // Three xorshift steps on a 32-bit state; their order and shift sizes fix the sequence, so
    // changing any of them redraws every picture that uses random values. Seed 1 goes to 8193,
    // stays there in the second step, and ends at 270369.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor leaves a signed number, so `>>> 0` makes it non-negative before the remainder is
    // taken. Results run from 0 to 0.9999 in steps of 0.0001; a state of 270369 gives 0.0369.
    return ((s >>> 0) % 10000) / 10000;
  };
}

/**
 * Wraps a drawing in a full SVG with a pale background, two corner circles and a ground shadow,
 * all derived from `bgColor`. SVG paints in document order, so `body` comes last to lie on top.
 * `w` and `h` change just the outer size; the viewBox stays W by H, so drawings keep their
 * coordinates at any size.
 */
function frame(bgColor, body, w = W, h = H) {
  // The background goes further towards white (0.82) than the circles (0.66), which keeps the
  // circles faintly visible against it.
  const soft = mix(bgColor, '#FFFFFF', 0.82);
  const ring = mix(bgColor, '#FFFFFF', 0.66);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${soft}"/>
<circle cx="80" cy="60" r="70" fill="${ring}" opacity="0.6"/>
<circle cx="540" cy="310" r="90" fill="${ring}" opacity="0.5"/>
<ellipse cx="300" cy="300" rx="210" ry="26" fill="${dark(soft, 0.08)}"/>
${body}
</svg>
`;
}

// --- food drawings, centred near (300, 190) ---------------------------------------------------
function dots(r, n, cx, cy, rx, ry, size, colors) {
  // Scatters `n` flattened dots whose centres lie inside the ellipse given by `rx` and `ry`; a
  // dot's edge can reach past it by up to `size`. Each dot takes two values from `r`, so a later
  // call with the same generator carries on where this one stopped, and changing `n` also moves
  // the dots of that later call.
  let out = '';
  for (let i = 0; i < n; i += 1) {
    const a = r() * Math.PI * 2;
    // The square root spreads the dots evenly over the area; without it they would crowd at the
    // centre. A value of 0.25 gives 0.5, and half the radius does enclose a quarter of the area.
    const d = Math.sqrt(r());
    const x = cx + Math.cos(a) * rx * d;
    const y = cy + Math.sin(a) * ry * d;
    // Colours are taken in turn rather than at random, so a list of three is shared out evenly and
    // `colors` must not be empty.
    out += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${size}" ry="${(size * 0.7).toFixed(1)}" fill="${colors[i % colors.length]}"/>`;
  }
  return out;
}

/**
 * The contents' surface is the ellipse centred on (300, 180), 150 wide and 34 high each way.
 * Callers append what floats on it after this string, with centres near y 170 to 178 and a smaller
 * spread, so that it stays within the rim.
 */
function bowl(inner) {
  return `<path d="M150 180 Q300 360 450 180 Z" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="4"/>
<ellipse cx="300" cy="180" rx="150" ry="34" fill="${inner}"/>
<rect x="255" y="262" width="90" height="18" rx="6" fill="#E8E1D2"/>`;
}

/**
 * Shared green of stems and leaves. The grape drawing and several recipe covers spell out the same
 * value themselves, so a change here does not reach them.
 */
const LEAF = '#4FA34A';

/**
 * Drawings by the name a food carries in its `art` field. Each takes the food's colour and, where
 * it needs random values, the food's generator, and returns bare SVG shapes for `frame` to wrap.
 * Later shapes cover earlier ones, so the order inside each string is part of the picture.
 */
const ART = {
  // The 90 grains spread 26 up and down around y 172, that is 146 to 198, inside the bowl's
  // surface of 146 to 214.
  grain: (c, r) => bowl(c) + dots(r, 90, 300, 172, 135, 26, 6, [c, dark(c, 0.1), light(c, 0.3)]),
  beans: (c, r) => bowl(light(c, 0.5)) + dots(r, 70, 300, 170, 130, 26, 9, [c, dark(c, 0.15), light(c, 0.15)]),
  flour: (c) => `<path d="M220 120 Q300 90 380 120 L400 270 Q300 295 200 270 Z" fill="#FFFFFF" stroke="#E0D6C2" stroke-width="4"/>
<path d="M225 135 Q300 115 375 135" stroke="#E0D6C2" stroke-width="6" fill="none"/>
<ellipse cx="300" cy="215" rx="60" ry="30" fill="${c}"/><ellipse cx="300" cy="205" rx="36" ry="16" fill="${light(c, 0.5)}"/>`,
  corn: (c, r) => {
    let k = '';
    // Lays 11 rows (y 95 to 255) of 5 kernels (x 268 to 332), each taking one random value to
    // choose between two shades. They are collected first but placed after the cob's outline,
    // which would otherwise hide them.
    for (let y = 95; y < 270; y += 16) for (let x = 268; x <= 332; x += 16) k += `<circle cx="${x}" cy="${y}" r="7" fill="${r() > 0.5 ? c : light(c, 0.2)}"/>`;
    return `<path d="M300 70 Q360 120 348 280 Q300 300 252 280 Q240 120 300 70 Z" fill="${dark(c, 0.1)}"/>${k}
<path d="M250 290 Q200 200 230 110 Q260 220 290 292 Z" fill="${LEAF}"/><path d="M350 290 Q400 200 370 110 Q340 220 310 292 Z" fill="${dark(LEAF, 0.1)}"/>`;
  },
  // The skin has a fixed brown; the food's colour shows on the cut end and the loose piece.
  yam: (c) => `<rect x="170" y="150" width="270" height="70" rx="35" fill="#B08D6A"/>
<ellipse cx="440" cy="185" rx="22" ry="35" fill="${c}"/><path d="M200 165 l30 8 M260 200 l25 -6 M330 165 l20 10" stroke="#8A6A4A" stroke-width="4"/>
<rect x="200" y="230" width="80" height="44" rx="10" fill="${c}" stroke="#D8CDB8" stroke-width="3"/>`,
  // Both sets of spots draw from the one generator: the first uses 16 values, and the second
  // starts with the 17th.
  tuber: (c, r) => `<ellipse cx="270" cy="200" rx="110" ry="70" fill="${c}"/><ellipse cx="390" cy="225" rx="70" ry="48" fill="${dark(c, 0.08)}"/>
${dots(r, 8, 270, 200, 80, 45, 4, [dark(c, 0.3)])}${dots(r, 5, 390, 225, 45, 30, 3.5, [dark(c, 0.35)])}`,
  // The ribs come from three ellipses of equal height and shrinking width (140, 90, 40), with the
  // middle one lighter so that the edges show.
  pumpkin: (c) => `<ellipse cx="300" cy="200" rx="140" ry="90" fill="${c}"/><ellipse cx="300" cy="200" rx="90" ry="90" fill="${light(c, 0.12)}"/>
<ellipse cx="300" cy="200" rx="40" ry="90" fill="${c}"/><rect x="290" y="95" width="20" height="30" rx="6" fill="#6B8E23"/>`,
  carrot: (c) => `<path d="M200 150 Q210 120 250 130 L430 240 Q440 252 425 256 L220 200 Q190 185 200 150 Z" fill="${c}"/>
<path d="M225 160 l20 10 M270 185 l20 8 M330 210 l18 8" stroke="${dark(c, 0.2)}" stroke-width="4"/>
<path d="M205 140 Q170 90 150 100 Q175 130 200 150 Z M210 135 Q205 80 185 70 Q195 115 212 140 Z" fill="${LEAF}"/>`,
  radish: (c) => `<path d="M300 120 Q400 140 380 220 Q350 300 300 320 Q250 300 220 220 Q200 140 300 120 Z" fill="${c}" stroke="#DADAD0" stroke-width="4"/>
<path d="M300 125 Q260 60 230 70 Q270 100 290 125 Z M305 125 Q340 55 370 65 Q330 100 312 125 Z M300 120 Q300 55 300 50" fill="${LEAF}" stroke="${LEAF}" stroke-width="8"/>`,
  broccoli: (c) => `<path d="M280 220 L300 300 L320 220 Z" fill="#9CCB6B"/><rect x="285" y="220" width="30" height="80" rx="10" fill="#9CCB6B"/>
<circle cx="250" cy="180" r="50" fill="${c}"/><circle cx="350" cy="180" r="50" fill="${c}"/><circle cx="300" cy="140" r="58" fill="${light(c, 0.1)}"/>
<circle cx="300" cy="200" r="46" fill="${dark(c, 0.08)}"/>`,
  leaf: (c) => [0, 1, 2, 3]
    .map((i) => {
      const x = 200 + i * 60;
      // The blade is drawn relative to its foot at `x` (200, 260, 320 or 380), and the two sides
      // bulge by different amounts so that it leans. Odd blades take the plain colour and even
      // ones a lighter shade, which separates neighbours that overlap.
      return `<path d="M${x} 300 Q${x - 50} 190 ${x + 10} 90 Q${x + 60} 190 ${x} 300 Z" fill="${i % 2 ? c : light(c, 0.15)}"/><path d="M${x} 300 L${x + 8} 110" stroke="${light(c, 0.5)}" stroke-width="4"/>`;
    })
    .join(''),
  cabbage: (c) => `<ellipse cx="300" cy="200" rx="120" ry="100" fill="${dark(c, 0.1)}"/><ellipse cx="300" cy="205" rx="95" ry="85" fill="${c}"/>
<ellipse cx="300" cy="210" rx="65" ry="65" fill="${light(c, 0.3)}"/><path d="M300 140 L300 280 M260 170 L300 240 M340 170 L300 240" stroke="#FFFFFF" stroke-width="5"/>`,
  melon: (c) => `<ellipse cx="270" cy="200" rx="150" ry="80" fill="${c}"/>
<path d="M150 190 Q270 160 410 190 M160 220 Q270 200 400 225" stroke="${light(c, 0.3)}" stroke-width="8" fill="none"/>
<path d="M380 250 L470 250 L470 300 L380 300 Z" fill="#F4F6EC" stroke="${c}" stroke-width="8"/>`,
  tomato: (c) => `<circle cx="300" cy="200" r="100" fill="${c}"/><circle cx="265" cy="165" r="22" fill="${light(c, 0.4)}" opacity="0.6"/>
<path d="M300 110 l18 -22 l-4 28 l30 -6 l-26 18 l-18 10 l-18 -10 l-26 -18 l30 6 l-4 -28 Z" fill="#3F8F3A"/>`,
  cucumber: (c, r) => `<rect x="150" y="160" width="300" height="70" rx="35" fill="${c}" transform="rotate(-12 300 195)"/>
${dots(r, 14, 300, 190, 120, 20, 3, [light(c, 0.45)])}<circle cx="430" cy="255" r="34" fill="#E8F3D2" stroke="${c}" stroke-width="8"/>`,
  onion: (c) => `<path d="M300 100 Q390 160 380 230 Q360 300 300 300 Q240 300 220 230 Q210 160 300 100 Z" fill="${c}"/>
<path d="M300 105 Q330 200 300 298 M300 105 Q270 200 300 298" stroke="${light(c, 0.35)}" stroke-width="5" fill="none"/><path d="M300 100 L300 75" stroke="#8DBA5B" stroke-width="8"/>`,
  celery: (c) => [0, 1, 2, 3, 4]
    .map((i) => `<rect x="${220 + i * 34}" y="${120 + (i % 2) * 10}" width="26" height="170" rx="12" fill="${i % 2 ? c : light(c, 0.2)}"/><circle cx="${233 + i * 34}" cy="${115 + (i % 2) * 10}" r="24" fill="${LEAF}"/>`)
    .join(''),
  chili: (c) => `<path d="M230 130 Q330 120 370 200 Q400 270 450 290 Q360 300 310 240 Q260 180 230 160 Z" fill="${c}"/>
<path d="M225 125 Q215 145 232 162 L245 130 Z" fill="#3F8F3A"/><path d="M228 128 Q210 100 190 100" stroke="#3F8F3A" stroke-width="8" fill="none"/>`,
  eggplant: (c) => `<path d="M220 130 Q260 110 300 150 Q420 240 400 290 Q360 320 280 250 Q200 180 220 130 Z" fill="${c}"/>
<path d="M210 120 Q240 100 270 130 Q245 150 220 150 Z" fill="#4C8A3C"/><ellipse cx="330" cy="230" rx="16" ry="36" fill="${light(c, 0.3)}" opacity="0.5" transform="rotate(-40 330 230)"/>`,
  apple: (c) => `<path d="M300 140 Q360 100 395 160 Q420 230 360 290 Q330 310 300 295 Q270 310 240 290 Q180 230 205 160 Q240 100 300 140 Z" fill="${c}"/>
<path d="M300 140 Q305 110 315 95" stroke="#6B4A2B" stroke-width="7" fill="none"/><path d="M312 110 Q350 85 370 105 Q340 125 312 110 Z" fill="${LEAF}"/>`,
  banana: (c) => `<path d="M170 170 Q300 320 440 150 Q450 140 445 160 Q320 360 165 185 Z" fill="${c}"/>
<path d="M190 200 Q300 300 420 185 Q310 330 190 215 Z" fill="${light(c, 0.2)}"/><path d="M440 150 l10 -15" stroke="#6B4A2B" stroke-width="8"/>`,
  papaya: (c, r) => `<ellipse cx="300" cy="200" rx="150" ry="85" fill="#7DAA46"/><ellipse cx="300" cy="200" rx="135" ry="72" fill="${c}"/>
<ellipse cx="300" cy="200" rx="75" ry="34" fill="${light(c, 0.35)}"/>${dots(r, 26, 300, 200, 60, 24, 6, ['#2B2B2B', '#3A3A3A'])}`,
  pear: (c) => `<path d="M300 110 Q340 110 345 170 Q400 220 380 270 Q350 310 300 305 Q250 310 220 270 Q200 220 255 170 Q260 110 300 110 Z" fill="${c}"/>
<path d="M300 110 L305 80" stroke="#6B4A2B" stroke-width="7"/><path d="M306 92 Q340 70 355 90 Q330 105 306 92 Z" fill="${LEAF}"/>`,
  orange: (c) => {
    let seg = '';
    // Eight spokes at 45 degree steps from the centre of the cut half. They are 52 long, inside
    // the 58 radius of the flesh; for i = 2 the end is (420.0, 282.0). They are appended last so
    // the discs do not cover them.
    for (let i = 0; i < 8; i += 1) {
      const a = (i / 8) * Math.PI * 2;
      seg += `<path d="M420 230 L${(420 + Math.cos(a) * 52).toFixed(1)} ${(230 + Math.sin(a) * 52).toFixed(1)}" stroke="#FFF6E5" stroke-width="5"/>`;
    }
    return `<circle cx="260" cy="190" r="95" fill="${c}"/><circle cx="235" cy="160" r="18" fill="${light(c, 0.4)}" opacity="0.6"/>
<circle cx="420" cy="230" r="66" fill="#FFF6E5"/><circle cx="420" cy="230" r="58" fill="${light(c, 0.15)}"/>${seg}`;
  },
  kiwi: (c, r) => `<ellipse cx="250" cy="190" rx="100" ry="80" fill="#8B6B3E"/><circle cx="410" cy="220" r="70" fill="#8B6B3E"/>
<circle cx="410" cy="220" r="62" fill="${c}"/><circle cx="410" cy="220" r="20" fill="#F3F0D8"/>${dots(r, 22, 410, 220, 42, 42, 3, ['#222222'])}`,
  berry: (c, r) => {
    let out = '';
    const pts = [[230, 210], [290, 185], [350, 210], [260, 255], [320, 255], [380, 250], [300, 225]];
    // One random value per berry picks its shade, so the order of `pts` affects both the colours
    // and which berry overlaps which; the last one, in the middle, lies on top.
    for (const [x, y] of pts) out += `<circle cx="${x}" cy="${y}" r="36" fill="${r() > 0.5 ? c : dark(c, 0.1)}"/><circle cx="${x - 10}" cy="${y - 12}" r="7" fill="${light(c, 0.5)}"/>`;
    return out;
  },
  persimmon: (c) => `<ellipse cx="300" cy="210" rx="120" ry="90" fill="${c}"/><ellipse cx="270" cy="180" rx="30" ry="16" fill="${light(c, 0.4)}" opacity="0.6"/>
<path d="M300 125 l40 -20 l-15 30 l35 10 l-45 5 l-15 20 l-15 -20 l-45 -5 l35 -10 l-15 -30 Z" fill="#4F7A2E"/>`,
  grape: (c) => {
    let out = '<path d="M300 90 L300 120" stroke="#6B4A2B" stroke-width="8"/><path d="M305 100 Q350 80 370 100 Q340 120 305 100 Z" fill="#4FA34A"/>';
    const rows = [5, 4, 3, 2, 1];
    rows.forEach((n, row) => {
      for (let i = 0; i < n; i += 1) {
        // Centres a row of `n` grapes on x 300 with 44 between them. Five start at 300 - 88 = 212
        // and four at 300 - 66 = 234, so each row sits in the gaps of the one above.
        const x = 300 - ((n - 1) * 44) / 2 + i * 44;
        // Rows are 38 apart while a grape is 48 across, so they overlap into a bunch. The parity
        // of `i + row` alternates the shades along each row.
        out += `<circle cx="${x}" cy="${140 + row * 38}" r="24" fill="${(i + row) % 2 ? c : light(c, 0.12)}"/>`;
      }
    });
    return out;
  },
  // Rind, pale layer and flesh are lower half discs around the same point (300, 160) with radii
  // 150, 135 and 122, painted from largest to smallest so that each leaves a band of the previous
  // one visible.
  watermelon: (c, r) => `<path d="M150 160 A150 150 0 0 0 450 160 Z" fill="#3F8F3A"/><path d="M165 160 A135 135 0 0 0 435 160 Z" fill="#E9F5D9"/>
<path d="M178 160 A122 122 0 0 0 422 160 Z" fill="${c}"/>${dots(r, 14, 300, 210, 90, 40, 5, ['#2B2B2B'])}`,
  // The food's colour is used for the yolk and its highlight; shell and white are fixed.
  egg: (c) => `<ellipse cx="240" cy="200" rx="70" ry="92" fill="#FFFFFF" stroke="#E8DECB" stroke-width="4"/>
<ellipse cx="380" cy="230" rx="95" ry="65" fill="#FFFFFF" stroke="#E8DECB" stroke-width="4"/><circle cx="380" cy="230" r="36" fill="${dark(c, 0.02)}"/><circle cx="370" cy="220" r="9" fill="${light(c, 0.6)}"/>`,
  meat: (c) => `<path d="M170 200 Q170 120 280 120 Q420 110 430 190 Q440 280 320 290 Q170 300 170 200 Z" fill="#F8EDE4"/>
<path d="M190 200 Q195 140 285 140 Q405 135 410 195 Q415 265 320 270 Q195 280 190 200 Z" fill="${c}"/>
<path d="M240 180 Q300 160 360 190 M250 230 Q310 215 370 235" stroke="${light(c, 0.35)}" stroke-width="6" fill="none"/>`,
  liver: (c) => `<path d="M180 200 Q200 120 300 130 Q420 120 430 200 Q420 260 330 250 Q300 290 240 270 Q170 250 180 200 Z" fill="${c}"/>
<path d="M230 190 Q290 170 340 200" stroke="${light(c, 0.25)}" stroke-width="6" fill="none"/>`,
  bacon: (c) => [0, 1, 2]
    .map((i) => `<path d="M170 ${140 + i * 50} Q300 ${115 + i * 50} 430 ${140 + i * 50} L430 ${175 + i * 50} Q300 ${150 + i * 50} 170 ${175 + i * 50} Z" fill="${c}"/><path d="M175 ${155 + i * 50} Q300 ${130 + i * 50} 425 ${155 + i * 50}" stroke="#F6E4D6" stroke-width="8" fill="none"/>`)
    .join(''),
  fish: (c) => `<path d="M170 200 Q260 110 380 190 Q260 290 170 200 Z" fill="${c}"/><path d="M375 190 L450 140 L435 195 L450 250 Z" fill="${dark(c, 0.1)}"/>
<circle cx="215" cy="190" r="9" fill="#FFFFFF"/><circle cx="215" cy="190" r="4" fill="#222222"/><path d="M250 160 Q270 200 250 240" stroke="${light(c, 0.35)}" stroke-width="5" fill="none"/>`,
  salmon: (c) => `<path d="M170 170 Q300 120 440 170 L420 260 Q300 290 180 260 Z" fill="${c}"/>
${[0, 1, 2, 3, 4].map((i) => `<path d="M${210 + i * 45} 150 Q${230 + i * 45} 210 ${205 + i * 45} 270" stroke="#FFE6D8" stroke-width="6" fill="none"/>`).join('')}`,
  shrimp: (c) => {
    let seg = '';
    for (let i = 0; i < 6; i += 1) {
      // The segments run from 0.15 to 1.0 of a half turn, 27 to 180 degrees. Since y grows
      // downwards, that is the lower side of the circle, which gives the curled body; the radius
      // shrinks from 34 to 19 along the way.
      const a = Math.PI * (0.15 + i * 0.17);
      seg += `<circle cx="${(300 + Math.cos(a) * 90).toFixed(1)}" cy="${(190 + Math.sin(a) * 90).toFixed(1)}" r="${34 - i * 3}" fill="${i % 2 ? c : light(c, 0.12)}"/>`;
    }
    return `${seg}<path d="M385 205 L450 170 L440 230 Z" fill="${dark(c, 0.12)}"/><path d="M230 130 Q200 80 160 90 M235 125 Q220 70 190 60" stroke="${dark(c, 0.2)}" stroke-width="4" fill="none"/>`;
  },
  crab: (c) => `<ellipse cx="300" cy="215" rx="110" ry="70" fill="${c}"/>
<path d="M210 190 Q150 140 170 110 Q200 120 195 150 M390 190 Q450 140 430 110 Q400 120 405 150" stroke="${c}" stroke-width="16" fill="none" stroke-linecap="round"/>
<path d="M210 250 L160 290 M230 265 L195 305 M390 250 L440 290 M370 265 L405 305" stroke="${dark(c, 0.1)}" stroke-width="10" stroke-linecap="round"/>
<circle cx="275" cy="170" r="8" fill="#222222"/><circle cx="325" cy="170" r="8" fill="#222222"/>`,
  squid: (c) => `<path d="M300 80 Q360 150 345 220 L255 220 Q240 150 300 80 Z" fill="${c}"/>
${[0, 1, 2, 3, 4].map((i) => `<path d="M${262 + i * 19} 220 Q${255 + i * 19} 270 ${270 + i * 19} 305" stroke="${dark(c, 0.08)}" stroke-width="10" fill="none" stroke-linecap="round"/>`).join('')}
<circle cx="280" cy="200" r="7" fill="#222222"/><circle cx="320" cy="200" r="7" fill="#222222"/>`,
  shell: (c) => `<path d="M170 220 Q200 130 300 140 Q420 150 430 230 Q380 280 300 270 Q200 280 170 220 Z" fill="${c}"/>
<path d="M200 220 Q250 180 300 190 Q360 200 400 230 Q350 255 300 250 Q240 255 200 220 Z" fill="#F4EFE6"/><ellipse cx="305" cy="225" rx="40" ry="18" fill="#E3D3B8"/>`,
  milk: (c) => `<path d="M230 110 L370 110 L355 300 L245 300 Z" fill="#FFFFFF" opacity="0.7" stroke="#C9D6DE" stroke-width="4"/>
<path d="M236 150 L364 150 L355 300 L245 300 Z" fill="${c}" stroke="#D9D2C3" stroke-width="3"/><path d="M250 170 L260 280" stroke="#FFFFFF" stroke-width="8" opacity="0.6"/>`,
  yogurt: (c) => `<path d="M215 150 L385 150 L360 300 L240 300 Z" fill="#7FB7E0"/><ellipse cx="300" cy="150" rx="85" ry="18" fill="${c}"/>
<path d="M240 190 L360 190" stroke="#FFFFFF" stroke-width="10"/><circle cx="330" cy="140" r="14" fill="#E25C6A"/>`,
  cheese: (c) => `<path d="M180 260 L420 260 L420 190 L180 150 Z" fill="${c}"/><path d="M180 150 L420 190 L380 130 Z" fill="${light(c, 0.25)}"/>
<circle cx="240" cy="215" r="16" fill="${dark(c, 0.15)}"/><circle cx="320" cy="235" r="11" fill="${dark(c, 0.15)}"/><circle cx="380" cy="215" r="14" fill="${dark(c, 0.15)}"/>`,
  // Two blocks, each made of a lighter top, a plain left face and a darker right face. The faces
  // share corner points, so moving one corner means changing it in each face that uses it.
  tofu: (c) => `<path d="M180 200 L260 170 L340 200 L260 230 Z" fill="${light(c, 0.3)}"/><path d="M180 200 L260 230 L260 300 L180 270 Z" fill="${c}"/><path d="M260 230 L340 200 L340 270 L260 300 Z" fill="${dark(c, 0.06)}"/>
<path d="M300 150 L370 125 L440 150 L370 175 Z" fill="${light(c, 0.3)}"/><path d="M300 150 L370 175 L370 235 L300 210 Z" fill="${c}"/><path d="M370 175 L440 150 L440 210 L370 235 Z" fill="${dark(c, 0.06)}"/>`,
  mushroom: (c) => `<rect x="270" y="190" width="60" height="100" rx="22" fill="#F3E9D6"/><path d="M170 200 Q180 100 300 95 Q420 100 430 200 Z" fill="${c}"/>
<circle cx="250" cy="150" r="12" fill="${light(c, 0.35)}"/><circle cx="340" cy="135" r="9" fill="${light(c, 0.35)}"/>`,
  enoki: (c) => [0, 1, 2, 3, 4, 5, 6]
    .map((i) => `<path d="M${300 + (i - 3) * 6} 300 Q${300 + (i - 3) * 18} 200 ${300 + (i - 3) * 32} 110" stroke="${c}" stroke-width="9" fill="none"/><circle cx="${300 + (i - 3) * 32}" cy="108" r="12" fill="${dark(c, 0.08)}"/>`)
    .join('') + `<rect x="262" y="270" width="76" height="36" rx="10" fill="#D9C9A3"/>`,
  fungus: (c) => `<path d="M190 210 Q200 140 260 150 Q290 110 340 140 Q410 130 410 200 Q430 250 360 260 Q320 300 260 270 Q180 270 190 210 Z" fill="${c}"/>
<path d="M230 200 Q280 170 330 200 Q360 220 380 200" stroke="${light(c, 0.25)}" stroke-width="6" fill="none"/>`,
  kelp: (c) => [0, 1, 2]
    .map((i) => `<path d="M${220 + i * 70} 300 Q${180 + i * 70} 240 ${230 + i * 70} 190 Q${280 + i * 70} 140 ${240 + i * 70} 90" stroke="${i % 2 ? c : light(c, 0.2)}" stroke-width="34" fill="none" stroke-linecap="round"/>`)
    .join(''),
  nut: (c) => `<circle cx="260" cy="200" r="80" fill="${c}"/><path d="M260 120 L260 280" stroke="${dark(c, 0.25)}" stroke-width="6"/>
<path d="M215 160 Q240 180 215 205 Q240 230 215 250 M305 160 Q280 180 305 205 Q280 230 305 250" stroke="${dark(c, 0.2)}" stroke-width="5" fill="none"/>
<circle cx="400" cy="240" r="50" fill="${light(c, 0.15)}"/><path d="M400 190 L400 290" stroke="${dark(c, 0.25)}" stroke-width="5"/>`,
  tea: (c) => `<path d="M190 170 L410 170 Q400 290 300 290 Q200 290 190 170 Z" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="4"/>
<ellipse cx="300" cy="172" rx="108" ry="20" fill="${c}"/><path d="M410 190 Q460 195 450 230 Q440 255 400 250" stroke="#D9D2C3" stroke-width="10" fill="none"/>
<path d="M260 140 Q245 110 265 85 M300 140 Q285 110 305 85 M340 140 Q325 110 345 85" stroke="#C9C2B3" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  coffee: (c) => `<rect x="200" y="150" width="180" height="140" rx="24" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="4"/>
<ellipse cx="290" cy="156" rx="86" ry="16" fill="${c}"/><path d="M380 180 Q440 185 430 225 Q420 255 380 250" stroke="#D9D2C3" stroke-width="12" fill="none"/>
<path d="M260 130 Q245 100 265 75 M320 130 Q305 100 325 75" stroke="#C9C2B3" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  liquor: (c) => `<path d="M220 90 L260 90 L262 140 Q300 170 300 210 L300 300 L180 300 L180 210 Q180 170 218 140 Z" fill="${c}" stroke="#9FB3C2" stroke-width="4"/>
<rect x="218" y="80" width="44" height="20" rx="4" fill="#C0392B"/><path d="M350 220 L420 220 L410 300 L360 300 Z" fill="#FFFFFF" stroke="#9FB3C2" stroke-width="4"/>
<path d="M355 250 L415 250 L410 300 L360 300 Z" fill="${c}"/>`,
  beer: (c, r) => `<rect x="210" y="140" width="160" height="160" rx="16" fill="${c}"/><path d="M370 170 Q430 175 425 220 Q420 260 370 255" stroke="#E8E1D2" stroke-width="14" fill="none"/>
<path d="M200 150 Q215 110 250 125 Q270 100 300 120 Q330 100 350 125 Q385 115 380 150 Z" fill="#FFFFFF"/>${dots(r, 12, 290, 230, 55, 50, 4, [light(c, 0.5)])}`,
  soda: (c, r) => `<path d="M225 120 L375 120 L355 300 L245 300 Z" fill="${c}"/><rect x="325" y="70" width="12" height="90" fill="#E74C3C" transform="rotate(15 331 115)"/>
${dots(r, 16, 300, 210, 50, 70, 5, [light(c, 0.5), light(c, 0.35)])}`,
  honey: (c) => `<path d="M210 150 Q210 120 240 120 L360 120 Q390 120 390 150 L390 280 Q390 300 370 300 L230 300 Q210 300 210 280 Z" fill="${c}"/>
<rect x="220" y="100" width="160" height="28" rx="8" fill="#C68A2E"/><path d="M230 180 Q300 160 370 180" stroke="${light(c, 0.35)}" stroke-width="8" fill="none"/>
<path d="M390 200 L460 140" stroke="#A0703A" stroke-width="10" stroke-linecap="round"/><ellipse cx="465" cy="135" rx="16" ry="22" fill="#A0703A" transform="rotate(40 465 135)"/>`,
  chocolate: (c) => {
    let g = '';
    // Twelve squares at steps of 56 by 52, each 48 by 44, leaving gaps of 8. They span x 192 to
    // 408 and y 132 to 280, inside the bar of 180 to 420 by 120 to 290.
    for (let y = 0; y < 3; y += 1) for (let x = 0; x < 4; x += 1) g += `<rect x="${192 + x * 56}" y="${132 + y * 52}" width="48" height="44" rx="6" fill="${light(c, 0.08)}"/>`;
    return `<rect x="180" y="120" width="240" height="170" rx="12" fill="${dark(c, 0.1)}"/>${g}<path d="M380 120 L420 120 L420 170 Z" fill="#D9C9A3"/>`;
  },
  herb: (c) => `<path d="M300 300 L300 120" stroke="#5E8C3A" stroke-width="8"/>
${[[250, 250, -30], [350, 230, 30], [255, 185, -35], [345, 165, 35], [300, 115, 0]].map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="46" ry="26" fill="${c}" transform="rotate(${a} ${x} ${y})"/><path d="M${x - 30} ${y} L${x + 30} ${y}" stroke="${light(c, 0.4)}" stroke-width="3" transform="rotate(${a} ${x} ${y})"/>`).join('')}`,
  ginger: (c) => `<path d="M180 220 Q170 170 220 170 Q230 130 270 140 Q300 110 330 140 Q380 120 400 170 Q440 190 420 240 Q400 280 330 270 Q280 295 230 270 Q180 270 180 220 Z" fill="${c}"/>
<path d="M230 200 l20 8 M300 170 l15 12 M350 220 l22 -4" stroke="${dark(c, 0.25)}" stroke-width="5"/>`,
  garlic: (c) => `<path d="M300 110 Q320 150 360 170 Q410 210 390 260 Q360 300 300 300 Q240 300 210 260 Q190 210 240 170 Q280 150 300 110 Z" fill="${c}" stroke="#DCD3C2" stroke-width="4"/>
<path d="M300 120 Q285 210 300 298 M300 120 Q250 200 250 290 M300 120 Q350 200 350 290" stroke="#DCD3C2" stroke-width="4" fill="none"/><path d="M300 112 L300 85" stroke="#B8AE98" stroke-width="8"/>`,
  youtiao: (c) => `<rect x="170" y="150" width="270" height="46" rx="23" fill="${c}" transform="rotate(-8 300 173)"/><rect x="175" y="196" width="270" height="46" rx="23" fill="${dark(c, 0.08)}" transform="rotate(-8 300 219)"/>
<path d="M200 175 L420 145 M205 220 L425 190" stroke="${light(c, 0.3)}" stroke-width="5"/>`,
};

// --- step pictures --------------------------------------------------------------------------
const STEPS = {
  // Step drawings take no arguments and bring their own colours. The key becomes part of the file
  // name that `main` writes, so renaming one changes which file is produced.
  wash: () => `${bowl('#9FD3EA')}<circle cx="240" cy="110" r="12" fill="#9FD3EA"/><circle cx="300" cy="90" r="9" fill="#9FD3EA"/><circle cx="360" cy="115" r="11" fill="#9FD3EA"/>
<path d="M300 40 L300 150" stroke="#7FBEDC" stroke-width="14" stroke-linecap="round"/>`,
  cut: () => `<rect x="150" y="170" width="300" height="120" rx="18" fill="#D9A86C"/><rect x="170" y="185" width="260" height="90" rx="12" fill="#E7BE86"/>
<path d="M320 120 L470 90 L470 130 L330 150 Z" fill="#C9D3DA"/><rect x="200" y="96" width="130" height="30" rx="10" fill="#5B4636" transform="rotate(-12 265 111)"/>
<rect x="200" y="210" width="34" height="34" rx="6" fill="#F28C28"/><rect x="245" y="215" width="34" height="34" rx="6" fill="#F2C14E"/><rect x="290" y="208" width="34" height="34" rx="6" fill="#3E9B4F"/>`,
  steam: () => `<rect x="180" y="150" width="240" height="130" rx="16" fill="#D9B36C"/><path d="M180 190 L420 190 M180 235 L420 235" stroke="#B8914E" stroke-width="6"/>
<path d="M170 150 Q300 90 430 150 Z" fill="#C99E55"/><path d="M240 90 Q220 60 245 35 M300 85 Q280 55 305 30 M360 90 Q340 60 365 35" stroke="#FFFFFF" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.9"/>`,
  boil: () => `<path d="M170 160 L430 160 L410 290 L190 290 Z" fill="#7F8C8D"/><rect x="150" y="150" width="300" height="22" rx="11" fill="#95A5A6"/>
<rect x="120" y="170" width="40" height="16" rx="8" fill="#5D6D6E"/><rect x="440" y="170" width="40" height="16" rx="8" fill="#5D6D6E"/>
<circle cx="250" cy="140" r="12" fill="#DFF1FA"/><circle cx="300" cy="125" r="16" fill="#DFF1FA"/><circle cx="350" cy="140" r="10" fill="#DFF1FA"/>
<path d="M270 100 Q255 75 275 50 M330 100 Q315 75 335 50" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  stir: () => `<path d="M150 170 Q300 320 450 170 Z" fill="#3D3D3D"/><rect x="440" y="160" width="110" height="18" rx="9" fill="#6B4A2B"/>
<ellipse cx="300" cy="180" rx="130" ry="20" fill="#5A5A5A"/><circle cx="260" cy="180" r="14" fill="#3E9B4F"/><circle cx="300" cy="186" r="12" fill="#F2C9B0"/><circle cx="340" cy="178" r="13" fill="#3E9B4F"/>
<path d="M330 170 L420 60" stroke="#8B6B3E" stroke-width="10" stroke-linecap="round"/><rect x="300" y="160" width="50" height="22" rx="6" fill="#B0B7BB" transform="rotate(-50 325 171)"/>`,
  plate: () => `<ellipse cx="300" cy="220" rx="180" ry="70" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="5"/><ellipse cx="300" cy="215" rx="120" ry="42" fill="#F3EFE6"/>
<ellipse cx="300" cy="205" rx="80" ry="28" fill="#F2C14E"/><circle cx="270" cy="195" r="10" fill="#3E9B4F"/><circle cx="330" cy="200" r="8" fill="#E2553B"/>`,
  mix: () => `${bowl('#F7D36B')}<path d="M300 180 Q330 150 340 60" stroke="#B0B7BB" stroke-width="8" fill="none"/>
<ellipse cx="300" cy="190" rx="36" ry="14" fill="none" stroke="#B0B7BB" stroke-width="6"/><path d="M260 175 Q300 160 340 175" stroke="#FFFFFF" stroke-width="5" fill="none"/>`,
  knead: () => `<rect x="130" y="200" width="340" height="90" rx="14" fill="#D9A86C"/><ellipse cx="290" cy="200" rx="100" ry="52" fill="#F7F1E1"/>
<rect x="180" y="120" width="260" height="34" rx="17" fill="#C68A52" transform="rotate(-10 310 137)"/><rect x="150" y="128" width="40" height="20" rx="10" fill="#8B5E3C" transform="rotate(-10 170 138)"/><rect x="430" y="85" width="40" height="20" rx="10" fill="#8B5E3C" transform="rotate(-10 450 95)"/>`,
  // The generator is created inside the function with a fixed seed, so each call gives the same
  // grains whatever was drawn before.
  soak: () => `${bowl('#BFE3F2')}${dots(rng(7), 40, 300, 178, 120, 22, 7, ['#F4EEDC', '#E9DFC5'])}<path d="M200 150 Q250 140 300 150 Q350 160 400 150" stroke="#FFFFFF" stroke-width="5" fill="none"/>`,
};

// --- recipe covers --------------------------------------------------------------------------
function dishKind(title) {
  // The first match wins, so the order decides titles that fit several tests: "鱼汤" is a soup, not
  // a fish plate. The noodle test leaves out "馒头" because a title such as "玉米面馒头" contains "面" too
  // and must reach the bun test. A title that matches nothing gets the plain plate.
  if (/粥/.test(title)) return 'porridge';
  if (/汤|羹/.test(title)) return 'soup';
  if (/面/.test(title) && !/馒头/.test(title)) return 'noodle';
  if (/饺/.test(title)) return 'dumpling';
  if (/馒头|饼/.test(title)) return 'bun';
  if (/鱼/.test(title)) return 'fishplate';
  return 'plate';
}

function cover(recipe) {
  const c = recipe.color;
  // Seeding with the recipe's id gives each recipe its own scatter, and the same one on each run.
  const r = rng(recipe.id);
  switch (dishKind(recipe.title)) {
    case 'porridge':
      return bowl(light(c, 0.35)) + dots(r, 40, 300, 176, 120, 22, 5, [c, light(c, 0.2)]) + '<circle cx="250" cy="172" r="9" fill="#4FA34A"/>';
    case 'soup':
      // Large pale pieces first, then small green ones over them; the second call continues the
      // first one's random sequence after 20 values.
      return bowl(light(c, 0.2)) + dots(r, 10, 300, 176, 110, 20, 14, [light(c, 0.5), '#FFFFFF']) + dots(r, 6, 300, 176, 110, 20, 5, ['#4FA34A']);
    case 'noodle':
      return bowl(light(c, 0.4)) +
        [0, 1, 2, 3, 4].map((i) => `<path d="M${180 + i * 10} ${170 + i * 3} Q300 ${150 + i * 8} ${420 - i * 10} ${170 + i * 3}" stroke="#F7E7B4" stroke-width="7" fill="none"/>`).join('') +
        `<circle cx="330" cy="168" r="16" fill="${c}"/><circle cx="260" cy="175" r="12" fill="#4FA34A"/>`;
    case 'dumpling':
      return `<ellipse cx="300" cy="220" rx="180" ry="70" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="5"/>` +
        [[230, 205], [300, 190], [370, 205], [265, 240], [335, 240]].map(([x, y]) => `<path d="M${x - 38} ${y + 10} Q${x} ${y - 40} ${x + 38} ${y + 10} Q${x} ${y + 22} ${x - 38} ${y + 10} Z" fill="${c}" stroke="#E0D6C2" stroke-width="3"/>`).join('');
    case 'bun':
      return `<ellipse cx="300" cy="230" rx="180" ry="64" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="5"/>` +
        [[240, 205], [360, 205], [300, 240]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="56" ry="40" fill="${c}"/><ellipse cx="${x - 12}" cy="${y - 14}" rx="18" ry="9" fill="${light(c, 0.4)}"/>`).join('');
    case 'fishplate':
      return `<ellipse cx="300" cy="220" rx="200" ry="72" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="5"/>` +
        `<g transform="translate(0 20) scale(1 0.8) translate(0 20)">${ART.fish(c)}</g><path d="M230 200 l40 -6 M300 196 l40 6" stroke="#4FA34A" stroke-width="6"/>`;
    default:
      return `<ellipse cx="300" cy="220" rx="190" ry="72" fill="#FFFFFF" stroke="#D9D2C3" stroke-width="5"/><ellipse cx="300" cy="212" rx="120" ry="40" fill="${c}"/>` +
        dots(r, 12, 300, 208, 100, 30, 9, [light(c, 0.4), dark(c, 0.15), '#4FA34A']);
  }
}

// --- video frames: a pot simmering, steam rising ----------------------------------------------
export function videoFrame(recipe, t, total) {
  const c = recipe.color;
  // `total` must be above zero, or the coordinates are written as NaN. Everything that moves
  // completes a whole number of cycles while the phase goes from 0 to 1, so frame `total` would
  // equal frame 0 and the clip loops without a jump. Keep this when changing a speed.
  const phase = t / total;
  let steam = '';
  for (let i = 0; i < 3; i += 1) {
    // The three puffs are a third of a cycle apart. As `p` grows from 0 to 1 a puff rises from y
    // 150 to 30, widens from 10 to 32 and fades from 0.9 to 0.05, so it is almost invisible when
    // it starts again at the bottom.
    const p = (phase + i / 3) % 1;
    const y = 150 - p * 120;
    const x = 250 + i * 50 + Math.sin((p + i) * Math.PI * 2) * 12;
    steam += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(10 + p * 22).toFixed(1)}" fill="#FFFFFF" opacity="${(0.9 - p * 0.85).toFixed(2)}"/>`;
  }
  let bubbles = '';
  for (let i = 0; i < 6; i += 1) {
    // Bubbles go through two cycles per clip, a sixth of a cycle apart. The sine is zero at both
    // ends of a cycle, so the restart does not show; halfway, at p = 0.5, a bubble is 6 higher and
    // its radius is 9 instead of 3.
    const p = (phase * 2 + i / 6) % 1;
    bubbles += `<circle cx="${200 + i * 40}" cy="${(172 - Math.sin(p * Math.PI) * 6).toFixed(1)}" r="${(3 + Math.sin(p * Math.PI) * 6).toFixed(1)}" fill="${light(c, 0.5)}"/>`;
  }
  // One turn per clip moves the spoon's lower end around an ellipse of 60 by 10, flat like the
  // pot's opening. The upper end follows sideways but stays at y 60.
  const a = phase * Math.PI * 2;
  const sx = 300 + Math.cos(a) * 60;
  const sy = 172 + Math.sin(a) * 10;
  const flame = [0, 1, 2, 3, 4]
    .map((i) => {
      // Flame height varies between 18 and 32, with `i` shifting each flame so they flicker apart.
      // The value is the curve's control point, and the visible tip reaches half of it: at most 16
      // above y 318, so 302, just under the pot's bottom at 298.
      const h = 18 + Math.abs(Math.sin(a * 3 + i)) * 14;
      return `<path d="M${228 + i * 36} 318 Q${238 + i * 36} ${318 - h} ${248 + i * 36} 318 Z" fill="#F39C12"/>`;
    })
    .join('');
  // The body is ordered from back to front: burner and flames, pot, contents, bubbles, handles,
  // spoon, steam. The output size of 480 by 288 has the same 5:3 shape as the 600 by 360 drawing,
  // so it is scaled by 0.8 without empty margins.
  return frame(
    c,
    `<rect x="170" y="300" width="260" height="26" rx="8" fill="#5D6D6E"/>${flame}
<path d="M170 165 L430 165 L410 298 L190 298 Z" fill="#7F8C8D"/><ellipse cx="300" cy="168" rx="130" ry="18" fill="${c}"/>${bubbles}
<rect x="120" y="175" width="50" height="16" rx="8" fill="#5D6D6E"/><rect x="430" y="175" width="50" height="16" rx="8" fill="#5D6D6E"/>
<path d="M${sx.toFixed(1)} ${sy.toFixed(1)} L${(sx + 70).toFixed(1)} 60" stroke="#8B6B3E" stroke-width="10" stroke-linecap="round"/>${steam}`,
    480,
    288,
  );
}

// --- write ----------------------------------------------------------------------------------
function main() {
  const foods = JSON.parse(readFileSync(join(seedDir, 'foods.json'), 'utf8')).foods;
  const recipes = JSON.parse(readFileSync(join(seedDir, 'recipes.json'), 'utf8')).recipes;
  let count = 0;
  for (const food of foods) {
    // The table's `art` value must be a key of `ART`. An unknown one stops the whole run with an
    // error, leaving the files written before it in place and the later ones not updated.
    const draw = ART[food.art];
    if (!draw) throw new Error(`no drawing for ${food.art}`);
    // A fresh generator per food keeps the pictures independent: adding, removing or reordering
    // foods does not change the others, while changing an id changes both the file name and the
    // scatter. An existing file of that name is overwritten.
    writeFileSync(join(srcDir, `food-${food.id}.svg`), frame(food.color, draw(food.color, rng(food.id))));
    count += 1;
  }
  for (const [name, draw] of Object.entries(STEPS)) {
    // Step pictures have no colour in the seed tables, so they share one fixed background colour.
    writeFileSync(join(srcDir, `step-${name}.svg`), frame('#F2C14E', draw()));
    count += 1;
  }
  // Recipes with a video get a cover as well, even when they are not marked "home"; the others are
  // skipped.
  for (const recipe of recipes.filter((r) => r.home || r.video)) {
    writeFileSync(join(srcDir, `recipe-${recipe.id}.svg`), frame(recipe.color, cover(recipe)));
    count += 1;
  }
  process.stdout.write(`${count} sources written to ${srcDir}\n`);
}

// Writes the pictures just when this file is the script being run. Another module can then import
// `videoFrame` without reading the seed tables or rewriting the sources. The first test covers a
// start without a script path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
