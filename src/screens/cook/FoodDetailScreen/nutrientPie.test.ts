/*
 * Pins down which nutrients become slices, in what order and colour, and the exact SVG paths
 * pieArcs draws for them. The last test carries one result of nutrientPie across a switch of the
 * care mode, which is shared state and has to be put back afterwards.
 */
import { careMode } from '@/framework/careMode';
import type { Nutrient } from '@/services/dietPlanApi';

import { nutrientPie, pieArcs } from './nutrientPie';

/**
 * The unit is there to complete the type; nutrientPie reads just the name and the amount.
 */
const n = (nutrientsName: string, nutrientsAmount: number, amountUnit = '克'): Nutrient => ({
  nutrientsName,
  nutrientsAmount,
  amountUnit,
});

describe('nutrientPie', () => {
  it('keeps the chart nutrients above zero in the order received, coloured by position', () => {
    // The zero amount is skipped before a colour is given out, so 膳食纤维, third in the input, takes
    // the second colour.
    const { pieData, pieLegend } = nutrientPie([
      n('脂肪', 12),
      n('蛋白质', 0),
      n('膳食纤维', 3),
      n('碳水化合物', 20),
    ]);
    expect(pieData).toEqual([
      { x: '脂肪', y: 12 },
      { x: '膳食纤维', y: 3 },
      { x: '碳水化合物', y: 20 },
    ]);
    expect(pieLegend).toEqual([
      { name: '脂肪', symbol: { type: 'square', fill: '#FFAA00' } },
      { name: '膳食纤维', symbol: { type: 'square', fill: '#FF8D79' } },
      { name: '碳水化合物', symbol: { type: 'square', fill: '#93D443' } },
    ]);
  });

  // NaN fails the `amount > 0` test just as zero and negatives do. In the four-slice row the fifth
  // entry is a valid nutrient with a positive amount, so the count of slices alone keeps it out.
  it.each<[string, Nutrient[], string[]]>([
    [
      'other nutrients are left out',
      [n('热量', 300, '千卡'), n('钙', 20, '毫克'), n('蛋白质', 4)],
      ['蛋白质'],
    ],
    ['none of the four', [n('热量', 300, '千卡'), n('维生素C', 12, '毫克')], []],
    [
      'negative and missing amounts',
      [n('脂肪', -1), n('蛋白质', Number.NaN), n('膳食纤维', 1)],
      ['膳食纤维'],
    ],
    [
      'the walk stops at four slices',
      [n('蛋白质', 1), n('脂肪', 2), n('碳水化合物', 3), n('膳食纤维', 4), n('蛋白质', 5)],
      ['蛋白质', '脂肪', '碳水化合物', '膳食纤维'],
    ],
    ['an empty list', [], []],
  ])('%s', (_name, nutrients, names) => {
    const { pieData, pieLegend } = nutrientPie(nutrients);
    expect(pieData.map((s) => s.x)).toEqual(names);
    expect(pieLegend.map((l) => l.name)).toEqual(names);
  });

  it('takes no nutrients as no slice', () => {
    expect(nutrientPie([])).toEqual({ pieData: [], pieLegend: [] });
  });
});

describe('pieArcs', () => {
  it('keeps the slices in their order, starting at the top, with the legend colours', () => {
    // A quarter then three quarters: sorted by size the larger slice would come first.
    const arcs = pieArcs(
      [
        { x: '脂肪', y: 10 },
        { x: '蛋白质', y: 30 },
      ],
      50,
    );
    // 10 of 40 is a quarter turn, clockwise from the top (0,-50) to the right (50,0). The other 30
    // sweep 270 degrees, more than half a circle, hence the large-arc flag 1 in the second path.
    expect(arcs).toEqual([
      { key: '脂肪', path: 'M0,-50A50,50,0,0,1,50,0L0,0Z', color: '#FFAA00' },
      { key: '蛋白质', path: 'M50,0A50,50,0,1,1,0,-50L0,0Z', color: '#FF8D79' },
    ]);
  });

  it('draws one slice as a full disc', () => {
    const [only] = pieArcs([{ x: '蛋白质', y: 5 }], 50);
    // An SVG arc that ends where it starts draws nothing, so the full disc is made of two half
    // circles.
    expect(only.path).toBe('M0,-50A50,50,0,1,1,0,50A50,50,0,1,1,0,-50Z');
  });

  it('colours four slices in order and draws nothing for none', () => {
    const four = pieArcs(
      ['蛋白质', '脂肪', '碳水化合物', '膳食纤维'].map((x) => ({ x, y: 1 })),
      40,
    );
    expect(four.map((a) => a.color)).toEqual(['#FFAA00', '#FF8D79', '#93D443', '#63D9CA']);
    expect(four.every((a) => a.path.startsWith('M'))).toBe(true);
    expect(pieArcs([], 40)).toEqual([]);
  });
});

it('a legend and slices kept from the standard mode draw in the care colours after a switch', () => {
  const { pieData, pieLegend } = nutrientPie([n('脂肪', 12), n('蛋白质', 4)]);
  try {
    careMode.set(true);
    // The legend was built before the switch, but `fill` is a getter and reads the theme now. The
    // second colour is the same in both modes.
    expect(pieLegend.map((entry) => entry.symbol.fill)).toEqual(['#A65A00', '#FF8D79']);
    expect(pieArcs(pieData, 50).map((a) => a.color)).toEqual(['#A65A00', '#FF8D79']);
  } finally {
    // In `finally`, so a failed expectation does not leave the care mode on for later tests.
    careMode.set(false);
  }
});
