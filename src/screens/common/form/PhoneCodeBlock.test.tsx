/*
 * Checks that the divider beside the send-code control is drawn with care mode off and left out
 * with it on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { careMode } from '@/framework/careMode';

import { PhoneCodeBlock } from './PhoneCodeBlock';

// careMode is shared state, so it is switched back; act covers the re-render of mounted observers.
afterEach(() => act(() => careMode.set(false)));

const model = { phoneNo: '', smsCode: '', isCountingDown: false, countDown: 0 };

it.each([
  [false, true],
  [true, false],
])('care mode %p: the divider before 发送验证码 is drawn: %p', (care, drawn) => {
  act(() => careMode.set(care));
  render(<PhoneCodeBlock testPrefix="t" model={model} onChangeText={jest.fn()} onSendCode={jest.fn()} />);
  expect(screen.getByText('发送验证码')).toBeTruthy();
  expect(screen.queryByTestId('phone-code-divider') !== null).toBe(drawn);
});
