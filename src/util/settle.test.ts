/*
 * Runs settle on a rejected promise and on plain values, watching the process for unhandled
 * rejections.
 */
import { settle } from './settle';

it('swallows a rejection that nobody waits for and ignores plain values', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  settle(Promise.reject(new Error('gone')));
  settle(undefined);
  settle(42);
  // Node reports unhandled rejections only after microtasks drain, so checking sooner would pass
  // even if settle failed.
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
