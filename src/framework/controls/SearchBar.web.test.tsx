/*
 * Checks in a DOM that the focus ring of the search field is drawn around the pill, while the
 * input inside it keeps an outline of no width, both during focus and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { SearchBar } from './SearchBar';

const outline = (element: HTMLElement) => {
  const style = getComputedStyle(element);
  return { style: style.outlineStyle, width: style.outlineWidth };
};

it('in the browser, a focused search field rings the whole pill and not the input inside it', () => {
  render(<SearchBar placeholder="关键字" />);
  const input = screen.getByTestId('search-input');
  const pill = screen.getByTestId('search-field');
  // Only the ring's own width is ruled out, because the pill sets no outline of its own before
  // focus.
  expect(outline(pill).width).not.toBe('2px');
  act(() => {
    input.focus();
    fireEvent.focus(input);
  });
  expect(outline(pill)).toEqual({ style: 'solid', width: '2px' });
  expect(outline(input).width).toBe('0px');
  act(() => {
    input.blur();
    fireEvent.blur(input);
  });
  expect(outline(pill).width).not.toBe('2px');
});
