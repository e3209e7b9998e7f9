/*
 * Lists the reminders with a switch, a time and weekdays each, and a save button below them. Rows
 * read the reminder they are given and report every edit to the view model by the reminder's id,
 * so they hold no state of their own. Saving is a separate step on the button, and its messages
 * come back through the model.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, View } from 'react-native';

import { HeaderBar, Text, TextInput, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { type Reminder, WEEKDAY_WORDS } from '@/services/reminders';
import { settle } from '@/util/settle';

import { RemindersViewModel } from './RemindersViewModel';
import { Chip, parts } from '../common/parts';

/**
 * observer also memoizes on props, and reminders are observed by reference, so a row redraws when
 * it is given a new reminder object; changing a field in place would leave the old text on screen.
 */
const ReminderRow = observer(function ReminderRow({ r, vm }: { r: Reminder; vm: RemindersViewModel }) {
  // The time goes to the view model as typed, half-finished text included. A weekday is its
  // position in WEEKDAY_WORDS, counted from 0, and that same number is looked up in r.days, so
  // reordering the words would change the meaning of stored days.
  return (
    <View style={styles.row}>
      <View style={[parts.row, styles.head]}>
        <Text font={[30, 42]} style={[parts.text, styles.label]}>
          {r.label}
        </Text>
        <Chip
          kind="checkbox"
          label={r.on ? '已开启' : '已关闭'}
          accessibilityLabel={`${r.label}提醒`}
          selected={r.on}
          onPress={() => vm.toggle(r.id)}
        />
      </View>
      <View style={parts.row}>
        <Text font={[26, 38]} style={[parts.dim, styles.caption]}>
          时间
        </Text>
        <TextInput
          font={[28, 40]}
          style={[parts.input, styles.time]}
          value={r.time}
          onChangeText={(text) => vm.setTime(r.id, text)}
          accessibilityLabel={`${r.label}提醒时间`}
        />
      </View>
      <View style={parts.row}>
        {WEEKDAY_WORDS.map((word, day) => (
          <Chip
            key={word}
            kind="checkbox"
            label={word}
            accessibilityLabel={`${r.label}星期${word}`}
            selected={r.days.includes(day)}
            onPress={() => vm.toggleDay(r.id, day)}
          />
        ))}
      </View>
    </View>
  );
});

/** Meal and medicine reminders; a tapped reminder opens the diary entry for now. */
export const RemindersScreen = observer(function RemindersScreen({
  componentId,
  screenName,
}: ScreenProps<'my_reminders'>) {
  const vm = useViewModel(() => new RemindersViewModel(componentId));
  const { model } = vm;
  // Messages and button sit in the list's footer, so they scroll with the rows and follow the last
  // one. The problem is announced as an alert, the notice is plain dim text, and both can show
  // together. "handled" lets a chip or the button react to the first tap while the time field has
  // the keyboard open.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => settle(vm.initData())}
      header={<HeaderBar componentId={componentId} title="提醒" hasBack />}
    >
      <FlatList
        data={model.reminders}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <ReminderRow r={item} vm={vm} />}
        ItemSeparatorComponent={() => <View style={parts.line} />}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          <View style={styles.footer}>
            {model.problem ? (
              <Text font={[28, 40]} style={parts.alert} accessibilityRole="alert">
                {model.problem}
              </Text>
            ) : null}
            {model.notice ? (
              <Text font={[26, 38]} style={parts.dim}>
                {model.notice}
              </Text>
            ) : null}
            <ThemeButton style={styles.save} title="保存提醒" onPress={() => settle(vm.save())} />
          </View>
        }
      />
    </ScreenContainer>
  );
});

const styles = themedStyles(() => ({
  row: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), paddingVertical: W(16) },
  head: { justifyContent: 'space-between' },
  label: { fontWeight: 'bold' },
  caption: { marginRight: W(16) },
  time: { minWidth: W(160), marginVertical: W(8) },
  footer: { padding: W(30) },
  save: { alignSelf: 'center', marginTop: W(24) },
}));
