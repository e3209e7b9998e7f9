import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export interface MouseDragHandlers {
  /** Offset the drag started from. */
  start(): number;
  /** The drag has ended; the wheel settles on a row. */
  end(): void;
}

/** Phones drag wheels by touch through the scroll view itself. */
export function useMouseDrag(
  _ref: RefObject<ScrollView | null>,
  _handlers: MouseDragHandlers,
): { wasDragged(): boolean } {
  return { wasDragged: () => false };
}
