/*
 * Checks that titles are cut at each plain occurrence of the keyword, including characters special
 * to regular expressions, and that no text is lost.
 */
import { highlightPieces } from './highlight';

/**
 * Puts hits in brackets to keep the cases readable: 早期胃癌 with 胃癌 becomes 早期 and [胃癌]. A bracket in
 * the title itself therefore shows up doubled.
 */
const show = (title: string, keyword: string) =>
  highlightPieces(title, keyword).map((p) => (p.hit ? `[${p.text}]` : p.text));

describe('highlightPieces', () => {
  it.each<[string, string, string[]]>([
    ['胃癌', '胃癌', ['[胃癌]']],
    ['胃癌与早期胃癌', '胃癌', ['[胃癌]', '与早期', '[胃癌]']],
    ['胃癌胃癌', '胃癌', ['[胃癌]', '[胃癌]']],
    ['早期胃癌的治疗', '胃癌', ['早期', '[胃癌]', '的治疗']],
    ['慢性胃炎', '胃癌', ['慢性胃炎']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['奥美拉唑(肠溶)', '(', ['奥美拉唑', '[(]', '肠溶)']],
    ['维生素B.12片', '.', ['维生素B', '[.]', '12片']],
    ['a.b', 'a*', ['a.b']],
    ['[甲类] 药品?', '[甲类]', ['[[甲类]]', ' 药品?']],
    ['药品?', '?', ['药品', '[?]']],
    ['胃痛', '', ['胃痛']],
    ['', '胃', []],
  ])('%p with %p', (title, keyword, expected) => {
    expect(show(title, keyword)).toEqual(expected);
  });

  // Joining the pieces must give the title back, even where hits touch: "...." with ".." is two
  // hits and no rest.
  it.each([
    ['胃癌与早期胃癌', '胃癌'],
    ['(a)(b)', ')('],
    ['....', '..'],
  ])('reads back exactly as received: %p', (title, keyword) => {
    expect(
      highlightPieces(title, keyword)
        .map((p) => p.text)
        .join(''),
    ).toBe(title);
  });
});
