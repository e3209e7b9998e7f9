import { useCallback, useEffect } from 'react';

import {
  type FocusMark,
  focusElement,
  focusWithin,
  restoreFocus,
  setDocumentTitle,
} from '@/platform/screenFocus';

/** The app's name after each screen's title in the browser's title bar. */
export const APP_TITLE = 'Quilvy';

interface ScreenRecord {
  title?: string;
  heading?: unknown;
  /** Where focus was inside the screen when another covered it. */
  left?: FocusMark;
  seen?: boolean;
}

const screens = new Map<string, ScreenRecord>();
/** The screen on top, whose title the document carries. */
let shown: string | undefined;

function record(componentId: string): ScreenRecord {
  let entry = screens.get(componentId);
  if (!entry) {
    entry = {};
    screens.set(componentId, entry);
  }
  return entry;
}

export function documentTitle(title: string | undefined): string {
  return title ? `${title} - ${APP_TITLE}` : APP_TITLE;
}

/**
 * A screen's title (its one level-1 heading), kept for the document title and for focus. Returns the
 * ref for the heading's element.
 */
export function useScreenHeading(componentId: string, title: string): (node: unknown) => void {
  useEffect(() => {
    record(componentId).title = title;
    // A title that arrives later (a web page's) reaches the document while its screen is shown.
    if (shown === componentId) setDocumentTitle(documentTitle(title));
  }, [componentId, title]);
  return useCallback(
    (node: unknown) => {
      record(componentId).heading = node ?? undefined;
    },
    [componentId],
  );
}

/**
 * A screen became visible. The document title follows it; focus goes back where it was when the
 * screen was covered (a pop), or to the title of a pushed screen shown for the first time. A tab
 * root's first showing leaves focus on the tab that opened it.
 */
export function screenAppeared(componentId: string, pushed: boolean): void {
  const entry = record(componentId);
  shown = componentId;
  setDocumentTitle(documentTitle(entry.title));
  const left = entry.left;
  entry.left = undefined;
  const first = !entry.seen;
  entry.seen = true;
  if (left && restoreFocus(left)) return;
  if (first && pushed) focusElement(entry.heading);
}

/** A screen was covered or left: what had focus inside it is kept for its return. */
export function screenDisappeared(componentId: string, container: unknown): void {
  record(componentId).left = focusWithin(container) ?? undefined;
}

export function screenRemoved(componentId: string): void {
  screens.delete(componentId);
  if (shown === componentId) shown = undefined;
}

/** For tests: the focus-independent part of the record. */
export function screenTitleOf(componentId: string): string | undefined {
  return screens.get(componentId)?.title;
}
