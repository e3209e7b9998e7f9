import crypto from 'node:crypto';

/** What every page of the service carries: no type sniffing, no referrer to other sites. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

/** The digests of a page's inline `<script>` and `<style>` blocks, as CSP sources. */
export function inlineDigests(html: string): { scripts: string[]; styles: string[] } {
  const digest = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) =>
    digest(m[1]),
  );
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => digest(m[1]));
  return { scripts, styles };
}

/**
 * react-native-web makes its style sheet as an empty `<style>` element and fills it through
 * the CSSOM, which the policy does not govern: the digest of the empty text lets only that in.
 */
const EMPTY_STYLE = `'sha256-${crypto.createHash('sha256').update('').digest('base64')}'`;

/**
 * The content policy of the web app: everything from this origin only; pictures also from
 * data: and blob: addresses (photos picked for upload), recipe videos from here or blob:, the
 * chat socket on this origin, the content pages framed from here; nobody may frame the app.
 * The inline blocks of the page are allowed by their digests.
 */
export function appPolicy(inline: { scripts: string[]; styles: string[] }): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(' '),
    ["style-src 'self'", ...inline.styles, EMPTY_STYLE].join(' '),
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The content pages: their own inline style only, and framed by the app alone. */
export function cmsPolicy(styleDigests: string[]): string {
  return [
    "default-src 'none'",
    ['style-src', ...styleDigests].join(' '),
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The dietitian console: its own script and style, its socket, pictures from here. */
export const CONSOLE_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self' ws: wss:",
  "style-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Names the build gives content hashes ("index-<32 hex>.js", "logo.<32 hex>.png"): never change. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
