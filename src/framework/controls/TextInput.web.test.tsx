/*
 * Checks the focus ring of `TextInput` in a DOM: when it appears and goes, its colour in both
 * colour modes, and that a caller can turn it off. The last test works on the colour tables alone
 * and computes contrast ratios for the ring, using the three small helpers above it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { careMode } from '../careMode';
import { CARE_COLOURS, type Colours, STANDARD_COLOURS } from '../theme';
import { TextInput } from './TextInput';

const ring = (element: HTMLElement) => {
  const style = getComputedStyle(element);
  return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
};

const focus = (element: HTMLElement) =>
  act(() => {
    element.focus();
    fireEvent.focus(element);
  });

const blur = (element: HTMLElement) =>
  act(() => {
    element.blur();
    fireEvent.blur(element);
  });

// The care mode is shared by all tests here, so it is switched off again after each one.
afterEach(() => act(() => careMode.set(false)));

// The forms take the browser's own ring away (it would box a borderless field in); the field rings itself.
const FIELD_STYLE = { outlineWidth: 0, outlineStyle: 'solid', borderRadius: 8 } as const;

it.each([
  ['standard', false, 'rgb(51, 51, 51)'],
  ['care', true, 'rgb(0, 0, 0)'],
])(
  'in the browser, a keyboard-focused field in the %s mode draws a 2-px ring until it loses focus',
  (_mode, care, colour) => {
    act(() => careMode.set(care));
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextInput testID="field" style={FIELD_STYLE} onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByTestId('field');
    expect(ring(field).width).toBe('0px');
    focus(field);
    // The field's own style asks for a width of 0, yet 2px is found, because `TextInput` puts the
    // ring after the caller's style.
    expect(ring(field)).toEqual({ style: 'solid', width: '2px', colour });
    // The ring follows the field's own corners: its shape is left alone.
    expect(getComputedStyle(field).borderTopLeftRadius).toBe('8px');
    blur(field);
    expect(ring(field).width).toBe('0px');
    // The caller's own handlers still hear both.
    expect(onFocus).toHaveBeenCalled();
    expect(onBlur).toHaveBeenCalled();
  },
);

it('in the browser, a field whose caller rings its own shape draws no ring of its own', () => {
  render(<TextInput testID="field" style={FIELD_STYLE} focusRing={false} />);
  const field = screen.getByTestId('field');
  focus(field);
  expect(ring(field).width).toBe('0px');
});

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The slices at 1, 3 and 5
 * read the pairs of a `#rrggbb` string, so short colours must go through `long` first.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black and
 * white give (1 + 0.05) / (0 + 0.05) = 21.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/**
 * Doubles each digit of a short colour, so `#333` becomes `#333333`. Unexpanded, its last slice
 * would be empty and the luminance `NaN`.
 */
const long = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex);

it.each([
  ['standard', STANDARD_COLOURS],
  ['care', CARE_COLOURS],
])('the %s mode’s focus ring stands 3 : 1 against every surface a field sits on', (_mode, c: Colours) => {
  // The one ring colour of a mode has to pass on each of these surfaces, so changing any of them
  // can fail this test.
  for (const surface of [c.SURFACE, c.PAGE, c.FIELD, c.THEME, c.BUTTON_GREY]) {
    expect(contrast(long(c.FOCUS_RING), long(surface))).toBeGreaterThanOrEqual(3);
  }
});
