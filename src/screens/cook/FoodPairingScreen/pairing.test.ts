import { matchSuggestion, PairingResult, reasonLines, RESULT_LOOK, resultOf } from './pairing';

const blocks = (...values: string[]) => JSON.stringify(values.map((value) => ({ type: 'text', value })));

describe('resultOf', () => {
  it.each<[string, boolean, string, number]>([
    ['a taboo with reasons', true, blocks('同食易腹胀', '间隔两小时'), PairingResult.CONFLICT],
    ['a taboo without a readable reason', true, '', PairingResult.CONFLICT],
    ['a recorded harmless pair', false, blocks('可以同吃'), PairingResult.CLEAR],
    ['an unrecorded pair', false, '', PairingResult.UNDETERMINED],
    ['blank reason', false, '   ', PairingResult.UNDETERMINED],
    ['an empty reason list', false, '[]', PairingResult.UNDETERMINED],
    ['blocks without text', false, blocks(''), PairingResult.UNDETERMINED],
    ['unreadable reason', false, '暂未收录', PairingResult.UNDETERMINED],
  ])('%s', (_name, flag, reason, result) => {
    expect(resultOf({ flag, reason })).toBe(result);
  });
});

describe('reasonLines', () => {
  it.each<[string, unknown, string[]]>([
    ['two blocks, in order', blocks('同食易腹胀', '间隔两小时'), ['同食易腹胀', '间隔两小时']],
    [
      'blocks of any type, without value left out',
      '[{"value":"a"},{"type":"text"},{"type":"img","value":"b"}]',
      ['a', 'b'],
    ],
    ['not JSON', '[{', []],
    ['not a list', '{"value":"a"}', []],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('%s', (_name, reason, lines) => {
    expect(reasonLines(reason)).toEqual(lines);
  });
});

describe('matchSuggestion', () => {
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
    expect(Object.entries(RESULT_LOOK).map(([k, v]) => [Number(k), v.icon, v.sentence, v.color])).toEqual([
      [1, 'COOK_ERROR', '当前食材搭配存在禁忌', '#EA4130'],
      [2, 'COOK_SUCCESS', '当前食材搭配无禁忌', '#7FC727'],
      [3, 'COOK_WARNING', '当前食材搭配禁忌情况不详', '#FF9900'],
    ]);
  });
});
