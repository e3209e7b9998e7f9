/*
 * Turns mouse moves over a scroll view's DOM node into changes of its scrollTop and tells the
 * wheel when the drag is over. The press is heard on the node, but move and release on the window
 * and just while the button is down, so a drag goes on when the pointer leaves the wheel.
 */
import { type RefObject, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

import type { MouseDragHandlers } from './mouseDrag';
import { useLatest } from '../controls/useLatest';

export type { MouseDragHandlers } from './mouseDrag';

/**
 * In pixels: a press that moves by 2 stays a click, one that moves by 3 becomes a drag.
 */
const DRAG_THRESHOLD = 3;

/** Lets a mouse drag a wheel on the web, where a scroll view only follows touch and the wheel. */
export function useMouseDrag(
  ref: RefObject<ScrollView | null>,
  handlers: MouseDragHandlers,
): { wasDragged(): boolean } {
  const latest = useLatest(handlers);
  const dragged = useRef(false);

  useEffect(() => {
    const view = ref.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = view?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;

    let startY = 0;
    let startOffset = 0;
    let active = false;

    const onMove = (event: MouseEvent) => {
      const dy = event.clientY - startY;
      if (!dragged.current && Math.abs(dy) < DRAG_THRESHOLD) return;
      if (!dragged.current) {
        dragged.current = true;
        // Snapping would fight the pointer while it drags.
        node.style.scrollSnapType = 'none';
      }
      // Worked out from the press point each time, so moves add up no error. Moving up 93 pixels
      // from offset 0 gives dy = -93 and scrollTop 93.
      node.scrollTop = startOffset - dy;
      event.preventDefault();
    };
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      if (!active) return;
      active = false;
      node.style.scrollSnapType = '';
      if (dragged.current) {
        latest.current.end();
        // The click that follows the drag must not pick the row under the pointer.
        setTimeout(() => {
          dragged.current = false;
        }, 0);
      }
    };
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      active = true;
      dragged.current = false;
      startY = event.clientY;
      startOffset = latest.current.start();
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    node.addEventListener('mousedown', onDown);
    // An unmount in the middle of a drag must also remove the window listeners.
    return () => {
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [ref, latest]);

  return { wasDragged: () => dragged.current };
}
