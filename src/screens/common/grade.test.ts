/*
 * Checks that gradeLook turns a grade, given as a number or as its text, into one word, colour,
 * icon and icon count, with the other listed values reading as 不确定, and that isForbidden follows
 * the same mapping. The colour tables hold for the standard mode, so the mode is put back after
 * each test.
 */
import { careMode } from '@/framework/careMode';

import { gradeLook, isForbidden } from './grade';

// The mode is shared state: a test failing before its own reset would leave the care colours on
// for the next.
afterEach(() => careMode.set(false));

describe('gradeLook', () => {
  it.each<[unknown, string, string, string, number]>([
    [1, '推荐', '#2CC322', 'COOK_FOOD_RECOMMEND', 3],
    ['1', '推荐', '#2CC322', 'COOK_FOOD_RECOMMEND', 3],
    [2, '禁忌', '#FF5E00', 'COOK_FOOD_FORBIDDEN', 1],
    ['2', '禁忌', '#FF5E00', 'COOK_FOOD_FORBIDDEN', 1],
    [0, '不确定', '#FFAA00', 'COOK_FOOD_UNSHURE', 2],
    [3, '不确定', '#FFAA00', 'COOK_FOOD_UNSHURE', 2],
    [null, '不确定', '#FFAA00', 'COOK_FOOD_UNSHURE', 2],
    [undefined, '不确定', '#FFAA00', 'COOK_FOOD_UNSHURE', 2],
    ['', '不确定', '#FFAA00', 'COOK_FOOD_UNSHURE', 2],
    [1.5, '不确定', '#FFAA00', 'COOK_FOOD_UNSHURE', 2],
  ])('grade %p reads %s', (grade, word, color, icon, iconCount) => {
    expect(gradeLook(grade)).toEqual({ word, color, icon, iconCount });
  });

  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('isForbidden(%p) is %p', (grade, forbidden) => {
    expect(isForbidden(grade)).toBe(forbidden);
  });
});

it.each<[number, string, string]>([
  [1, '#2CC322', '#1E7B1A'],
  [2, '#FF5E00', '#B23C00'],
  [0, '#FFAA00', '#A65A00'],
])('grade %p takes the care colours while the care mode is on, and back', (grade, standard, care) => {
  // Taken before the switch on purpose: color is a getter, so this same object must change from
  // #2CC322 to #1E7B1A for grade 1 and back.
  const look = gradeLook(grade);
  careMode.set(true);
  expect([look.color, gradeLook(grade).color]).toEqual([care, care]);
  careMode.set(false);
  expect(look.color).toBe(standard);
});
