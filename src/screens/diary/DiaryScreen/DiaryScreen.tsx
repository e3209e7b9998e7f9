/*
 * Draws the diary in two forms that share one header: a day as a list of full entries, and a week
 * or month as a chart with one row per day. The view model supplies the data through getters read
 * during render, so observer components redraw when the observable values behind them change. Taps
 * go back to the view model, which changes the period, sends waiting entries or opens another
 * screen. Nothing is stored here.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { HeaderBar, Pressable, Text, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { clockText, type DaySummary, type DiaryEntry, entryScore, SEVERITY_WORDS } from '@/services/diary';
import { settle } from '@/util/settle';

import { MODES } from './DiaryModel';
import { DiaryViewModel } from './DiaryViewModel';
import { DiaryChart } from '../common/DiaryChart';
import { parts } from '../common/parts';

/**
 * Turns an entry into one text line per kind of content, leaving out the empty kinds. EntryRow
 * uses the lines both for display and for the spoken label. Each line starts with its own heading,
 * which keeps the lines distinct as React keys and lets the alarm line be found by its first
 * characters; change a heading here and that test in EntryRow must follow.
 */
function entryLines(entry: DiaryEntry): string[] {
  const lines: string[] = [];
  // Symptoms at severity 0 are dropped, so an entry with just those gets no symptom line. The rest
  // show their word, looked up by severity.
  const symptoms = entry.symptoms.filter((s) => s.severity > 0);
  if (symptoms.length > 0) {
    lines.push(`症状：${symptoms.map((s) => `${s.name}（${SEVERITY_WORDS[s.severity]}）`).join('、')}`);
  }
  if (entry.alarms.length > 0) lines.push(`报警症状：${entry.alarms.join('、')}`);
  if (entry.meals.length > 0)
    lines.push(`饮食：${entry.meals.map((m) => `${m.title}${m.portion}`).join('、')}`);
  if (entry.medicines.length > 0) lines.push(`用药：${entry.medicines.map((m) => m.name).join('、')}`);
  if (entry.note) lines.push(`备注：${entry.note}`);
  return lines;
}

/**
 * One entry of the day list; a tap opens it for editing. The row gets the view model instead of
 * ready values because it asks for the sync state while rendering: as an observer it can then
 * redraw by itself when its entry leaves the queue. The alarm colour depends on the line's
 * heading, so a note that happens to begin with the same characters is not coloured, as its line
 * starts with the note heading.
 */
const EntryRow = observer(function EntryRow({ entry, vm }: { entry: DiaryEntry; vm: DiaryViewModel }) {
  // The reason is shown to the user as the service gave it to the store; without one, the last
  // line of the row is not drawn.
  const rejection = vm.rejection(entry.clientId);
  const lines = entryLines(entry);
  return (
    <Pressable
      style={styles.entry}
      accessibilityLabel={`${clockText(entry.at)}的记录，${lines.join('；')}`}
      accessibilityHint="打开修改"
      onPress={() => vm.openEntry(entry.clientId)}
    >
      <View style={styles.entryHead}>
        <Text font={[32, 44]} style={styles.time}>
          {clockText(entry.at)}
        </Text>
        <Text font={[24, 34]} style={parts.dim}>{`症状评分 ${entryScore(entry)}`}</Text>
        {vm.isPending(entry.clientId) ? (
          <Text font={[24, 34]} style={styles.pending}>
            待同步
          </Text>
        ) : null}
      </View>
      {lines.map((line) => (
        <Text
          key={line}
          font={[28, 42]}
          style={[parts.text, entry.alarms.length && line.startsWith('报警') ? parts.alert : null]}
        >
          {line}
        </Text>
      ))}
      {rejection ? <Text font={[24, 34]} style={parts.alert}>{`未能保存到服务：${rejection}`}</Text> : null}
    </Pressable>
  );
});

/**
 * One day of the week or month list. A null score means that nothing was recorded, which differs
 * from 0: a day scored 0 shows 0分, a day without a score shows a dash. The last column prefers the
 * foods; without foods it says 未记录 for a null score and 未记录饮食 for a scored day. The date drops its
 * year, so 2024-01-10 becomes 01-10. The row is a single accessible element, read out with the
 * full date.
 */
