/*
 * Pushes screen "b" over "a" and pops it again on the browser's stack, checking which of the two
 * are drawn during each slide and after it. Stack operations go through run, while the slides
 * advance only when the test moves the fake clock, so the state in mid-slide can be checked
 * without racing a real animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createNavigation } from './navigation';
import { SLIDE_DURATION_MS } from './StackView.web';

// The browser's stack, drawn here by the native renderer: its slides run on the fake clock.
jest.mock('./StackView', () => jest.requireActual('./StackView.web'));

/**
 * Awaits the operation inside act, so the React updates it causes are applied before the caller
 * checks the screen, and hands back its result, such as the id that push gives.
 */
async function run<T>(op: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await op();
  });
  return result;
}

describe('navigation host: the browser stack', () => {
  it('slides pushed and popped screens, keeping the one underneath drawn until the slide ends', async () => {
    // Only the clock is faked: React's scheduler keeps its real immediates.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { Navigation, NavigationRoot } = createNavigation();
      for (const name of ['a', 'b'])
        Navigation.registerComponent(
          name,
          () =>
            function Plain() {
              return <Text>{`${name} 0`}</Text>;
            },
        );
      render(<NavigationRoot />);
      await run(() => Navigation.setRoot({ stack: { id: 'main', children: [{ name: 'a' }] } }));
      const idB = await run(() => Navigation.push('main', { name: 'b' }));
      expect(screen.getByText('a 0')).toBeTruthy();
      expect(screen.getByText('b 0')).toBeTruthy();
      act(() => jest.advanceTimersByTime(SLIDE_DURATION_MS + 50));
      // "a" is covered but still mounted: the plain query skips hidden elements, while
      // includeHiddenElements finds it.
      expect(screen.queryByText('a 0')).toBeNull();
      expect(screen.getByText('a 0', { includeHiddenElements: true })).toBeTruthy();

      await run(() => Navigation.pop(idB));
      expect(screen.getByText('a 0')).toBeTruthy();
      expect(screen.getByText('b 0')).toBeTruthy();
      act(() => jest.advanceTimersByTime(SLIDE_DURATION_MS + 50));
      // A popped screen is unmounted, not hidden, so even this query finds nothing.
      expect(screen.queryByText('b 0', { includeHiddenElements: true })).toBeNull();
    } finally {
      // Unmount while the fake clock still drives React's scheduler.
      screen.unmount();
      jest.useRealTimers();
    }
  });
});
