/*
 * Draws the slices as an SVG pie and lists the legend entries beside it. The amounts pass through
 * pieArcs, which turns them into path strings and picks colours by position, while the legend
 * brings its own fills. The two agree as long as both lists come in the same order, as nutrientPie
 * builds them.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

import { type PieLegendEntry, pieArcs, type PieSlice } from './nutrientPie';

const SIZE = W(300);

/** The main nutrients as a pie with its legend beside it; slices carry no labels. */
export const NutrientChart = observer(function NutrientChart({
  slices,
  legend,
}: {
  slices: readonly PieSlice[];
  legend: readonly PieLegendEntry[];
}) {
  // The radius is half the canvas, so the disc reaches the edges of the square. The paths are
  // centred on (0, 0), which is why the group around them is shifted by the same half.
  const arcs = pieArcs(slices, SIZE / 2);
  return (
    <View style={styles.chart}>
      <Svg width={SIZE} height={SIZE} accessibilityLabel="营养成分占比图">
        <G x={SIZE / 2} y={SIZE / 2}>
          {arcs.map((a) => (
            <Path
              key={a.key}
              d={a.path}
              fill={a.color}
              stroke={Theme.SURFACE}
              strokeWidth={arcs.length > 1 ? 1 : 0}
            />
          ))}
        </G>
      </Svg>
      <View style={styles.legend}>
        {legend.map((entry) => (
          <View key={entry.name} style={styles.legendRow}>
            <View style={[styles.square, { backgroundColor: entry.symbol.fill }]} />
            <Text style={styles.legendText} font={[26, 36]}>
              {entry.name}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = themedStyles(() => ({
  chart: { flexDirection: 'row', alignItems: 'center', paddingVertical: W(20) },
  legend: { flex: 1, marginLeft: W(40) },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: W(8) },
  square: { width: W(24), height: W(24), marginRight: W(12) },
  legendText: { color: Theme.TEXT },
}));
