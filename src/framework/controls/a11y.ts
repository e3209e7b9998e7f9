import type { AccessibilityState } from 'react-native';

export interface AriaState {
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
}

// The roles `aria-selected` belongs to; on others (a button) it is not allowed.
const SELECTABLE = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem', 'columnheader', 'rowheader']);

/**
 * A control's `accessibilityState` as `aria-*` props. The browser build reads only those, so a state
 * given the phone way alone never reached it; phones read both. `selected` reaches only the roles it
 * is allowed on.
 */
export function ariaState(state: AccessibilityState | undefined, role?: string): AriaState {
  if (!state) return {};
  const aria: AriaState = {};
  if (state.checked !== undefined && state.checked !== null) aria['aria-checked'] = state.checked;
  if (state.selected !== undefined && role && SELECTABLE.has(role)) aria['aria-selected'] = state.selected;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  return aria;
}
