/*
 * Renders the account screens with their real view models and checks what the user sees.
 * Navigation, splash, image picker, session and account API are mocked, so no native module or
 * network is involved. Screens register their appear listener through the mocked `bindComponent`;
 * a test then fires it with `appear`, because rendering alone does not make a screen appear.
 * Placeholders, texts and test ids serve as the handles for input and checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccountApi } from '@/services/accountApi';
import { globals } from '@/services/globals';
import type { memberRecord } from '@/testing/records';

import { LoginScreen } from './LoginScreen/LoginScreen';
import { PasswordResetScreen } from './PasswordResetScreen/PasswordResetScreen';
import { ProfileSetupScreen } from './ProfileSetupScreen/ProfileSetupScreen';
import { RegisterScreen } from './RegisterScreen/RegisterScreen';

/**
 * Appear callbacks by component id. Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only if the name starts with `mock`.
 */
const mockAppear = new Map<string, () => void>();

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('@/platform/navigation', () => ({
  Navigation: {
    bindComponent: (id: string, listener: { componentDidAppear?: () => void }) => {
      // The map is touched only when a screen binds, by which time it has been created, although
      // the factory itself is hoisted above it.
      mockAppear.set(id, () => listener.componentDidAppear?.());
      // Returns an unsubscribe function, so an unmounted screen can no longer be made to appear.
      return () => mockAppear.delete(id);
    },
  },
}));
// The picker answers null, the same as a user who cancels.
jest.mock('@/platform/imagePicker', () => ({
  pickFromLibrary: jest.fn(async () => null),
  appendFile: jest.fn(),
}));
jest.mock('@/services/session', () => ({
  setToken: jest.fn(),
  setUserInfo: jest.fn(async () => undefined),
  user: { token: '' },
}));
/**
 * The import above brings in only the type; the function itself is loaded here under a `mock` name
 * so the API factory may use it.
 */
const mockMember = jest.requireActual('@/testing/records').memberRecord as typeof memberRecord;
jest.mock('@/services/accountApi', () => ({
  AccountApi: {
    getToken: jest.fn(async () => 'T'),
    getSmsCode: jest.fn(async () => undefined),
    getMemberInfo: jest.fn(async () => mockMember({ nickName: '小胃', sex: 1 })),
  },
}));

/**
 * Wrapped in `act` so that state changes caused by appearing are rendered before the next check.
 * An id that is not bound does nothing.
 */
const appear = (id: string) => act(() => mockAppear.get(id)?.());
/**
 * Reads the state exposed to accessibility; an element without that state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

afterEach(() => jest.useRealTimers());

describe('account screens', () => {
  it('login: the flag drops on appearing and the button follows the fields', () => {
    render(<LoginScreen componentId="login-1" screenName="start_login" />);
    expect(screen.getByText('Quilvy 您身边的胃管家')).toBeTruthy();
    appear('login-1');
    expect(globals.loginSuccess).toBe(false);
    // Appearing alone must not enable the button; that takes both the number and the password
    // typed below.
    expect(isDisabled('login-submit')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13012345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'abc123');
    expect(isDisabled('login-submit')).toBe(false);
  });

  it('register: the code link gives way to the seconds, and closing stops them', async () => {
    jest.useFakeTimers();
    const view = render(<RegisterScreen componentId="reg-1" screenName="start_register" />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13012345678');
    // The async `act` also waits for the mocked SMS request, since the countdown starts only after
    // it resolves.
    await act(async () => fireEvent.press(screen.getByText('发送验证码')));
    expect(AccountApi.getSmsCode).toHaveBeenCalledWith('13012345678');
    expect(screen.getByText('60s')).toBeTruthy();
    // Three ticks of one second take 60 down to 57.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('57s')).toBeTruthy();
    // Spied on just before unmounting, so the single expected call is the countdown being stopped
    // by the closing screen.
    const clear = jest.spyOn(globalThis, 'clearInterval');
    view.unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('password reset: stage 1 shows number and code, with "下一步"', () => {
    render(<PasswordResetScreen componentId="reset-1" screenName="start_forgetPwd" />);
    expect(screen.getByText('忘记密码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(screen.getByText('下一步')).toBeTruthy();
    // The field for confirming the new password must be absent at this stage.
    expect(screen.queryByPlaceholderText('确认新密码')).toBeNull();
  });

  it('profile: loads on first appearing and shows the placeholders', async () => {
    render(<ProfileSetupScreen componentId="profile-1" screenName="start_profile" />);
    expect(screen.getByText('添加头像')).toBeTruthy();
    // One placeholder each for gender, birth date and area.
    expect(screen.getAllByText('请选择')).toHaveLength(3);
    // Only now does loading start; the async `act` lets the member data arrive and render.
    await act(async () => appear('profile-1'));
    expect(screen.getByDisplayValue('小胃')).toBeTruthy();
    expect(screen.getByText('男')).toBeTruthy();
    // Sex 1 has filled the gender row with '男', so birth date and area are left: 3 - 1 = 2.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    // Nickname and gender are present, but avatar, birth date and area are not, so the profile
    // cannot be submitted yet.
    expect(isDisabled('profile-submit')).toBe(true);
  });
});
