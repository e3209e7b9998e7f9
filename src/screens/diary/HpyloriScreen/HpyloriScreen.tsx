/*
 * Draws the course of treatment in one of two bodies: a form while the view model has no course,
 * and the day-by-day checklist once it has one. Both bodies take the same HpyloriViewModel, read
 * its observable model and getters while rendering, and send edits back through its methods, so no
 * state is kept in the components here. Starting a course ends the form's work, and ending it
 * after confirmation brings the form back, without any navigation between the two. Promises
 * returned to press handlers go through settle, since a handler does not await them.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, Pressable, Text, TextInput, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { COURSE_LENGTHS, lastDay, MISSED_DOSE_TEXT, RETEST_TEXT } from '@/services/hpylori';
import { settle } from '@/util/settle';

import { HpyloriViewModel } from './HpyloriViewModel';
import { Chip, parts, Section } from '../common/parts';
import { SuggestionList } from '../common/SuggestionList';

/**
 * Doses a day offered for each drug. A newly added drug starts at 2 in addDrug, so a chip is
 * already selected when its row appears.
 */
const TIMES = [1, 2, 3, 4] as const;

/**
 * The inputs are controlled: each shows what the model holds and reports raw text to the view
 * model, which shortens doses as they are typed and checks the whole form in startCourse. An
 * invalid date can therefore stand in the field until the button is pressed.
 */
const CourseForm = observer(function CourseForm({ vm }: { vm: HpyloriViewModel }) {
  const { model } = vm;
  // The picker's own model, with the text being typed and its suggestions. The drugs already added
  // to the course are in model.drugs, a separate list.
  const drugs = vm.drugPicker.model;
  // Drug rows are edited by position, so the index given to setDose, setTimes and removeDrug must
  // be that of model.drugs. The index is also in the key because addDrug does not refuse a name
  // that is already listed. The dose is left out of the key, as typing would otherwise remount the
  // input and lose focus. Removing an earlier drug changes the keys of later rows, but their text
  // survives because it lives in the model.
  return (
    <View>
      <Section title="开始日期" hint="格式：2024-01-31">
        <TextInput
          font={[30, 42]}
          style={parts.input}
          value={model.start}
          onChangeText={(text) => vm.setStart(text)}
          accessibilityLabel="开始日期"
        />
      </Section>
      <Section title="疗程">
        <View style={parts.row} accessibilityRole="radiogroup" accessibilityLabel="疗程天数">
          {COURSE_LENGTHS.map((days) => (
            <Chip
              key={days}
              label={`${days}天`}
              selected={model.days === days}
              onPress={() => vm.setLength(days)}
            />
          ))}
        </View>
      </Section>
      <Section title="药物与剂量" hint="按处方填写">
        <TextInput
          font={[28, 40]}
          style={parts.input}
          value={drugs.query}
          placeholder="输入药品名称"
          placeholderTextColor={Theme.TEXT_DIM}
          onChangeText={(text) => vm.drugPicker.search(text)}
          accessibilityLabel="搜索药品"
        />
        <SuggestionList items={drugs.suggestions} typed={drugs.query} onPick={(item) => vm.addDrug(item)} />
        {model.drugs.map((drug, index) => (
          <View key={`${drug.name}-${index}`} style={styles.drug}>
            <View style={[parts.row, styles.drugHead]}>
              <Text font={[30, 42]} style={[parts.text, styles.drugName]}>
                {drug.name}
              </Text>
              <Chip
                kind="button"
                label="删除"
                accessibilityLabel={`删除${drug.name}`}
                selected={false}
                onPress={() => vm.removeDrug(index)}
              />
            </View>
            <TextInput
              font={[28, 40]}
              style={parts.input}
              value={drug.dose}
              placeholder="每次剂量，如 1g、1粒"
              placeholderTextColor={Theme.TEXT_DIM}
              onChangeText={(text) => vm.setDose(index, text)}
              accessibilityLabel={`${drug.name}每次剂量`}
            />
            <View
              style={parts.row}
              accessibilityRole="radiogroup"
              accessibilityLabel={`${drug.name}每天次数`}
            >
              {TIMES.map((times) => (
                <Chip
                  key={times}
                  label={`每天${times}次`}
                  selected={drug.times === times}
                  onPress={() => vm.setTimes(index, times)}
                />
              ))}
            </View>
          </View>
        ))}
      </Section>
      {model.problem ? (
        <Text font={[28, 40]} style={[parts.alert, styles.problem]} accessibilityRole="alert">
          {model.problem}
        </Text>
      ) : null}
      <ThemeButton style={styles.button} title="开始疗程" onPress={() => settle(vm.startCourse())} />
    </View>
  );
});

/**
 * Two days are in play here: the real one, which gives the status line, and the one being looked
 * at in vm.model.day, which gives the date row and the doses. The arrows move the second and leave
 * the status as it is.
 */
