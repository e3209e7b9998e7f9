/*
 * Renders `RadioButton` to the DOM and checks what assistive technology reads there: role, name
 * and checked state. A control without text is named by its state, while one with text is named by
 * that text.
 */
import { render, screen } from '@testing-library/react';

import { Text } from './primitives';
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

it('in the browser, a choice with its text is one radio named by it, and keeps focus when toggled', () => {
  const { rerender } = render(
    <RadioButton testID="choice" selected={false}>
      <Text>偶尔</Text>
    </RadioButton>,
  );
  const choice = screen.getByRole('radio', { name: '偶尔' });
  choice.focus();
  rerender(
    <RadioButton testID="choice" selected>
      <Text>偶尔</Text>
    </RadioButton>,
  );
  expect(screen.getAllByRole('radio')).toHaveLength(1);
  // Identity is what matters here: were the control replaced on toggling, the focused element
  // would leave the document and a keyboard user would lose their place.
  expect(document.activeElement).toBe(choice);
  expect(choice.getAttribute('aria-checked')).toBe('true');
});
