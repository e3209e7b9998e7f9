import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Where focus was before something took it; handed back to `restoreFocus`. */
export type FocusMark = unknown;

/** Phones have no document title. */
export function setDocumentTitle(_title: string): void {}

/** Moves the screen reader to an element (a screen's title). */
export function focusElement(target: unknown): void {
  const node = target ? findNodeHandle(target as never) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** The screen reader keeps its own place on phones. */
export function currentFocus(): FocusMark {
  return null;
}

/** What has focus inside `container`, if anything. */
export function focusWithin(_container: unknown): FocusMark {
  return null;
}

export function restoreFocus(_mark: FocusMark): boolean {
  return false;
}

/** Phones mark modal surfaces themselves (`accessibilityViewIsModal`); nothing to trap. */
export function trapFocus(_container: unknown): () => void {
  return () => undefined;
}
