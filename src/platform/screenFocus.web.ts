/** Where focus was before something took it; handed back to `restoreFocus`. */
export type FocusMark = Element | null;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

function asElement(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

/** Focuses an element that is not a tab stop of its own (a screen's title), without scrolling to it. */
export function focusElement(target: unknown): void {
  const element = asElement(target);
  if (!element) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

export function currentFocus(): FocusMark {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

/** What has focus inside `container`, if anything. */
export function focusWithin(target: unknown): FocusMark {
  const container = asElement(target);
  const active = currentFocus();
  return container && active && container.contains(active) ? active : null;
}

/** Gives focus back to where it was, when that element is still in the page and shown. */
export function restoreFocus(mark: FocusMark): boolean {
  const element = asElement(mark);
  if (!element || !element.isConnected || element.getClientRects().length === 0) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

function shownFocusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getClientRects().length > 0,
  );
}

/**
 * Keeps Tab inside a modal surface: focus moves into it (its first control, else the surface), Tab
 * and Shift+Tab wrap around inside it, and the release hands focus back to where it was.
 */
export function trapFocus(target: unknown): () => void {
  const container = asElement(target);
  if (!container) return () => undefined;
  const before = currentFocus();
  const first = shownFocusables(container)[0];
  if (first) first.focus({ preventScroll: true });
  else focusElement(container);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = shownFocusables(container);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const index = items.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? index <= 0
        ? items[items.length - 1]
        : items[index - 1]
      : index === -1 || index === items.length - 1
        ? items[0]
        : items[index + 1];
    event.preventDefault();
    next.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    restoreFocus(before);
  };
}
