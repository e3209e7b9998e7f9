/*
 * Checks two time-dependent sides of ScreenContainer: when the loading indicator appears, and when
 * globals.loginSuccess is cleared for a new screen. The first test drives fake timers and the
 * model's isLoading; the second catches the listener given to Navigation and fires appearances by
 * hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Navigation } from '@/platform/navigation';
import type { ComponentListener } from '@/platform/navigation.types';
import { globals } from '@/services/globals';

import { BaseModel } from './BaseModel';
import { LOADING_INDICATOR_DELAY, ScreenContainer } from './ScreenContainer';

// Jest lifts this call above the imports, so the factory has to load the fake itself.
jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());

// Must be in place before render, because the loading view starts its timeout on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the plain page for a quick load and an indicator once a load takes longer', () => {
  const model = new BaseModel();
  runInAction(() => (model.isLoading = true));
  render(<ScreenContainer componentId="c1" model={model} />);
  expect(screen.getByTestId('status-loading')).toBeTruthy();
  // At 299 of 300 ms the page is still plain; the one millisecond added below brings the
  // indicator.
  act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY - 1));
  expect(screen.queryByTestId('status-loading-indicator')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByLabelText('加载中')).toBeTruthy();

  // Each load starts quiet again.
  act(() => {
    runInAction(() => (model.isLoading = false));
  });
  // Kept in a separate act so that the loading view unmounts in between; one that stayed mounted
  // would keep its "slow" state and show the indicator straight away.
  act(() => {
    runInAction(() => (model.isLoading = true));
  });
  expect(screen.queryByTestId('status-loading-indicator')).toBeNull();
});

it('lets a tab root built under another screen keep the sign-in refusal until the tab first shows', () => {
  const listeners = new Map<string, ComponentListener>();
  // Keeps each listener by component id and returns an empty unbind function, which the container
  // calls on unmount.
  const bind = jest.spyOn(Navigation, 'bindComponent').mockImplementation((id, listener) => {
    listeners.set(id, listener);
    return () => undefined;
  });
  try {
    // The login is on top and says the screens beneath must not load again.
    globals.loginSuccess = false;
    const seen: (boolean | undefined)[] = [];
    render(
      <ScreenContainer
        componentId="tab-1"
        model={new BaseModel()}
        onAppear={() => seen.push(globals.loginSuccess)}
      />,
    );
    // Without a screenName the container counts as a tab root, so building it leaves the flag
    // alone.
    expect(globals.loginSuccess).toBe(false);
    // Its first showing counts as a new screen; a later one, after the login closed again, does not.
    act(() => listeners.get('tab-1')?.componentDidAppear?.());
    globals.loginSuccess = false;
    act(() => listeners.get('tab-1')?.componentDidAppear?.());
    // The first entry is undefined because the flag is cleared before onAppear runs; the second
    // keeps false because the first showing has already been used up.
    expect(seen).toEqual([undefined, false]);
    // A pushed screen is new when it is made.
    render(<ScreenContainer componentId="pushed-1" screenName="web" model={new BaseModel()} />);
    expect(globals.loginSuccess).toBeUndefined();
  } finally {
    // In finally, so that a failed check leaves neither the spy nor the shared flag behind.
    bind.mockRestore();
    globals.loginSuccess = undefined;
  }
});
