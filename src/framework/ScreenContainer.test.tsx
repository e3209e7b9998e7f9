import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { BaseModel } from './BaseModel';
import { LOADING_INDICATOR_DELAY, ScreenContainer } from './ScreenContainer';

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the plain page for a quick load and an indicator once a load takes longer', () => {
  const model = new BaseModel();
  runInAction(() => (model.isLoading = true));
  render(<ScreenContainer componentId="c1" model={model} />);
  expect(screen.getByTestId('status-loading')).toBeTruthy();
  act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY - 1));
  expect(screen.queryByTestId('status-loading-indicator')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByLabelText('加载中')).toBeTruthy();

  // Each load starts quiet again.
  act(() => {
    runInAction(() => (model.isLoading = false));
  });
  act(() => {
    runInAction(() => (model.isLoading = true));
  });
  expect(screen.queryByTestId('status-loading-indicator')).toBeNull();
});
