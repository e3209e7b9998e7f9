/*
 * Drives the rendered sheet through DOM events and checks what reaches the store and the confirm
 * callback. Each test has its own store, shared by the picker that opens the sheet and the host
 * that draws it. Fake timers hold back the wheel's settle delay until a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { OptionPicker } from './OptionPicker';
import { OptionPickerHost } from './OptionPickerHost';
import { PickerStore } from './pickerStore';
import { ROW_HEIGHT } from './WheelColumn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The test id is on the column's outer view; its first child is the scrolling node.
 */
function scrollNode(column: number): HTMLElement {
  const node = screen.getByTestId(`option-picker-column-${column}`).firstElementChild as HTMLElement;
  expect(node).toBeTruthy();
  return node;
}

describe('OptionPickerHost on the web', () => {
  it('settles a wheel scroll on the nearest row and confirms it', () => {
    const store = new PickerStore();
    const onPickerConfirm = jest.fn();
    const picker = new OptionPicker({ onPickerConfirm }, store);
    render(<OptionPickerHost store={store} />);
    act(() => picker._showDatePicker('birth'));

    // A mouse wheel leaves the year column a little past row 2 ("1992").
    const years = scrollNode(0);
    // Rows count from 1900, so 92.3 rows round to row 92, the year 1992.
    act(() => {
      years.scrollTop = (92 + 0.3) * ROW_HEIGHT;
      fireEvent.scroll(years);
    });
    // The settle timer is still pending, so the store keeps the opening year.
    expect(store.selected[0]).toBe('1990');
    act(() => jest.advanceTimersByTime(300));
    expect(store.selected).toEqual(['1992', '1', '1']);

    fireEvent.click(screen.getByText('确定'));
    expect(onPickerConfirm).toHaveBeenCalledWith(['1992', '1', '1'], 'birth');
  });

  it('drags a wheel with the mouse', () => {
    const store = new PickerStore();
    const picker = new OptionPicker({}, store);
    render(<OptionPickerHost store={store} />);
    act(() => picker._showLocationPicker('location', ['杭州', '宁波', '温州']));

    const column = scrollNode(0);
    act(() => {
      fireEvent.mouseDown(column, { button: 0, clientY: 300 });
      fireEvent.mouseMove(window, { clientY: 300 - 2 * ROW_HEIGHT - 5 });
    });
    expect(column.scrollTop).toBe(2 * ROW_HEIGHT + 5);
    // The scroll event must come before the release: it gives the wheel its offset of 93, and the
    // release settles at once, without a timer, on row 2 (93 / 44 = 2.1).
    act(() => {
      fireEvent.scroll(column);
      fireEvent.mouseUp(window, { clientY: 300 - 2 * ROW_HEIGHT - 5 });
    });
    expect(store.selected).toEqual(['温州']);
  });
});
