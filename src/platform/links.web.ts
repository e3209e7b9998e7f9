/**
 * Links in the browser. A link reaches the web build as the address's `link` parameter
 * (`/?link=<URL-encoded app link>`). It is read once, when this module loads at start, and taken
 * out of the address at once, before the back button pushes its own history entry, so neither a
 * reload nor Back opens it a second time.
 */
const LINK_PARAM = 'link';

function takeLinkFromAddress(): string | null {
  if (typeof window === 'undefined' || !window.location || !window.history) return null;
  try {
    const address = new URL(window.location.href);
    if (!address.searchParams.has(LINK_PARAM)) return null;
    const link = address.searchParams.get(LINK_PARAM);
    address.searchParams.delete(LINK_PARAM);
    window.history.replaceState(
      window.history.state,
      '',
      `${address.pathname}${address.search}${address.hash}`,
    );
    return link || null;
  } catch {
    return null;
  }
}

let initialLink = takeLinkFromAddress();

/** The link the page was opened with, handed out once. */
export function getInitialLink(): Promise<string | null> {
  const link = initialLink;
  initialLink = null;
  return Promise.resolve(link);
}

/**
 * Nothing arrives while the page runs: expo-linking's web listener fires on every window message,
 * and framed pages can post messages.
 */
export function subscribeLinks(_listener: (link: string) => void): () => void {
  return () => undefined;
}
