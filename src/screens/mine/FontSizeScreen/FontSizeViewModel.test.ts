/*
 * Runs the font size view model with a real `FontSetting` over an in-memory model, so a confirmed
 * step is followed through to the applied scale, the kept index and the stored record. Only the
 * storage and the router are replaced by recorders. `setup` takes the chosen index and the scale
 * in use separately, and the two must belong together for a test to start with nothing to confirm.
 */
import { BaseModel } from '@/framework/BaseModel';
import { FontSetting } from '@/framework/fontSetting';
import { createFakeRouter } from '@/testing/fakeRouter';

import { FontSizeViewModel } from './FontSizeViewModel';

/**
 * One recorder for the whole file, cleared before each test.
 */
const router = createFakeRouter();

function setup(current: number | undefined, scale = 1) {
  const fontModel = new BaseModel();
  fontModel.setFontScale(scale);
  // A holder object rather than a bare number, so the test can read the index written on
  // confirming.
  const trackIndex = { current };
  const setItem = jest.fn(async () => undefined);
  const fontSetting = new FontSetting(fontModel, trackIndex, { getItem: jest.fn(), setItem });
  const vm = new FontSizeViewModel('font-1', { nav: router.nav, fontSetting });
  return { vm, fontModel, trackIndex, setItem };
}

beforeEach(() => router.reset());

describe('FontSizeViewModel', () => {
  it('opens on the chosen step with nothing to confirm', () => {
    const { vm } = setup(1, 1.2);
    expect([vm.model.slideValue, vm.model.btnDisabled]).toEqual([1, true]);
    expect(setup(undefined).vm.model.slideValue).toBe(0);
  });

  it('choosing "大号" applies 1.4 everywhere, closes, and stores the step with its scale', () => {
    const { vm, fontModel, trackIndex, setItem } = setup(undefined);
    vm.setSlideValue(2);
    // Selecting alone leaves the app's scale untouched; only `confirm` applies it.
    expect(fontModel.fontScale).toBe(1);
    vm.confirm();
    expect(fontModel.fontScale).toBe(1.4);
    expect(trackIndex.current).toBe(2);
    expect(router.calls).toEqual([['pop', 'font-1']]);
    expect(setItem).toHaveBeenCalledWith('fontScale', { trackIndex: 2, scale: 1.4 });
  });

  it('back to "标准" from "中号"', () => {
    const { vm, fontModel, setItem } = setup(1, 1.2);
    vm.setSlideValue(0);
    vm.confirm();
    expect(fontModel.fontScale).toBe(1);
    expect(setItem).toHaveBeenCalledWith('fontScale', { trackIndex: 0, scale: 1 });
  });

  it('changes nothing while the selected step is the one in use', () => {
    const { vm, fontModel, trackIndex, setItem } = setup(2, 1.4);
    vm.setSlideValue(1);
    // Back on step 2, whose 1.4 is the scale in use, so `confirm` returns before it stores or
    // closes anything.
    vm.setSlideValue(2);
    vm.confirm();
    expect([fontModel.fontScale, trackIndex.current]).toEqual([1.4, 2]);
    expect(setItem).not.toHaveBeenCalled();
    expect(router.calls).toEqual([]);
  });
});
