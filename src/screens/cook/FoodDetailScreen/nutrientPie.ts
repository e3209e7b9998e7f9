import { arc, pie, type PieArcDatum } from 'd3-shape';

import { Theme } from '@/framework/theme';
import type { Nutrient } from '@/services/dietPlanApi';

/** The nutrients the chart shows. */
export const CHART_NUTRIENTS = ['蛋白质', '脂肪', '碳水化合物', '膳食纤维'] as const;

/** The colour of the slice collected `index`-th, in the mode in force. */
export function pieColour(index: number): string {
  const colours = [Theme.THEME, Theme.PIE_2, Theme.PIE_3, Theme.PIE_4];
  return colours[index % colours.length];
}

export interface PieSlice {
  x: string;
  y: number;
}

export interface PieLegendEntry {
  name: string;
  /** `fill` is read when drawn, so a legend kept from before a switch of the care mode follows it. */
  symbol: { type: 'square'; readonly fill: string };
}

export interface NutrientPie {
  pieData: PieSlice[];
  pieLegend: PieLegendEntry[];
}

/** The chart nutrients above zero, in the order received, at most four. */
export function nutrientPie(nutrients: readonly Nutrient[]): NutrientPie {
  const pieData: PieSlice[] = [];
  const pieLegend: PieLegendEntry[] = [];
  for (const { nutrientsName: name, nutrientsAmount: amount } of nutrients) {
    if (pieData.length >= CHART_NUTRIENTS.length) break;
    if (!(CHART_NUTRIENTS as readonly string[]).includes(name) || !(amount > 0)) continue;
    const index = pieData.length;
    pieLegend.push({
      name,
      symbol: {
        type: 'square',
        get fill() {
          return pieColour(index);
        },
      },
    });
    pieData.push({ x: name, y: amount });
  }
  return { pieData, pieLegend };
}

export interface PieArc {
  key: string;
  path: string;
  color: string;
}

/** SVG paths of the slices around a centre at (0, 0), keeping their order and colours; one slice is a full disc. */
export function pieArcs(slices: readonly PieSlice[], radius: number): PieArc[] {
  const layout = pie<PieSlice>()
    .sort(null)
    .value((s) => s.y)(slices as PieSlice[]);
  const shape = arc<PieArcDatum<PieSlice>>().innerRadius(0).outerRadius(radius);
  return layout.map((datum, i) => ({
    key: datum.data.x,
    path: shape(datum) ?? '',
    color: pieColour(i),
  }));
}