const CourseDay = observer(function CourseDay({ vm }: { vm: HpyloriViewModel }) {
  const course = vm.course;
  // The rest reads the course's start and length, so a course that has gone must end the render
  // here.
  if (!course) return null;
  // A position within the course, not a date; vm.today further down is the date string.
  const today = vm.todayNumber;
  // 0 means the course has not begun, and a number above its length means it is over. For 14 days,
  // 14 still reads as the last day of treatment and 15 as finished.
  const status =
    today === 0
      ? `疗程将于${course.start}开始`
      : today > course.days
        ? `${course.days}天疗程已结束`
        : `今天是第${today}天，共${course.days}天`;
  // The arrows need no disabled state, because showDay ignores a step past either end of the
  // course. A day still to come shows its doses but cannot be ticked: canTick disables the boxes
  // here, and tick checks it again. The checked and disabled states are given both as
  // accessibilityState and as aria props, and the two must stay in step. The missed count is
  // hidden at zero.
  return (
    <View>
      <View style={styles.status}>
        <Text font={[32, 44]} style={styles.statusText} accessibilityRole="header">
          {status}
        </Text>
        {vm.missed > 0 ? (
          <Text font={[26, 38]} style={parts.alert}>{`此前有${vm.missed}次未勾选`}</Text>
        ) : null}
      </View>
      <View style={styles.dates}>
        <Pressable style={styles.arrow} accessibilityLabel="前一天" onPress={() => vm.showDay(-1)}>
          <Text font={[44, 52]} style={parts.link}>
            ‹
          </Text>
        </Pressable>
        <Text font={[30, 42]} style={[parts.text, styles.dateTitle]}>
          {`第${vm.dayNumber}天 ${vm.model.day}`}
        </Text>
        <Pressable style={styles.arrow} accessibilityLabel="后一天" onPress={() => vm.showDay(1)}>
          <Text font={[44, 52]} style={parts.link}>
            ›
          </Text>
        </Pressable>
      </View>
      <Section
        title={vm.model.day === vm.today ? '今日服药' : '当天服药'}
        hint={vm.canTick ? '服药后请勾选' : '这一天还没到'}
      >
        {vm.doses.map((dose) => (
          <Pressable
            key={dose.key}
            style={styles.dose}
            accessibilityRole="checkbox"
            accessibilityLabel={`${dose.drug.name} ${dose.drug.dose} 第${dose.slot}次`}
            accessibilityState={{ checked: dose.taken, disabled: !vm.canTick }}
            aria-checked={dose.taken}
            aria-disabled={!vm.canTick}
            disabled={!vm.canTick}
            onPress={() => vm.tick(dose)}
          >
            <View style={[styles.box, dose.taken && styles.boxOn]}>
              {dose.taken ? (
                <Text font={[26, 30]} style={styles.tick}>
                  ✓
                </Text>
              ) : null}
            </View>
            <Text font={[28, 40]} style={[parts.text, styles.doseText]}>
              {`${dose.drug.name} ${dose.drug.dose}`}
            </Text>
            <Text font={[26, 38]} style={parts.dim}>{`第${dose.slot}次`}</Text>
          </Pressable>
        ))}
      </Section>
      <Section title="漏服怎么办">
        <Text font={[28, 42]} style={parts.text}>
          {MISSED_DOSE_TEXT}
        </Text>
      </Section>
      <Section title="复查">
        <Text font={[28, 42]} style={[parts.text, styles.retest]}>
          {`最后一次服用抗生素：${lastDay(course)}\n复查日期：${vm.retest} 起`}
        </Text>
        <Text font={[28, 42]} style={parts.text}>
          {RETEST_TEXT}
        </Text>
      </Section>
      <Pressable style={styles.end} accessibilityLabel="结束疗程" onPress={() => vm.endCourse()}>
        <Text font={[28, 40]} style={parts.dim}>
          结束疗程
        </Text>
      </Pressable>
    </View>
  );
});

/** The H. pylori companion: a course's daily doses to tick, what to do on a missed dose, and the retest. */
export const HpyloriScreen = observer(function HpyloriScreen({
  componentId,
  screenName,
}: ScreenProps<'my_hpylori'>) {
  const vm = useViewModel(() => new HpyloriViewModel());
  // The choice of body follows vm.course at each render. With keyboardShouldPersistTaps set to
  // "handled", a tap on a suggestion or chip acts at once while the keyboard is open; by default
  // the first tap would only close the keyboard.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={vm.model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<HeaderBar componentId={componentId} title="幽门螺杆菌治疗助手" hasBack />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {vm.course ? <CourseDay vm={vm} /> : <CourseForm vm={vm} />}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * The styles are built inside a function, so Theme and W are read when it runs and not when the
 * module loads. boxOn is laid over box and changes just the background; the tick mark then uses
 * ON_THEME to stand out from it.
 */
const styles = themedStyles(() => ({
  content: { paddingBottom: W(80) },
  drug: {
    paddingVertical: W(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  drugHead: { justifyContent: 'space-between' },
  drugName: { fontWeight: 'bold' },
  problem: { marginHorizontal: W(30), marginTop: W(24) },
  button: { alignSelf: 'center', marginTop: W(40) },
  status: { backgroundColor: Theme.ON_THEME, padding: W(30) },
  statusText: { color: Theme.TEXT, fontWeight: 'bold' },
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.ON_THEME,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.LINE,
  },
  arrow: { paddingHorizontal: W(30), paddingVertical: W(8) },
  dateTitle: { flex: 1, textAlign: 'center' },
  dose: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: W(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  box: {
    width: W(44),
    height: W(44),
    borderRadius: W(8),
    borderWidth: 2,
    borderColor: Theme.THEME,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: W(20),
  },
  boxOn: { backgroundColor: Theme.THEME },
  tick: { color: Theme.ON_THEME, fontWeight: 'bold' },
  doseText: { flex: 1 },
  retest: { marginBottom: W(12), fontWeight: 'bold' },
  end: { alignSelf: 'center', marginTop: W(30), padding: W(16) },
}));
