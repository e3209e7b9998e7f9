/*
 * Checks the pure calculator functions first, from typed text through the rounded index to class,
 * tip and colour, and then the model that holds the last index. The tables concentrate on edges:
 * class limits, odd but valid spellings, refused text, and numbers too large or too small to
 * compute with.
 */
import { bmiResult, computeBmi, formatBmi, levelColor, readMeasure } from './bmi';
import { BmiModel } from './BmiModel';

/**
 * The tips are spelled out rather than imported, so an accidental change to the advice fails a
 * test.
 */
const NORMAL_TIP = '建议您保持适量有氧运动，均衡营养，合理全面搭配日常膳食。';
const THIN_TIP = '建议您适量增加有氧运动，均衡营养，合理全面搭配日常膳食。';
const HEAVY_TIP =
  '建议您均衡营养，合理搭配日常膳食。适量增加有氧运动，通过行为方式合理干预，如需药物治疗请务必咨询专业医生。';

describe('the index and its class', () => {
  // Rounding comes before classing: 165 cm and 65.2 kg give 23.948…, rounded to 23.95 and so above
  // 23.9. Surrounding blanks, "170." and ".5" are valid spellings, and 25 and 22.5 show that
  // trailing zeros are dropped.
  it.each<[string, string, number, string, string, string]>([
    ['170', '65', 22.49, '22.49', '正常', '#7FC727'],
    ['165', '65.2', 23.95, '23.95', '超重', '#FF5E00'],
    ['170', '80.7', 27.92, '27.92', '肥胖', '#FF5E00'],
    ['175', '56', 18.29, '18.29', '偏瘦', '#FF5E00'],
    ['160', '64', 25, '25', '超重', '#FF5E00'],
    [' 170 ', '\t65\n', 22.49, '22.49', '正常', '#7FC727'],
    ['170.', '.5', 0.17, '0.17', '偏瘦', '#FF5E00'],
    ['200', '90', 22.5, '22.5', '正常', '#7FC727'],
  ])('%p cm and %p kg give %s', (height, weight, bmi, shown, level, color) => {
    const index = computeBmi(height, weight);
    expect(index).toBe(bmi);
    expect(formatBmi(index!)).toBe(shown);
    expect(bmiResult(index)?.level).toBe(level);
    expect(levelColor(bmiResult(index)!.level)).toBe(color);
  });

  // Values on both sides of each limit: 18.5 is already 正常, while 23.9 and 27.9 still belong to
  // the lower class.
  it.each<[number, string, string]>([
    [18.49, '偏瘦', THIN_TIP],
    [18.5, '正常', NORMAL_TIP],
    [23.9, '正常', NORMAL_TIP],
    [23.91, '超重', HEAVY_TIP],
    [27.9, '超重', HEAVY_TIP],
    [27.95, '肥胖', HEAVY_TIP],
    [80, '肥胖', HEAVY_TIP],
  ])('the bounds are inclusive where the table says: %s is %s', (bmi, level, tip) => {
    expect(bmiResult(bmi)).toEqual({ level, tip });
  });

  it.each([null, 0])('an index of %p has no class', (bmi) => {
    expect(bmiResult(bmi)).toBeNull();
  });

  it('a weight too small to show gives an index of 0, which has no class', () => {
    // 0.001 × 10000 / 62500 is 0.00016, which rounds to 0 at two decimals.
    expect(computeBmi('250', '0.001')).toBe(0);
    expect(bmiResult(computeBmi('250', '0.001'))).toBeNull();
  });
});

describe('inputs that are refused', () => {
  // Number() would accept several of these: '0x1A' is 26, '1e2' is 100 and blanks are 0. The
  // pattern refuses them first. Zeros and the 400 nines do pass the pattern and are caught
  // afterwards, the nines because they become Infinity.
  it.each<[string, string]>([
    ['letters after digits', '17a'],
    ['hexadecimal', '0x1A'],
    ['an exponent', '1e2'],
    ['Infinity', 'Infinity'],
    ['blanks only', '   '],
    ['empty', ''],
    ['two points', '1.7.0'],
    ['a point alone', '.'],
    ['a sign', '+170'],
    ['a negative number', '-170'],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['a comma', '1,70'],
    ['full-width digits', '１７０'],
    ['digits split by a blank', '17 0'],
    ['digits beyond the largest number', '9'.repeat(400)],
  ])('%s (%p)', (_name, text) => {
    expect(readMeasure(text)).toBeNull();
    // Each text is tried in both positions beside a good value, so neither input can skip the
    // check.
    expect(computeBmi(text, '65')).toBeNull();
    expect(computeBmi('170', text)).toBeNull();
  });

  it('a height whose square is too small to hold gives no index', () => {
    // The height is 1e-201, a valid positive number, but its square underflows to 0. The division
    // then gives Infinity, which is returned as null.
    expect(computeBmi(`0.${'0'.repeat(200)}1`, '65')).toBeNull();
  });
});

describe('BmiModel', () => {
  it('enables the button only while both fields hold text', () => {
    const model = new BmiModel();
    expect(model.buttonDisable).toBe(true);
    model.setField('height', '170');
    expect(model.buttonDisable).toBe(true);
    // A blank is enough to enable the button, which tests for empty text only; calculation is what
    // refuses it.
    model.setField('weight', ' ');
    expect(model.buttonDisable).toBe(false);
    model.setField('height', '');
    expect(model.buttonDisable).toBe(true);
  });

  it('keeps the result of the last calculation while the inputs change', () => {
    const model = new BmiModel();
    expect(model.result).toBeNull();
    model.setField('height', '170');
    model.setField('weight', '65');
    model.setBmi(computeBmi(model.height, model.weight));
    // A height of 150 would give 28.89, so the unchanged 22.49 shows that typing does not
    // recompute.
    model.setField('height', '150');
    expect(model.bmi).toBe(22.49);
    expect(model.result).toEqual({ level: '正常', tip: NORMAL_TIP });
    // The model stores the 0 as given, but there is no class for it, so the screen would show no
    // badges.
    model.setBmi(0);
    expect(model.result).toBeNull();
  });
});
