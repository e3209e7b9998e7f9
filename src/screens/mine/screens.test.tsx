/*
 * Renders the screens of the "mine" section one by one and checks what a member sees and which
 * route a press opens. Navigation, device, image picker and account service are replaced by mocks,
 * so a screen's pushes end up in `fakeRouter.calls` and its appearance is triggered by hand
 * through `appear`. Router calls, care mode and the font scale live outside the screens and
 * outlast a single test, so they are reset or set explicitly where a test depends on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { careMode } from '@/framework/careMode';
import { fontModel, trackIndex } from '@/framework/fontSetting';
import { F } from '@/framework/scaling';
import { AppEvents } from '@/platform/events';
import { Storage } from '@/services/storage';
import type { FakeRouter } from '@/testing/fakeRouter';
import type { memberRecord } from '@/testing/records';

import { AboutScreen } from './AboutScreen/AboutScreen';
import { AGREEMENT_PLACEHOLDER, AgreementTextScreen } from './AgreementTextScreen/AgreementTextScreen';
import { CareModeScreen } from './CareModeScreen/CareModeScreen';
import { CARE_MODE_EXPLANATION } from './CareModeScreen/CareModeViewModel';
import { ChangePhoneScreen } from './ChangePhoneScreen/ChangePhoneScreen';
import { EDIT_PERSONAL_INFO } from './common/personalInfoEvent';
import { FeedbackScreen } from './FeedbackScreen/FeedbackScreen';
import { FontSizeScreen } from './FontSizeScreen/FontSizeScreen';
import { PersonalInfoScreen } from './PersonalInfoScreen/PersonalInfoScreen';
import { SecurityScreen } from './SecurityScreen/SecurityScreen';

/**
 * Appearance callbacks by component id. The `mock` prefix is required: Jest refuses a mock factory
 * that refers to other outside variables, because it moves `jest.mock` calls above the rest of the
 * module.
 */
const mockAppear = new Map<string, () => void>();

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('@/platform/device', () => ({ getAppVersion: () => '2.3.4' }));
jest.mock('@/platform/navigation', () => ({
  Navigation: {
    // Stands in for the native appearance event: binding only stores a callback, and nothing
    // appears until a test calls `appear` with the same id. The returned function removes the
    // entry again.
    bindComponent: (id: string, listener: { componentDidAppear?: () => void }) => {
      mockAppear.set(id, () => listener.componentDidAppear?.());
      return () => mockAppear.delete(id);
    },
  },
}));
jest.mock('@/platform/imagePicker', () => ({
  pickFromLibrary: jest.fn(async () => null),
  appendFile: jest.fn(),
}));
/**
 * The import of `memberRecord` is type-only and gone at run time, so the real function is fetched
 * here. `getMemberInfo` reads this constant only when called, after it has been set.
 */
const mockMember = jest.requireActual('@/testing/records').memberRecord as typeof memberRecord;
jest.mock('@/services/accountApi', () => ({
  AccountApi: {
    getMemberInfo: jest.fn(async () => mockMember({ nickName: '小胃', phone: '13012345678' })),
    feedback: jest.fn(async () => null),
  },
}));

/**
 * This is the same mocked module the screens import, so their navigation calls can be read from
 * it.
 */
const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
/**
 * The async `act` lets promises started by the appearance settle, such as the member information
 * request, before the test goes on. An id that was not bound does nothing.
 */
const appear = (id: string) => act(async () => mockAppear.get(id)?.());
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;

// Tests compare the whole call list, so a push left from an earlier test would fail them.
beforeEach(() => fakeRouter.reset());