const DayRow = observer(function DayRow({ day }: { day: DaySummary }) {
  return (
    <View
      style={styles.dayRow}
      accessible
      accessibilityLabel={`${day.day}，${day.score === null ? '未记录' : `症状评分${day.score}`}，${day.foods.join('、')}`}
    >
      <Text font={[26, 38]} style={[parts.text, styles.dayDate]}>
        {day.day.slice(5)}
      </Text>
      <Text font={[26, 38]} style={[parts.text, styles.dayScore]}>
        {day.score === null ? '—' : `${day.score}分`}
      </Text>
      <Text font={[26, 38]} style={[parts.dim, styles.dayFoods]}>
        {day.foods.length > 0 ? day.foods.join('、') : day.score === null ? '未记录' : '未记录饮食'}
      </Text>
    </View>
  );
});

/** The health diary: a day's entries by time, or a week's or month's daily symptom score with the foods. */
export const DiaryScreen = observer(function DiaryScreen({
  componentId,
  screenName,
  at,
}: ScreenProps<'my_diary'>) {
  // The optional time from the route picks the day shown first; without it the diary opens on
  // today.
  const vm = useViewModel(() => new DiaryViewModel(componentId, { at }));
  const { model } = vm;
  const isDay = model.mode === 'day';
  // Both lists take this as their header, so the tabs, dates and links scroll with the rows. The
  // forward arrow is disabled on today, matching the check in shift(). The notice has two reasons
  // to appear, and waiting entries come first: with 2 pending while offline it gives the count,
  // not the offline text. The chart is left out in day mode, where the entries themselves are
  // listed.
  const head = (
    <View>
      <View style={styles.modes} accessibilityRole="tablist">
        {MODES.map((m) => (
          <Pressable
            key={m.mode}
            accessibilityRole="tab"
            accessibilityLabel={`${m.title}视图`}
            accessibilityState={{ selected: model.mode === m.mode }}
            aria-selected={model.mode === m.mode}
            style={[styles.mode, model.mode === m.mode && styles.modeOn]}
            onPress={() => vm.setMode(m.mode)}
          >
            <Text font={[28, 40]} style={model.mode === m.mode ? styles.modeTextOn : parts.text}>
              {m.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.dates}>
        <Pressable style={styles.arrow} accessibilityLabel="上一段" onPress={() => vm.shift(-1)}>
          <Text font={[44, 52]} style={parts.link}>
            ‹
          </Text>
        </Pressable>
        <Text font={[30, 42]} style={[parts.text, styles.dateTitle]} accessibilityRole="header">
          {vm.title}
        </Text>
        <Pressable
          style={styles.arrow}
          accessibilityLabel="下一段"
          accessibilityState={{ disabled: !vm.canGoForward }}
          aria-disabled={!vm.canGoForward}
          disabled={!vm.canGoForward}
          onPress={() => vm.shift(1)}
        >
          <Text font={[44, 52]} style={vm.canGoForward ? parts.link : parts.dim}>
            ›
          </Text>
        </Pressable>
      </View>
      {vm.pendingCount > 0 || model.offline ? (
        <Pressable style={styles.notice} accessibilityLabel="立即同步" onPress={() => vm.sendNow()}>
          <Text font={[26, 38]} style={parts.text}>
            {vm.pendingCount > 0
              ? `${vm.pendingCount} 条记录待同步，联网后自动发送`
              : '网络异常，显示的是本机记录'}
          </Text>
        </Pressable>
      ) : null}
      <Pressable style={styles.linked} accessibilityLabel="可能相关的食物" onPress={() => vm.openLinked()}>
        <Text font={[28, 40]} style={parts.text}>
          可能相关的食物
        </Text>
        <Text font={[28, 40]} style={parts.dim}>
          ›
        </Text>
      </Pressable>
      <Pressable style={styles.more} accessibilityLabel="幽门螺杆菌治疗助手" onPress={() => vm.openHpylori()}>
        <Text font={[28, 40]} style={parts.text}>
          幽门螺杆菌治疗助手
        </Text>
        <Text font={[28, 40]} style={parts.dim}>
          ›
        </Text>
      </Pressable>
      <Pressable style={styles.more} accessibilityLabel="就诊报告" onPress={() => vm.openReport()}>
        <Text font={[28, 40]} style={parts.text}>
          就诊报告
        </Text>
        <Text font={[28, 40]} style={parts.dim}>
          ›
        </Text>
      </Pressable>
      <Pressable style={styles.more} accessibilityLabel="提醒" onPress={() => vm.openReminders()}>
        <Text font={[28, 40]} style={parts.text}>
          提醒
        </Text>
        <Text font={[28, 40]} style={parts.dim}>
          ›
        </Text>
      </Pressable>
      {isDay ? null : (
        <View style={styles.chart}>
          <Text font={[28, 40]} style={[parts.text, styles.chartTitle]}>
            每日症状评分
          </Text>
          <DiaryChart days={vm.summaries} />
          <Text font={[24, 34]} style={[parts.dim, styles.chartNote]}>
            每天取症状最重的一次记录，各症状程度（无0、轻1、中2、重3）相加
          </Text>
        </View>
      )}
    </View>
  );
  // Day mode lists entries in the store's order; the other modes list daily summaries with the
  // newest day on top. The summaries are copied before reverse(), which works in place, and the
  // chart in the header gets its own unreversed list. Day mode needs a text for an empty list,
  // whereas a week or month has a row even for days without entries. The button sits outside the
  // list, so it stays in view while the rows scroll.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<HeaderBar componentId={componentId} title="健康日记" hasBack />}
    >
      <View style={styles.page}>
        {isDay ? (
          <FlatList
            data={vm.entries}
            keyExtractor={(e) => e.clientId}
            ListHeaderComponent={head}
            renderItem={({ item }) => <EntryRow entry={item} vm={vm} />}
            ItemSeparatorComponent={() => <View style={parts.line} />}
            ListEmptyComponent={
              <Text font={[28, 40]} style={[parts.dim, styles.empty]}>
                这一天还没有记录
              </Text>
            }
          />
        ) : (
          <FlatList
            data={[...vm.summaries].reverse()}
            keyExtractor={(d) => d.day}
            ListHeaderComponent={head}
            renderItem={({ item }) => <DayRow day={item} />}
            ItemSeparatorComponent={() => <View style={parts.line} />}
          />
        )}
        <View style={styles.footer}>
          <ThemeButton title="记一笔" onPress={() => vm.newEntry()} />
        </View>
      </View>
    </ScreenContainer>
  );
});

/**
 * The colours are read from Theme inside the factory; copied into module constants they would be
 * fixed at import. Date and score have set widths so that the columns line up from row to row, and
 * the foods take the remaining space. The first link row has a gap above it, and the ones below it
 * a hairline.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  modes: { flexDirection: 'row', backgroundColor: Theme.ON_THEME, padding: W(20) },
  mode: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: W(12),
    borderRadius: W(8),
    marginHorizontal: W(10),
    backgroundColor: Theme.PAGE,
  },
  modeOn: { backgroundColor: Theme.THEME },
  modeTextOn: { color: Theme.ON_THEME, fontWeight: 'bold' },
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.LINE,
  },
  arrow: { paddingHorizontal: W(30), paddingVertical: W(12) },
  dateTitle: { flex: 1, textAlign: 'center' },
  notice: { backgroundColor: Theme.NOTICE, paddingHorizontal: W(30), paddingVertical: W(16) },
  linked: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Theme.ON_THEME,
    marginTop: W(20),
    paddingHorizontal: W(30),
    paddingVertical: W(20),
  },
  more: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Theme.ON_THEME,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.LINE,
    paddingHorizontal: W(30),
    paddingVertical: W(20),
  },
  chart: { backgroundColor: Theme.ON_THEME, marginTop: W(20), padding: W(30) },
  chartTitle: { fontWeight: 'bold', marginBottom: W(16) },
  chartNote: { marginTop: W(12) },
  entry: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), paddingVertical: W(20) },
  entryHead: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginBottom: W(8) },
  time: { color: Theme.TEXT, fontWeight: 'bold', marginRight: W(20) },
  pending: { color: Theme.THEME, marginLeft: W(20) },
  dayRow: {
    flexDirection: 'row',
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(30),
    paddingVertical: W(18),
  },
  dayDate: { width: W(110) },
  dayScore: { width: W(100) },
  dayFoods: { flex: 1 },
  empty: { textAlign: 'center', padding: W(60) },
  footer: { padding: W(20), alignItems: 'center', backgroundColor: Theme.PAGE },
}));
