/*
 * Pins the pure helpers of the pairing check with table-driven cases: how a flag and its reasons
 * become a result, how typed text becomes a food id, and which icon, sentence and colour each
 * shown result carries.
 */
import { matchSuggestion, PairingResult, RESULT_LOOK, resultOf } from './pairing';

describe('resultOf', () => {
  it.each<[string, boolean, string[], number]>([
    ['a taboo with reasons', true, ['同食易腹胀', '间隔两小时'], PairingResult.CONFLICT],
    ['a taboo without a readable reason', true, [], PairingResult.CONFLICT],
    ['a recorded harmless pair', false, ['可以同吃'], PairingResult.CLEAR],
    ['an unrecorded pair, or one whose reason cannot be read', false, [], PairingResult.UNDETERMINED],
  ])('%s', (_name, flag, reason, result) => {
    expect(resultOf({ flag, reason })).toBe(result);
  });
});

describe('matchSuggestion', () => {
  // 5037 and 5099 carry the same title once trimmed, so list order decides between them: '  鸡蛋 '
  // trims to 鸡蛋 and gives 5037.
  const list = [
    { id: 5036, title: '鸡胸肉' },
    { id: 5037, title: ' 鸡蛋 ' },
    { id: 5099, title: '鸡蛋' },
  ];

  it.each<[string, string, number | undefined]>([
    ['the exact name', '鸡胸肉', 5036],
    ['with spaces around, the first match wins', '  鸡蛋 ', 5037],
    ['part of a name matches nothing', '鸡', undefined],
    ['an unknown food', '榴莲', undefined],
    ['empty text', '', undefined],
  ])('%s', (_name, typed, id) => {
    expect(matchSuggestion(list, typed)).toBe(id);
  });

  it('matches nothing without a list', () => {
    expect(matchSuggestion(undefined, '鸡蛋')).toBeUndefined();
    expect(matchSuggestion(null, '鸡蛋')).toBeUndefined();
  });
});

describe('RESULT_LOOK', () => {
  it('gives every shown result its icon, sentence and colour', () => {
    // Object.entries hands the numeric keys back as strings in ascending order, hence Number(k);
    // reading v.color runs the getter.
    expect(Object.entries(RESULT_LOOK).map(([k, v]) => [Number(k), v.icon, v.sentence, v.color])).toEqual([
      [1, 'COOK_ERROR', '当前食材搭配存在禁忌', '#EA4130'],
      [2, 'COOK_SUCCESS', '当前食材搭配无禁忌', '#7FC727'],
      [3, 'COOK_WARNING', '当前食材搭配禁忌情况不详', '#FF9900'],
    ]);
  });
});
