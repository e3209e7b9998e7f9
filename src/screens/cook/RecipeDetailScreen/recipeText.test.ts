/*
 * Checks the two text helpers of the recipe screen: the seasonings as one joined string, and the
 * ingredients as pieces that can be drawn one by one.
 */
import { ingredientPieces, seasoningText } from './recipeText';

describe('seasoningText', () => {
  // With an empty amount only the name is left, and an empty list gives an empty string, which
  // makes the screen drop the block.
  it.each<[string, Parameters<typeof seasoningText>[0], string]>([
    [
      'two seasonings',
      [
        { name: '盐', useAmount: '3克' },
        { name: '油', useAmount: '5毫升' },
      ],
      '盐3克、油5毫升',
    ],
    ['one seasoning', [{ name: '糖', useAmount: '少许' }], '糖少许'],
    ['no amount', [{ name: '葱花', useAmount: '' }], '葱花'],
    ['none', [], ''],
  ])('%s', (_name, list, expected) => {
    expect(seasoningText(list)).toBe(expected);
  });
});

describe('ingredientPieces', () => {
  it('highlights only ingredients with a food detail and separates all but the last', () => {
    const pieces = ingredientPieces([
      { id: 7, name: '鸡蛋', useAmount: '2个' },
      { name: '清水', useAmount: '适量' },
    ]);
    // `toEqual` ignores undefined properties, so the second piece passes with `foodId` either
    // missing or undefined.
    expect(pieces).toEqual([
      { name: '鸡蛋', amount: '2个', foodId: 7, separator: '、' },
      { name: '清水', amount: '适量', separator: '' },
    ]);
    expect(pieces.map((p) => p.name + p.amount + p.separator).join('')).toBe('鸡蛋2个、清水适量');
  });

  it('is empty for no ingredients', () => {
    expect(ingredientPieces([])).toEqual([]);
  });
});
