/*
 * Checks what FormRow hands to onChangeText: with digits on, non-digits are dropped, even down to
 * an empty string; otherwise the text passes unchanged, inner space included.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormRow } from './FormRow';

it.each<[boolean, string, string]>([
  [true, '138a0013-8000', '13800138000'],
  [true, 'abc', ''],
  [false, '大胃 王', '大胃 王'],
])('a row taking digits only: %p turns %p into %p', (digits, typed, kept) => {
  const onChangeText = jest.fn();
  render(<FormRow label="手机号" testID="row" digits={digits} value="" onChangeText={onChangeText} />);
  fireEvent.changeText(screen.getByTestId('row'), typed);
  expect(onChangeText).toHaveBeenCalledWith(kept);
});
