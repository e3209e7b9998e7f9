/*
 * Tests the option picker through what the user sees: an OptionPicker opens a sheet in a
 * PickerStore, OptionPickerHost draws it, and presses come back through the three callbacks with
 * the chosen values and the kind given on opening. Picker and host must share a store, so setup
 * makes a new one for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from '@/platform/backButton';

import { OptionPicker } from './OptionPicker';
import { OptionPickerHost } from './OptionPickerHost';
import { PickerStore } from './pickerStore';

function setup() {
  const store = new PickerStore();
  const onPickerConfirm = jest.fn();
  const onPickerCancel = jest.fn();
  const onPickerSelect = jest.fn();
  const picker = new OptionPicker({ onPickerConfirm, onPickerCancel, onPickerSelect }, store);
  render(<OptionPickerHost store={store} />);
  return { store, picker, onPickerConfirm, onPickerCancel, onPickerSelect };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OptionPicker', () => {
  it('confirms the region defaults untouched, with the kind, and closes', async () => {
    const { picker, onPickerConfirm } = setup();
    // Awaited, unlike the other show calls, so the region sheet is up before the texts are looked
    // for.
    await act(() => picker._showAreaPicker('area'));
    expect(screen.getByText('地区选择')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(onPickerConfirm).toHaveBeenCalledWith(['北京', '北京', '东城区'], 'area');
    expect(screen.queryByTestId('option-picker')).toBeNull();
  });

  it('hands a picked row to onPickerSelect and then to onPickerConfirm', () => {
    const { picker, onPickerConfirm, onPickerSelect } = setup();
    act(() => picker._showGenderPicker('gender'));
    fireEvent.press(screen.getByText('女'));
    // The row press reports at once; the same selection is reported again on confirming.
    expect(onPickerSelect).toHaveBeenCalledWith(['女'], 'gender');
    fireEvent.press(screen.getByText('确定'));
    expect(onPickerConfirm).toHaveBeenCalledWith(['女'], 'gender');
  });

  it('cancels with "取消" and with Back', () => {
    const { picker, onPickerCancel, onPickerConfirm } = setup();
    act(() => picker._showDatePicker('birth'));
    fireEvent.press(screen.getByText('取消'));
    // Cancelling hands over the current selection, here the untouched defaults, rather than
    // nothing.
    expect(onPickerCancel).toHaveBeenCalledWith(['1990', '1', '1'], 'birth');
    act(() => picker._showGenderPicker('gender'));
    act(() => {
      // True means that the open sheet took the Back press.
      expect(BackButton.press()).toBe(true);
    });
    expect(onPickerCancel).toHaveBeenLastCalledWith(['男'], 'gender');
    expect(onPickerConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('option-picker')).toBeNull();
  });

  it('builds the year column up to the current year each time it opens', () => {
    const { store, picker } = setup();
    // The clock moves after the picker is built, so 2031 can only appear if the years are worked
    // out on opening.
    jest.setSystemTime(new Date(2031, 0, 2));
    act(() => picker._showDatePicker('birth'));
    expect(store.sheet?.source.options([]).slice(-2)).toEqual(['2030', '2031']);
  });

  it('shows an empty column for an empty disease list and confirms no text', () => {
    const { picker, onPickerConfirm } = setup();
    act(() => picker._showDiseasePicker('disease', []));
    expect(screen.getByText('疾病类型')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // With no row to choose, the selection is an empty array, not one holding an empty text.
    expect(onPickerConfirm).toHaveBeenCalledWith([], 'disease');
  });

  it('replaces an open sheet and hides only its own', () => {
    const { store, picker } = setup();
    // A second picker on the same store competes for the one sheet.
    const other = new OptionPicker({}, store);
    act(() => picker._showLocationPicker('location', ['杭州', '宁波']));
    act(() => other._showGenderPicker('gender'));
    expect(screen.queryByText('居住地选择')).toBeNull();
    expect(screen.getByText('性别选择')).toBeTruthy();
    // The first picker's sheet has already been replaced, so its hide call must leave the other's
    // open.
    act(() => picker._hide());
    expect(screen.getByText('性别选择')).toBeTruthy();
    act(() => other._hide());
    expect(screen.queryByTestId('option-picker')).toBeNull();
  });
});
