export { OptionPicker } from './OptionPicker';
export type { OptionPickerCallbacks } from './OptionPicker';
export { OptionPickerHost } from './OptionPickerHost';
export {
  areaSource,
  birthSource,
  daysInMonth,
  DEFAULT_AREA,
  DEFAULT_BIRTH,
  isLeapYear,
  joinPicked,
  listSource,
  PICKER_TITLES,
  pickerTitle,
  resolveSelection,
} from './pickerData';
export type { PickerKind, PickerSource } from './pickerData';
export { PickerStore, pickerStore } from './pickerStore';
export type { PickerCallback } from './pickerStore';
