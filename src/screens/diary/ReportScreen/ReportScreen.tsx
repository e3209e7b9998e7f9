/*
 * Shows the report on screen, with a choice of span above and a print button below. The view
 * model's data getter supplies the figures, while the model's extras decide whether the body is
 * shown at all. Pressing a span changes the model, which renders the screen again with a report
 * built for that span. Loading, retrying and printing are handed to the view model; the screen
 * itself only turns the figures into text.
 */
import { observer } from 'mobx-react-lite';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { careMode } from '@/framework/careMode';
import { HeaderBar, Text, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { SEVERITY_WORDS } from '@/services/diary';
import { type Counted, REPORT_SPANS } from '@/services/diaryReport';
import { settle } from '@/util/settle';

import { ReportViewModel } from './ReportViewModel';
import { DiaryChart } from '../common/DiaryChart';
import { Chip, parts, Section } from '../common/parts';

/**
 * Joins the first eight items in the order given, so the list has to arrive with the most
 * important ones in front. Two items may read "烧心 2次、腹胀 1次", and an empty list reads "无". The
 * worst severity is added only when it is asked for and the item has one.
 */
const counted = (items: readonly Counted[], withWorst = false): string =>
  items.length === 0
    ? '无'
    : items
        .slice(0, 8)
        .map(
          (c) =>
            `${c.name} ${c.count}次${withWorst && c.worst ? `（最重：${SEVERITY_WORDS[c.worst]}）` : ''}`,
        )
        .join('、');

/** The report for the doctor: chart, frequent symptoms, medicines, linked foods, assessments and BMI. */
export const ReportScreen = observer(function ReportScreen({
  componentId,
  screenName,
}: ScreenProps<'my_diaryReport'>) {
  const vm = useViewModel(() => new ReportViewModel());
  const { model } = vm;
  // The getter builds the whole report anew on each read, so it is read once per render. It reads
  // the span and the extras from the model inside this observer, and a change of either therefore
  // renders the screen again.
  const data = vm.data;
  // This is null when the linked foods could not be fetched, so the row below has to check it
  // before reading the days.
  const linked = data.linked;
  // The body waits for the extras, though a report could be built without them; so no row shows a
  // missing value while the load is still running. Linked foods appear only once linked.days
  // reaches linked.minDays: with 10 days against a minimum of 14 the row says there are too few
  // records, and it says the same when linked is null. Scores and BMI are compared with null
  // rather than tested for truth, so a score of 0 is still printed.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<HeaderBar componentId={componentId} title="就诊报告" hasBack />}
    >
      {model.extras ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View
            style={[parts.row, styles.spans]}
            accessibilityRole="radiogroup"
            accessibilityLabel="报告时间范围"
          >
            {REPORT_SPANS.map((span) => (
              <Chip
                key={span}
                label={`近${span}天`}
                selected={model.span === span}
                onPress={() => vm.setSpan(span)}
              />
            ))}
          </View>
          <Section title="每日症状评分" hint={`${data.from} 至 ${data.to}，共记录${data.entryCount}次`}>
            <DiaryChart days={data.days} />
          </Section>
          <Section title="概况">
            {[
              ['常见症状', counted(data.symptoms, true)],
              ['报警症状', counted(data.alarms)],
              ['用药', counted(data.medicines)],
              ['常吃食物', counted(data.foods)],
              [
                '可能相关的食物',
                linked && linked.days >= linked.minDays
                  ? linked.foods.map((f) => f.title).join('、') || '暂未发现'
                  : '记录不足14天',
              ],
              [
                '最近测评',
                data.assessments
                  .map((a) => `${a.title}${a.score !== null ? ` ${a.score}分` : ''}`)
                  .join('；') || '无',
              ],
              ['BMI', data.bmi !== null ? String(data.bmi) : '未测量'],
            ].map(([label, value]) => (
              // In the care mode the label stands above its value: beside it, it would break.
              <View key={label} style={[styles.line, careMode.on ? styles.lineStacked : null]}>
                <Text font={[26, 38]} style={[parts.dim, careMode.on ? null : styles.label]}>
                  {label}
                </Text>
                <Text font={[28, 40]} style={[parts.text, styles.value]}>
                  {value}
                </Text>
              </View>
            ))}
          </Section>
          <Text font={[24, 34]} style={[parts.dim, styles.note]}>
            仅供参考，不能替代医生诊断。
          </Text>
          <ThemeButton
            style={styles.button}
            title={Platform.OS === 'web' ? '打开打印页' : '生成PDF并分享'}
            onPress={() => settle(vm.print())}
          />
        </ScrollView>
      ) : null}
    </ScreenContainer>
  );
});

/**
 * Beside its label, which has a fixed width, the value grows into the rest of the line and shrinks
 * so that long lists wrap. In the care mode the line becomes a column and the label is rendered
 * without the fixed width.
 */
const styles = themedStyles(() => ({
  content: { paddingBottom: W(80) },
  spans: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), paddingVertical: W(16) },
  line: {
    flexDirection: 'row',
    paddingVertical: W(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  lineStacked: { flexDirection: 'column' },
  label: { width: W(200) },
  value: { flexGrow: 1, flexShrink: 1 },
  note: { marginHorizontal: W(30), marginTop: W(20) },
  button: { alignSelf: 'center', marginTop: W(30) },
}));
