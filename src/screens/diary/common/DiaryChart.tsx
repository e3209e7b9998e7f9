import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Text } from '@/framework/controls';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import type { DaySummary } from '@/services/diary';
import { chartBars } from '@/services/diaryReport';

const HEIGHT = W(260);
const WIDTH = SCREEN_WIDTH - W(60);

/** Which days carry a date label: all of a week, every fifth of a month. */
const labelled = (count: number, i: number): boolean => count <= 7 || i % 5 === 0 || i === count - 1;

/** The daily symptom score of each day shown, as bars. */
export const DiaryChart = observer(function DiaryChart({
  days,
  width = WIDTH,
  height = HEIGHT,
}: {
  days: readonly DaySummary[];
  width?: number;
  height?: number;
}) {
  const bars = chartBars(days, width, height);
  const recorded = days.filter((d) => d.score !== null);
  const label =
    recorded.length === 0
      ? '症状评分图：这段时间没有记录'
      : `症状评分图：${recorded.map((d) => `${d.day.slice(5)} ${d.score}分`).join('，')}`;
  return (
    <View>
      <Svg width={width} height={height} accessibilityLabel={label} accessibilityRole="image">
        {[0.25, 0.5, 0.75].map((f) => (
          <Line
            key={f}
            x1={0}
            x2={width}
            y1={height * f}
            y2={height * f}
            stroke={Theme.LINE}
            strokeWidth={1}
          />
        ))}
        <Line x1={0} x2={width} y1={height - 0.5} y2={height - 0.5} stroke={Theme.TEXT_DIM} strokeWidth={1} />
        {bars.map((bar, i) =>
          bar ? (
            <Rect
              key={days[i].day}
              x={bar.x}
              y={height - bar.height}
              width={bar.width}
              height={bar.height}
              rx={Math.min(4, bar.width / 2)}
              fill={Theme.THEME}
            />
          ) : null,
        )}
      </Svg>
      <View style={[styles.labels, { width }]}>
        {/* Holds the row's height; the dates stand under their bars. */}
        <Text font={[20, 28]} style={styles.spacer}>
          0
        </Text>
        {days.map((d, i) =>
          labelled(days.length, i) ? (
            <Text
              key={d.day}
              font={[20, 28]}
              numberOfLines={1}
              style={[styles.labelText, { left: ((i + 0.5) * width) / days.length - LABEL_WIDTH / 2 }]}
            >
              {days.length <= 7 ? d.day.slice(5) : `${Number(d.day.slice(8))}日`}
            </Text>
          ) : null,
        )}
      </View>
    </View>
  );
});

const LABEL_WIDTH = W(100);

const styles = themedStyles(() => ({
  labels: { marginTop: W(8) },
  spacer: { opacity: 0 },
  labelText: { position: 'absolute', top: 0, width: LABEL_WIDTH, textAlign: 'center', color: Theme.TEXT_DIM },
}));
