/*
 * Renders the two overlays with a mocked router, so a dismissal shows up as a call of
 * `dismissOverlay` and the component stays mounted until a test removes it. Fake timers drive both
 * the toast's duration and the dialog's throttling. The care mode and the Back handling are the
 * real modules, whose state is shared by all tests here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { careMode } from '@/framework/careMode';
import { Router } from '@/navigation';
import { BackButton } from '@/platform/backButton';

import { Dialog } from './Dialog';
import { Toast, toastTimer } from './Toast';

// The components hand the result of `dismissOverlay` to `settle`, so the mock returns a promise.
jest.mock('@/navigation', () => ({
  SCREENS: { TOAST: { name: 'toast' }, DIALOG: { name: 'modal' } },
  Router: { dismissOverlay: jest.fn(() => Promise.resolve()) },
}));

const dismiss = Router.dismissOverlay as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  dismiss.mockClear();
  // The timer record is module state: an id left by the previous test would belong to a fake clock
  // that is gone.
  toastTimer.current = undefined;
});
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it.each([
    ['message', null],
    ['warn', 'toast-icon-warn'],
    ['success', 'toast-icon-success'],
    ['fail', 'toast-icon-fail'],
  ] as const)('type %s shows the icon %p before the text', (type, icon) => {
    render(<Toast type={type} message="已保存" />);
    expect(screen.getByText('已保存')).toBeTruthy();
    // A missing icon gives undefined, which is turned into null to match the table's first row.
    expect(screen.queryByTestId(/toast-icon/)?.props.testID ?? null).toBe(icon);
  });

  it('disappears after its duration (2000 ms by default, or the given one)', () => {
    render(<Toast message="a" />);
    // Each duration is pinned from both sides: no dismissal at 1999 ms, one at 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(dismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(dismiss).toHaveBeenCalledWith('toast');

    dismiss.mockClear();
    render(<Toast message="b" duration={5000} showId={2} />);
    act(() => jest.advanceTimersByTime(4999));
    expect(dismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays 4 s in the care mode, a longer asked duration still holding', () => {
    careMode.set(true);
    try {
      render(<Toast message="a" />);
      act(() => jest.advanceTimersByTime(3999));
      expect(dismiss).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(dismiss).toHaveBeenCalledTimes(1);

      dismiss.mockClear();
      render(<Toast message="b" duration={5000} showId={2} />);
      act(() => jest.advanceTimersByTime(4999));
      expect(dismiss).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the care mode on for later
      // tests. Toasts still mounted may render again on the change, hence `act`.
      act(() => careMode.set(false));
    }
  });

  it('a toast shown 500 ms after another replaces it and stays its own full duration', () => {
    const view = render(<Toast message="first" showId={1} />);
    act(() => jest.advanceTimersByTime(500));
    view.rerender(<Toast message="second" showId={2} />);
    expect(screen.queryByText('first')).toBeNull();
    // By now 500 + 1999 = 2499 ms have passed since the first toast, whose own timer was due at
    // 2000 ms. No dismissal yet proves that it was cancelled.
    act(() => jest.advanceTimersByTime(1999));
    expect(dismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and starts no timer without a message', () => {
    const view = render(<Toast type="warn" />);
    expect(view.toJSON()).toBeNull();
    expect(toastTimer.current).toBeUndefined();
  });
});

describe('Dialog', () => {
  const props = { title: '提示', tip: '确定退出登录吗？', cancelText: '取消', confirmText: '确定' };

  // The fake clock stands still between the presses, so the second falls inside the 1000 ms
  // throttle. Callback and closing share one throttled function and therefore run once each.
  it('runs confirmFunc once for two quick presses, then closes', () => {
    const confirmFunc = jest.fn();
    render(<Dialog {...props} confirmFunc={confirmFunc} />);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    expect(confirmFunc).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith('modal');
  });

  it('Back closes it without confirming, and after it is gone Back reaches the screen again', () => {
    const confirmFunc = jest.fn();
    const screenBack = jest.fn(() => true);
    BackButton.setHandler(screenBack);
    const view = render(<Dialog {...props} confirmFunc={confirmFunc} />);
    // The screen's handler was set first and is still in place; the dialog's interceptor takes the
    // press ahead of it.
    BackButton.press();
    expect(dismiss).toHaveBeenCalledWith('modal');
    expect(screenBack).not.toHaveBeenCalled();
    // Unmounting by hand stands for the host removing the overlay, and runs the cleanup that takes
    // the interceptor away.
    view.unmount();
    BackButton.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(confirmFunc).not.toHaveBeenCalled();
  });

  it('the left button only closes', () => {
    const confirmFunc = jest.fn();
    render(<Dialog {...props} confirmFunc={confirmFunc} />);
    fireEvent.press(screen.getByText('取消'));
    expect(confirmFunc).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith('modal');
  });
});
