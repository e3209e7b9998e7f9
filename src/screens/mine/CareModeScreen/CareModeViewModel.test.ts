/*
 * Toggles the mode on and off again, and checks both the live state and what was written to
 * storage.
 */
import { CareMode } from '@/framework/careMode';

import { CareModeViewModel } from './CareModeViewModel';

describe('CareModeViewModel', () => {
  it('switches at once and keeps each choice with no expiry', () => {
    // A mode of its own, so the shared one is not changed for other tests.
    const mode = new CareMode();
    const setItem = jest.fn(() => Promise.resolve());
    const vm = new CareModeViewModel({ careMode: mode, storage: { setItem } });
    expect(vm.on).toBe(false);
    vm.toggle();
    expect(vm.on).toBe(true);
    vm.toggle();
    expect(mode.on).toBe(false);
    expect(setItem.mock.calls).toEqual([
      ['careMode', { on: true }, 0],
      ['careMode', { on: false }, 0],
    ]);
  });
});
