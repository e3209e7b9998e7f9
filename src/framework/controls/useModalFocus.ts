import { type RefObject, useEffect } from 'react';

import { trapFocus } from '@/platform/screenFocus';

/**
 * While `active`, focus is inside the surface behind `ref` and Tab stays there; when it closes, focus
 * returns to the control that opened it.
 */
export function useModalFocus(ref: RefObject<unknown>, active: boolean, key?: unknown): void {
  useEffect(() => {
    if (!active) return undefined;
    return trapFocus(ref.current);
  }, [ref, active, key]);
}
