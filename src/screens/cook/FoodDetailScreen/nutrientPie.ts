import { arc, pie, type PieArcDatum } from 'd3-shape';

import { Theme } from '@/framework/theme';
import type { Nutrient } from '@/services/dietPlanApi';

/** The nutrients the chart shows, and the colours its slices take in the order collected. */
export const CHART_NUTRIENTS = ['蛋白质', '脂肪', '碳水化合物', '膳食纤维'] as const;
export const PIE_COLORS = [Theme.THEME, Theme.PIE_2, Theme.PIE_3, Theme.PIE_4] as const;

export interface PieSlice {
  x: string;
  y: number;
}

export interface PieLegendEntry {
  name: string;
  symbol: { type: 'square'; fill: string };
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
    pieLegend.push({ name, symbol: { type: 'square', fill: PIE_COLORS[pieData.length] } });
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
    color: PIE_COLORS[i % PIE_COLORS.length],
  }));
}