describe('mine screens', () => {
  it('care mode: a switch named by its title with its state; the preview grows at once', () => {
    // Switching care mode may write to storage; the stub keeps that write out of the test.
    jest.spyOn(Storage.prototype, 'setItem').mockResolvedValue(undefined);
    try {
      render(<CareModeScreen componentId="care-1" screenName="my_careMode" />);
      expect(screen.getByText(CARE_MODE_EXPLANATION)).toBeTruthy();
      const toggle = screen.getByRole('switch', { name: '关怀模式' });
      expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
      const before = StyleSheet.flatten(screen.getByText('胃病医典').props.style).fontSize;
      fireEvent.press(toggle);
      expect(careMode.on).toBe(true);
      expect(screen.getByRole('switch', { name: '关怀模式' }).props.accessibilityState).toMatchObject({
        checked: true,
      });
      // The size is compared with the one measured before the press: a title of 20 has to reach at
      // least 30.
      expect(StyleSheet.flatten(screen.getByText('胃病医典').props.style).fontSize).toBeGreaterThanOrEqual(
        before * 1.5,
      );
    } finally {
      // Care mode is shared by all screens, so it is switched off even when an expectation fails.
      // `act` is needed because the rendered screen still observes it.
      act(() => careMode.set(false));
      jest.restoreAllMocks();
    }
  });

  it('personal information: "修改" only once loaded and changed; unset fields ask to choose', async () => {
    const view = render(<PersonalInfoScreen componentId="info-1" screenName="my_information" />);
    await appear('info-1');
    expect(screen.getByText('小胃')).toBeTruthy();
    expect(screen.getAllByText('请选择')).toHaveLength(3);
    expect(screen.queryByText('修改')).toBeNull();
    // Plays the part of the nickname screen handing back its value, without opening that screen.
    act(() => AppEvents.emit(EDIT_PERSONAL_INFO, { nickName: '大胃' }));
    expect(screen.getByText('大胃')).toBeTruthy();
    expect(screen.getByText('修改')).toBeTruthy();
    fireEvent.press(screen.getByTestId('info-nickname'));
    // The edited name is passed on, not the loaded "小胃", so a second edit continues from the
    // first.
    expect(fakeRouter.calls).toEqual([['push', 'my_nickname', { nickName: '大胃' }]]);
    view.unmount();
  });

  it('security: the masked number, and the phone change opened with the number', () => {
    render(
      <SecurityScreen
        componentId="sec-1"
        screenName="my_security"
        phone="13012345678"
        showPhone="130****5678"
      />,
    );
    expect(screen.getByText('130****5678')).toBeTruthy();
    fireEvent.press(screen.getByTestId('security-phone'));
    // The row displays the masked text, but the next screen receives the full number.
    expect(fakeRouter.calls).toEqual([['push', 'my_phone', { phone: '13012345678' }]]);
  });

  it('phone change: stage 1 shows the current number, which cannot be edited', () => {
    render(<ChangePhoneScreen componentId="phone-1" screenName="my_phone" phone="13012345678" />);
    expect(screen.getByText('原手机号')).toBeTruthy();
    expect(screen.getByTestId('change-phone-phone').props.editable).toBe(false);
    expect(screen.getByDisplayValue('13012345678')).toBeTruthy();
  });

  it('font size: a tapped step enlarges only the preview and enables "确认切换"', () => {
    // Both values live outside the screen, so they are set before rendering to give a known start
    // at scale 1.
    fontModel.setFontScale(1);
    trackIndex.current = undefined;
    render(<FontSizeScreen componentId="font-1" screenName="my_fontsize" />);
    expect(fontSizeOf('font-preview')).toBe(F(30, 1));
    expect(isDisabled('font-confirm')).toBe(true);
    fireEvent.press(screen.getByTestId('font-step-2'));
    // Step 2 stands for scale 1.4, so the base size of 30 is scaled by that factor in the preview.
    expect(fontSizeOf('font-preview')).toBe(F(30, 1.4));
    expect(isDisabled('font-confirm')).toBe(false);
    // Nothing was confirmed, so the scale the rest of the app uses is still 1.
    expect(fontModel.fontScale).toBe(1);
  });

  it('feedback: the counter follows the text and "提交" needs some', () => {
    render(<FeedbackScreen componentId="fb-1" screenName="my_feedback" />);
    expect(screen.getByText('0/200')).toBeTruthy();
    expect(isDisabled('feedback-submit')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('说说您的建议或遇到的问题'), '很好用');
    expect(screen.getByText('3/200')).toBeTruthy();
    expect(isDisabled('feedback-submit')).toBe(false);
    // An emoji is one character, and the text stops at 200 of them.
    fireEvent.changeText(screen.getByPlaceholderText('说说您的建议或遇到的问题'), '😀'.repeat(201));
    expect(screen.getByText('200/200')).toBeTruthy();
    // Each emoji takes two UTF-16 units, so the 201 typed have a `length` of 402. A cut by
    // `length` at 200 would leave 100 emoji; the limit has to count whole characters and keep 200.
    expect(screen.getByTestId('feedback-text').props.value).toBe('😀'.repeat(200));
  });

  it('about: the version and the licence link; the agreement text placeholder', () => {
    render(<AboutScreen componentId="about-1" screenName="my_about" />);
    expect(screen.getByText('版本号 2.3.4')).toBeTruthy();
    expect(screen.getByText('©Quilvy 版权所有')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Quilvy软件许可及服务协议' }));
    // Only the path part of the address is fixed here, so the host may differ between
    // configurations.
    expect(fakeRouter.calls).toEqual([
      ['push', 'web', { url: expect.stringContaining('/cms/abe70140'), header: 1 }],
    ]);

    // From this render on, `screen` queries the agreement screen instead of the about screen.
    render(<AgreementTextScreen componentId="agr-1" screenName="my_agreement" />);
    expect(screen.getByText(AGREEMENT_PLACEHOLDER)).toBeTruthy();
    expect(AGREEMENT_PLACEHOLDER).toBe('Quilvy软件许可及服务协议内容待定'.repeat(6));
  });
});
