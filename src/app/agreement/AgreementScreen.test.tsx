/*
 * Presses the agreement screen's links and buttons and checks which outside function each press
 * reaches. The launch functions and the router are mocks, so nothing is accepted, closed or opened
 * for real. The screen is rendered without a componentId, which leaves its navigation listeners
 * unbound.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Router } from '@/navigation';
import { WEB_URL } from '@/services/webUrl';

import { acceptAgreement, exitApp } from '../launch';
import { AgreementScreen } from './AgreementScreen';

jest.mock('../launch', () => ({ acceptAgreement: jest.fn(), exitApp: jest.fn() }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('@/platform/backButton', () => ({ BackButton: { pushInterceptor: () => () => undefined } }));
// push has to return a promise, because the screen hands the result on to settle.
jest.mock('@/navigation', () => ({
  Router: { push: jest.fn(() => Promise.resolve()) },
  SCREENS: { WEB: { name: 'web' } },
}));

// Clears the recorded calls but keeps the implementations, so push still returns its promise.
beforeEach(() => jest.clearAllMocks());

describe('AgreementScreen', () => {
  it('opens the agreement pages in the web screen with a header', () => {
    render(<AgreementScreen />);
    // With the dialog closed each link appears twice, once per paragraph; indexes 0 and 1 try one
    // link from each.
    fireEvent.press(screen.getAllByText('《Quilvy用户协议》')[0]);
    fireEvent.press(screen.getAllByText('《Quilvy隐私政策》')[1]);
    expect((Router.push as jest.Mock).mock.calls).toEqual([
      ['web', { url: WEB_URL.user, header: 1 }],
      ['web', { url: WEB_URL.privacy, header: 1 }],
    ]);
  });

  it('accepts with 同意', () => {
    render(<AgreementScreen />);
    fireEvent.press(screen.getByText('同意'));
    expect(acceptAgreement).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the dialog; a tap on the box closes it and nothing else happens', () => {
    render(<AgreementScreen />);
    fireEvent.press(screen.getByText('不同意'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText('温馨提示'));
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(acceptAgreement).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a link in the dialog closes it before opening the page', () => {
    render(<AgreementScreen />);
    fireEvent.press(screen.getByText('不同意'));
    // The dialog comes after the paragraphs in the tree, so the last match is its own link.
    const links = screen.getAllByText('《Quilvy隐私政策》');
    fireEvent.press(links[links.length - 1]);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(Router.push).toHaveBeenCalledWith('web', { url: WEB_URL.privacy, header: 1 });
  });

  it('关闭应用 ends the app without accepting', () => {
    render(<AgreementScreen />);
    fireEvent.press(screen.getByText('不同意'));
    fireEvent.press(screen.getByText('关闭应用'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(acceptAgreement).not.toHaveBeenCalled();
  });
});
