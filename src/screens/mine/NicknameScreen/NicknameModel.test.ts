/*
 * Pins down the nickname rules, first on the pure function and then through the model, where
 * change has to follow the text as it is typed.
 */
import { NicknameModel, nicknameChange } from './NicknameModel';

describe('nicknameChange', () => {
  // The last column is the name to hand back, null meaning no change. The final row shows that the
  // limit counts code points: each emoji takes two UTF-16 units, so 21 of them are cut to 20 whole
  // ones, not to 10.
  it.each<[string, string, string, string | null]>([
    ['a new name', '大胃', '小胃', '大胃'],
    ['the same name', '小胃', '小胃', null],
    ['the same name in spaces', '  小胃 ', '小胃', null],
    ['a new name in spaces', ' 大胃  ', '小胃', '大胃'],
    ['spaces only', '   ', '小胃', null],
    ['an empty field', '', '小胃', null],
    ['a first name', '小胃', '', '小胃'],
    ['a name past the limit', '胃'.repeat(25), '小胃', '胃'.repeat(20)],
    ['a name of paired characters past the limit', '😀'.repeat(21), '', '😀'.repeat(20)],
  ])('%s', (_name, typed, current, result) => {
    expect(nicknameChange(typed, current)).toBe(result);
  });
});

describe('NicknameModel', () => {
  it('starts with the current name and offers no change until another is typed', () => {
    const m = new NicknameModel('小胃');
    expect([m.nickName, m.change]).toEqual(['小胃', null]);
    m.setNickName('大胃');
    expect(m.change).toBe('大胃');
  });
});
