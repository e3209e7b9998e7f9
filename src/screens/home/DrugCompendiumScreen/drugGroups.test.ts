/*
 * Checks the path from received drugs to positioned list items: `pySegSort` groups them by
 * initial, `dataConvert` flattens the groups, and `itemLayouts` gives each item its offset. The
 * later tests feed on the earlier functions, so a fault in the grouping can also show up in the
 * flattening and layout tests.
 */
import type { Drug } from '@/services/homeContentApi';

import { dataConvert, DRUG_LETTERS, itemLayouts, pySegSort } from './drugGroups';

const drug = (id: number, firstLetter: string): Drug => ({ id, title: `药${id}`, firstLetter });

describe('pySegSort', () => {
  it('indexes 23 letters, without I, U and V', () => {
    expect(DRUG_LETTERS).toHaveLength(23);
    expect(DRUG_LETTERS).not.toMatch(/[iuv]/);
  });

  it('groups by the upper-cased initial, in letter order, keeping the order received', () => {
    const groups = pySegSort([drug(1, 'b'), drug(2, 'A'), drug(3, 'B'), drug(4, 'zhong')]);
    expect(groups.map((g) => [g.label, g.data.map((d) => d.id)])).toEqual([
      ['A', [2]],
      ['B', [1, 3]],
      ['Z', [4]],
    ]);
  });

  it.each([['i'], ['I'], ['u'], ['V'], ['1'], ['胃'], ['']])(
    'leaves out a drug whose initial is %p',
    (initial) => {
      // The second drug is a control: it shows that the bad initial alone is skipped and the rest
      // of the list is still grouped.
      expect(pySegSort([drug(1, initial), drug(2, 'a')]).map((g) => g.label)).toEqual(['A']);
    },
  );

  it('makes no group when every drug starts with a letter outside the index', () => {
    expect(pySegSort([drug(1, 'I'), drug(2, 'u')])).toEqual([]);
  });

  it('has a group for each of the 23 letters when every letter occurs', () => {
    // All 26 letters come in reverse with i, u and v last, so the expected string proves both the
    // sorting and the omission.
    const drugs = [...'zyxwtsrqponmlkjhgfedcbaiuv'].map((letter, i) => drug(i, letter));
    expect(
      pySegSort(drugs)
        .map((g) => g.label)
        .join(''),
    ).toBe(DRUG_LETTERS.toUpperCase());
  });
});

describe('dataConvert', () => {
  it('flattens labels and drugs with their positions and lists the labels apart', () => {
    const { dataList, labels } = dataConvert(pySegSort([drug(1, 'b'), drug(2, 'A'), drug(3, 'B')]));
    expect(dataList.map((item) => (item.kind === 'label' ? item.label : item.id))).toEqual([
      'A',
      2,
      'B',
      1,
      3,
    ]);
    // Labels and drugs share one numbering, so an item's index is also its position in the list.
    expect(dataList.map((item) => item.index)).toEqual([0, 1, 2, 3, 4]);
    expect(labels).toEqual([
      { kind: 'label', index: 0, label: 'A' },
      { kind: 'label', index: 2, label: 'B' },
    ]);
    // The very same object stands in both lists, so a label's index can be used directly to find
    // its place in the flat list.
    expect(labels[1]).toBe(dataList[2]);
    expect(dataList[3]).toMatchObject({ id: 1, title: '药1', firstLetter: 'b' });
  });

  it('gives two empty lists for no groups', () => {
    expect(dataConvert([])).toEqual({ dataList: [], labels: [] });
  });
});

describe('itemLayouts', () => {
  it('places each item after the bands, rows and separators above it', () => {
    const { dataList } = dataConvert(pySegSort([drug(1, 'a'), drug(2, 'a'), drug(3, 'c')]));
    // The items are label A, two drugs, label C and one drug. Each offset adds the length above it
    // and one separator: 0 + 20 + 1 = 21, 21 + 50 + 1 = 72, 72 + 50 + 1 = 123, 123 + 20 + 1 = 144.
    expect(itemLayouts(dataList, 20, 50, 1)).toEqual([
      { index: 0, offset: 0, length: 20 },
      { index: 1, offset: 21, length: 50 },
      { index: 2, offset: 72, length: 50 },
      { index: 3, offset: 123, length: 20 },
      { index: 4, offset: 144, length: 50 },
    ]);
  });
});
