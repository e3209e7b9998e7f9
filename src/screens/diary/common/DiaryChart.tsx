import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Text } from '@/framework/controls';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import { typeSize } from '@/framework/typeSize';
import type { DaySummary } from '@/services/diary';
import { chartBars } from '@/services/diaryReport';

const HEIGHT = W(260);
const WIDTH = SCREEN_WIDTH - W(60);

/** Which days carry a date label: all of a week, every fifth of a month. */
const labelled = (count: number, i: number): boolean => count <= 7 || i % 5 === 0 || i === count - 1;

/** Widths in ems: digits and the dash are about half a Chinese character. */
const ems = (text: string): number =>
  [...text].reduce((sum, c) => sum + (/[\x20-\x7e]/.test(c) ? 0.6 : 1), 0);

/**
 * A day's label under the chart ("12-19" for a week, "19日" for a month), down to the day's number
 * when the type size leaves too little room under the bar (the care mode on a narrow screen).
 */
export function dateLabel(day: string, count: number, room: number, fontSize: number): string {
  const date = Number(day.slice(8));
  const full = count <= 7 ? day.slice(5) : `${date}日`;
  return ems(full) * fontSize <= room ? full : String(date);
}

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
  // A week's label has its bar's width; a month's stands between labels five days apart.
  const labelWidth = Math.max(LABEL_WIDTH, (width / Math.max(days.length, 1)) * (days.length <= 7 ? 1 : 5));
  const { fontSize } = typeSize([20]);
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
              style={[
                styles.labelText,
                { width: labelWidth, left: ((i + 0.5) * width) / days.length - labelWidth / 2 },
              ]}
            >
              {dateLabel(d.day, days.length, labelWidth, fontSize)}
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
  labelText: { position: 'absolute', top: 0, textAlign: 'center', color: Theme.TEXT_DIM },
}));
