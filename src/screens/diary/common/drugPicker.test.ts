/*
 * Tests the drug picker against a fake compendium service and a real Lifetime. The compendium is
 * fetched on the first search, and later searches filter the copy already held. The tests vary
 * when the answer arrives: before the next letter, after it, not at all, or after the lifetime has
 * ended. The last table covers the reading of ids on its own.
 */
import { Lifetime } from '@/framework/lifetime';

import { DrugPicker, suggestionId } from './drugPicker';

/**
 * The ids are a number, a number as text and a text that is no number, so each way of reading them
 * is met. The twelve filler rows are more than the list shows.
 */
const COMPENDIUM = [
  { id: 3, title: '奥美拉唑肠溶胶囊' },
  { id: '4', title: '铝碳酸镁咀嚼片' },
  { id: 'x', title: '奥美拉唑镁肠溶片' },
  ...Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, title: `胃药${i + 1}号` })),
];

function setup(answer: () => Promise<{ id: unknown; title: unknown }[]> = async () => COMPENDIUM) {
  const drugs = { getHomeSubList: jest.fn(answer) };
  const life = new Lifetime();
  return { picker: new DrugPicker(drugs, life), drugs, life };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('DrugPicker', () => {
  it('reads the compendium once and filters it on the device by a part of the name', async () => {
    const { picker, drugs } = setup();
    picker.search('奥美');
    await flush();
    expect(picker.model.suggestions).toEqual([
      { id: 3, title: '奥美拉唑肠溶胶囊' },
      { id: null, title: '奥美拉唑镁肠溶片' },
    ]);
    picker.search('咀嚼');
    // No flush is needed here: the compendium is already held, so the filter answers at once. The
    // id '4' has become the number 4.
    expect(picker.model.suggestions).toEqual([{ id: 4, title: '铝碳酸镁咀嚼片' }]);
    picker.search('胃药');
    // Twelve titles match, and the list stops at eight.
    expect(picker.model.suggestions).toHaveLength(8);
    picker.search('  ');
    expect(picker.model.suggestions).toEqual([]);
    expect(drugs.getHomeSubList).toHaveBeenCalledTimes(1);
    expect(drugs.getHomeSubList).toHaveBeenCalledWith('yaodian');
  });

  it('asks once while the compendium is on its way, and filters by the text typed by then', async () => {
    const { picker, drugs } = setup();
    picker.search('奥');
    // The second search comes before the answer to the first. Only the later text may decide the
    // result, as the first one would have given other rows.
    picker.search('铝碳');
    await flush();
    expect(picker.model.suggestions.map((s) => s.title)).toEqual(['铝碳酸镁咀嚼片']);
    expect(drugs.getHomeSubList).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next letter after a failed read', async () => {
    const { picker, drugs } = setup();
    // Only the next call fails; the one after it gets the usual answer again.
    drugs.getHomeSubList.mockRejectedValueOnce(new Error('offline'));
    picker.search('奥');
    await flush();
    picker.search('奥美');
    await flush();
    expect(picker.model.suggestions).toHaveLength(2);
    expect(drugs.getHomeSubList).toHaveBeenCalledTimes(2);
  });

  it('takes the typed name, cut to 40 characters, when the compendium cannot be read', async () => {
    const { picker } = setup(async () => Promise.reject(new Error('offline')));
    // Without its outer spaces the name has 45 characters, of which the choice keeps 40.
    picker.search(` ${'药'.repeat(45)} `);
    await flush();
    expect(picker.model.suggestions).toEqual([]);
    expect(picker.choice(null)).toEqual({ drugId: null, name: '药'.repeat(40) });
    picker.clear();
    // Once cleared there is no typed name left, so the choice is null rather than a drug with an
    // empty name.
    expect([picker.model.query, picker.choice(null)]).toEqual(['', null]);
  });

  it('gives a picked row with its id', async () => {
    const { picker } = setup();
    picker.search('奥美');
    await flush();
    expect(picker.choice(picker.model.suggestions[0])).toEqual({ drugId: 3, name: '奥美拉唑肠溶胶囊' });
  });

  it('drops the compendium when it arrives after the screen closed', async () => {
    const { picker, life } = setup();
    picker.search('奥美');
    // The lifetime ends while the request is still open, so its answer must not reach the model.
    life.dispose();
    await flush();
    expect(picker.model.suggestions).toEqual([]);
  });

  it.each<[unknown, number | null]>([
    [7, 7],
    ['12', 12],
    [0, null],
    [-3, null],
    [1.5, null],
    ['abc', null],
    [null, null],
    [2 ** 60, null],
  ])('reads the id %p as %p', (value, id) => {
    // Only positive whole numbers count as ids, also when given as text. 2 ** 60 is whole, but
    // lies above the largest integer that a number holds exactly, and gives null.
    expect(suggestionId(value)).toBe(id);
  });
});
