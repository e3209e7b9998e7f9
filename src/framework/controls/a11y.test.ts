/*
 * Checks that an accessibility state becomes only the aria props its role may carry: undefined
 * flags give no key, false ones still do, and a missing state gives an empty object.
 */
import { ariaState } from './a11y';

describe('ariaState', () => {
  it.each([
    [{ checked: true }, 'radio', { 'aria-checked': true }],
    [{ checked: 'mixed' as const }, 'checkbox', { 'aria-checked': 'mixed' }],
    [{ expanded: false }, 'button', { 'aria-expanded': false }],
    [{ selected: true }, 'tab', { 'aria-selected': true }],
    // Not allowed on a button: left to the control's own aria-pressed.
    [{ selected: true }, 'button', {}],
    [{ disabled: true, busy: true }, 'button', { 'aria-disabled': true, 'aria-busy': true }],
    [undefined, 'button', {}],
  ])('%p on a %s gives %p', (state, role, aria) => {
    expect(ariaState(state, role)).toEqual(aria);
  });
});
