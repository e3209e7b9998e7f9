/*
 * Draws the form for one diary entry and passes each input on to its view model. The fields are
 * controlled: typed text goes to the view model and comes back through the model, and the observer
 * draws the form again when a value it has read changes. Foods and medicines are both chosen by
 * typing into a search field and picking from the suggestions below it, after which they join a
 * list where they can be removed. Saving and deleting are asynchronous and are started through
 * settle. The delete button is there for an existing entry but not for a new one.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, Pressable, Text, TextInput, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { ALARMS, NOTE_MAX, PORTIONS, SEVERITY_WORDS, SYMPTOMS } from '@/services/diary';
import { settle } from '@/util/settle';

import { DiaryEntryViewModel } from './DiaryEntryViewModel';
import { Chip, parts, Section } from '../common/parts';
import { SuggestionList } from '../common/SuggestionList';

/** One diary entry: time, symptoms with their severity, warning signs, meals, medicines and a note. */
export const DiaryEntryScreen = observer(function DiaryEntryScreen({
  componentId,
  screenName,
  clientId,
  at,
}: ScreenProps<'my_diaryEntry'>) {
  // What the member has entered but not saved lives in this object, so one instance has to last as
  // long as the screen. It is handed over as a function for that reason: built directly in the
  // component body, a new view model with a fresh form would be made at each render. clientId
  // names the entry to change and is left out for a new one.
  const vm = useViewModel(() => new DiaryEntryViewModel(componentId, { clientId, at }));
  // Taking `model` out is harmless because it is the object, not a value. Its fields have to be
  // read during the render, as the JSX below does, for the observer to notice their changes.
  const { model } = vm;
  // The medicine search keeps its query and suggestions in a model of its own, apart from the
  // form's. Typing goes to drugPicker, but a pick goes to vm.addMedicine, since the chosen
  // medicine belongs to the entry's own list.
  const drugs = vm.drugPicker.model;
  // A severity is the position of its word in SEVERITY_WORDS: the first chip stores 0, the third
  // 2. Reordering the words would change what saved numbers mean. Meals and medicines are changed
  // by index, and the index is part of the key because the same title may be listed twice. Chips
  // carry the symptom's or food's name in their label, as the word alone would sound the same in
  // every row. With keyboardShouldPersistTaps set to "handled", a suggestion can be tapped while
  // the keyboard is open; otherwise the first tap would just close it. An empty `problem` draws
  // nothing.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title={model.isNew ? '记录日记' : '修改记录'} hasBack />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Section title="时间" hint="格式：2024-01-31 08:30">
          <TextInput
            font={[30, 42]}
            style={parts.input}
            value={model.atText}
            onChangeText={(text) => vm.setTime(text)}
            accessibilityLabel="记录时间"
          />
        </Section>
        <Section title="症状" hint="无 / 轻 / 中 / 重">
          {SYMPTOMS.map((name) => (
            <View key={name} style={styles.symptom} accessibilityRole="radiogroup" accessibilityLabel={name}>
              <Text font={[28, 40]} style={[parts.text, styles.symptomName]}>
                {name}
              </Text>
              <View style={parts.row}>
                {SEVERITY_WORDS.map((word, severity) => (
                  <Chip
                    key={word}
                    label={word}
                    accessibilityLabel={`${name}${word}`}
                    selected={model.severities[name] === severity}
                    onPress={() => vm.setSeverity(name, severity)}
                  />
                ))}
              </View>
            </View>
          ))}
        </Section>
        <Section title="报警症状" hint="出现时请勾选">
          <View style={parts.row}>
            {ALARMS.map((name) => (
              <Chip
                key={name}
                kind="checkbox"
                tone="alert"
                label={name}
                selected={model.alarms.includes(name)}
                onPress={() => vm.toggleAlarm(name)}
              />
            ))}
          </View>
        </Section>
        <Section title="饮食" hint="从养胃厨房的食材中选择">
          <TextInput
            font={[28, 40]}
            style={parts.input}
            value={model.foodQuery}
            placeholder="输入食材名称"
            placeholderTextColor={Theme.TEXT_DIM}
            onChangeText={(text) => vm.searchFood(text)}
            accessibilityLabel="搜索食材"
          />
          <SuggestionList
            items={model.foodSuggestions}
            typed={model.foodQuery}
            onPick={(item) => vm.addMeal(item)}
          />
          {model.meals.map((meal, index) => (
            <View key={`${meal.title}-${index}`} style={styles.item}>
              <Text font={[28, 40]} style={[parts.text, styles.itemName]}>
                {meal.title}
              </Text>
              <View
                style={parts.row}
                accessibilityRole="radiogroup"
                accessibilityLabel={`${meal.title}的食量`}
              >
                {PORTIONS.map((portion) => (
                  <Chip
                    key={portion}
                    label={portion}
                    accessibilityLabel={`${meal.title}${portion}`}
                    selected={meal.portion === portion}
                    onPress={() => vm.setPortion(index, portion)}
                  />
                ))}
                <Chip
                  kind="button"
                  label="删除"
                  accessibilityLabel={`删除${meal.title}`}
                  selected={false}
                  onPress={() => vm.removeMeal(index)}
                />
              </View>
            </View>
          ))}
        </Section>
        <Section title="用药" hint="从胃病药典中选择或直接输入">
          <TextInput
            font={[28, 40]}
            style={parts.input}
            value={drugs.query}
            placeholder="输入药品名称"
            placeholderTextColor={Theme.TEXT_DIM}
            onChangeText={(text) => vm.drugPicker.search(text)}
            accessibilityLabel="搜索药品"
          />
          <SuggestionList
            items={drugs.suggestions}
            typed={drugs.query}
            onPick={(item) => vm.addMedicine(item)}
          />
          {model.medicines.map((medicine, index) => (
            <View key={`${medicine.name}-${index}`} style={[styles.item, parts.row]}>
              <Text font={[28, 40]} style={[parts.text, styles.itemName]}>
                {medicine.name}
              </Text>
              <Chip
                kind="button"
                label="删除"
                accessibilityLabel={`删除${medicine.name}`}
                selected={false}
                onPress={() => vm.removeMedicine(index)}
              />
            </View>
          ))}
        </Section>
        <Section title="备注" hint={`还可输入${model.noteLeft}字`}>
          <TextInput
            font={[28, 40]}
            style={[parts.input, styles.note]}
            value={model.note}
            multiline
            maxLength={NOTE_MAX}
            placeholder="其他想记下的情况"
            placeholderTextColor={Theme.TEXT_DIM}
            onChangeText={(text) => vm.setNote(text)}
            accessibilityLabel="备注"
          />
        </Section>
        {model.problem ? (
          <Text font={[28, 40]} style={[parts.alert, styles.problem]} accessibilityRole="alert">
            {model.problem}
          </Text>
        ) : null}
        <ThemeButton style={styles.save} title="保存" onPress={() => settle(vm.save())} />
        {model.isNew ? null : (
          <Pressable
            style={styles.remove}
            accessibilityLabel="删除这条记录"
            onPress={() => settle(vm.remove())}
          >
            <Text font={[28, 40]} style={parts.dim}>
              删除这条记录
            </Text>
          </Pressable>
        )}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * A symptom's row may wrap, so its chips move to the next line when the name leaves too little
 * room. textAlignVertical makes the note start at the top of its tall field on Android, where it
 * would otherwise be centred. The padding at the end of `content` keeps the last button clear of
 * the screen's edge.
 */
const styles = themedStyles(() => ({
  content: { paddingBottom: W(80) },
  symptom: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingVertical: W(4),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  // At least the design's column, wider when a large type needs it, so a long name never meets its chips.
  symptomName: { minWidth: W(170), paddingRight: W(12) },
  item: {
    paddingVertical: W(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.LINE,
  },
  itemName: { marginRight: W(16) },
  note: { minHeight: W(160), textAlignVertical: 'top' },
  problem: { marginHorizontal: W(30), marginTop: W(24) },
  save: { alignSelf: 'center', marginTop: W(40) },
  remove: { alignSelf: 'center', marginTop: W(30), padding: W(16) },
}));
