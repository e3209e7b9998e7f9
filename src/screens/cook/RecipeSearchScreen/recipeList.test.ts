/*
 * Runs tables of cases through the two pure helpers of the recipe list. The abstract is built from
 * sections that parseSections has made out of JSON, so the cases cover the way from the raw
 * content to the card's text. The end test is fed plain numbers in place of a scroll event.
 */
import { parseSections } from '@/services/richContent';

import { atListEnd, recipeAbstract } from './recipeList';

describe('recipeAbstract', () => {
  it.each<[string, unknown, string]>([
    [
      'two steps, a picture left out',
      JSON.stringify([
        { name: '准备', content: [{ type: 'text', value: '洗净' }] },
        {
          name: '烹饪',
          content: [
            { type: 'text', value: '蒸熟' },
            { type: 'img', value: 'http://x/a.png' },
          ],
        },
      ]),
      '准备：洗净烹饪：蒸熟',
    ],
    [
      'several paragraphs joined without a gap, other types left out',
      JSON.stringify([
        {
          name: '做法',
          content: [
            { type: 'text', value: '切块' },
            { type: 'video', value: 'v' },
            { type: 'text', value: '下锅' },
          ],
        },
      ]),
      '做法：切块下锅',
    ],
    ['a step with no paragraph keeps its name', JSON.stringify([{ name: '装盘', content: [] }]), '装盘：'],
    ['no steps', '[]', ''],
  ])('%s', (_name, content, expected) => {
    // The steps as the API hands them out, parsed once on arrival.
    expect(recipeAbstract(parseSections(content))).toBe(expected);
  });
});

describe('atListEnd', () => {
  const at = (y: number, view: number, content: number) =>
    atListEnd({
      contentOffset: { y },
      layoutMeasurement: { height: view },
      contentSize: { height: content },
    });

  // The slack of one unit is pinned from both sides: 1199 + 800 = 1999 equals 2000 - 1 and counts
  // as the end, while 1198.5 + 800 = 1998.5 falls short. Content of 500 in a view of 800 is at its
  // end without any scrolling.
  it.each<[number, number, number, boolean]>([
    [1200, 800, 2000, true],
    [1199, 800, 2000, true],
    [1198.5, 800, 2000, false],
    [0, 800, 2000, false],
    [0, 800, 500, true],
  ])('offset %p, view %p, content %p: %p', (y, view, content, end) => {
    expect(at(y, view, content)).toBe(end);
  });
});
