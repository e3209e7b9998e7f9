import { render, screen } from '@testing-library/react';

import { RadioButton } from './RadioButton';

it.each([
  [true, '已选'],
  [false, '未选'],
])('in the browser, selected %s is a radio named %s with its checked state', (selected, label) => {
  render(<RadioButton testID="radio" selected={selected} />);
  const radio = screen.getByTestId('radio');
  expect(radio.getAttribute('role')).toBe('radio');
  expect(radio.getAttribute('aria-label')).toBe(label);
  expect(radio.getAttribute('aria-checked')).toBe(String(selected));
});
