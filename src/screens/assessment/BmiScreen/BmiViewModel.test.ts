/*
 * Drives the calculator's view model as the screen does, by typing into both fields and pressing
 * calculate, with a router that records toasts. It separates the two refusals, malformed text and
 * impossible measures, and checks that each leaves the previous index standing.
 */
import { createFakeRouter } from '@/testing/fakeRouter';

import { BmiViewModel } from './BmiViewModel';

const router = createFakeRouter();

/**
 * Only types the values; nothing is calculated until the test asks for it.
 */
function filled(height: string, weight: string) {
  const vm = new BmiViewModel({ router: router.router });
  vm.onChangeText('height', height);
  vm.onChangeText('weight', weight);
  return vm;
}

beforeEach(() => router.reset());

describe('BmiViewModel', () => {
  it('calculates on the button only, and the class follows the index', () => {
    const vm = filled('170', '65');
    expect(vm.model.result).toBeNull();
    vm.calculate();
    expect([vm.model.bmi, vm.model.result?.level]).toEqual([22.49, '正常']);
    // Changes the input alone. The next calculate gives 80.7 × 10000 / 28900 = 27.92, just above
    // the 27.9 limit of 超重.
    vm.onChangeText('weight', '80.7');
    expect([vm.model.bmi, vm.model.result?.level]).toEqual([22.49, '正常']);
    vm.calculate();
    expect([vm.model.bmi, vm.model.result?.level]).toEqual([27.92, '肥胖']);
    expect(router.calls).toEqual([]);
  });

  // Number() would read '6e1' as 60, but only plain decimal digits are accepted. Blanks count as
  // text for the button and are refused here.
  it.each<[string, string, string]>([
    ['a height with a letter', '17a', '65'],
    ['a height of 0', '0', '65'],
    ['a negative height', '-170', '65'],
    ['a weight of 0', '170', '0'],
    ['a weight of blanks', '170', '  '],
    ['an exponent', '170', '6e1'],
  ])('%s is refused with a warning and the earlier result stays', (_name, height, weight) => {
    const vm = filled('170', '65');
    vm.calculate();
    vm.onChangeText('height', height);
    vm.onChangeText('weight', weight);
    vm.calculate();
    expect(router.calls).toEqual([['showToast', { type: 'warn', message: '输入格式有误，请重新输入' }]]);
    // The refused text stays in the fields for correction, next to the index of the first
    // calculation.
    expect(vm.model).toMatchObject({ height, weight, bmi: 22.49 });
    expect(vm.model.result?.level).toBe('正常');
  });

  // All of these are well formed and do yield an index, 0.22 for 1700 cm and 65 kg, so only the
  // range check stops them.
  it.each<[string, string, string]>([
    ['a height in millimetres', '1700', '65'],
    ['a height under 50 cm', '49.9', '3'],
    ['a weight over 500 kg', '170', '500.1'],
    ['a weight under 2 kg', '60', '1.9'],
  ])('%s is refused as impossible and the earlier result stays', (_name, height, weight) => {
    const vm = filled('170', '65');
    vm.calculate();
    vm.onChangeText('height', height);
    vm.onChangeText('weight', weight);
    vm.calculate();
    expect(router.calls).toEqual([['showToast', { type: 'warn', message: '请输入合理的身高和体重' }]]);
    expect(vm.model).toMatchObject({ height, weight, bmi: 22.49 });
  });

  // Both ends of each range are inclusive; the indexes are 8 and 80.
  it.each([
    ['50', '2'],
    ['250', '500'],
  ])('the bounds %s cm and %s kg are accepted', (height, weight) => {
    const vm = filled(height, weight);
    vm.calculate();
    expect(router.calls).toEqual([]);
    expect(vm.model.bmi).not.toBeNull();
  });
});
