/*
 * Lets the member enter two foods and shows whether they go together. Both inputs and the result
 * share one FoodPairingViewModel: keystrokes, picks and the query go to it, and what they change
 * comes back through its observed model. Typing or picking resets the result in the model, so the
 * verdict disappears as soon as a food changes. The suggestions and the query are separate paths,
 * and the button is disabled while either input is empty.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { HeaderBar, Text, TextInput, ThemeButton, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import type { Slot } from './FoodPairingModel';
import { FoodPairingViewModel } from './FoodPairingViewModel';
import { PairingResult, RESULT_LOOK } from './pairing';
import { Rule } from '../common/parts';

/**
 * Used twice: as the margin after the label and in the measured inset of the suggestions. The two
 * have to stay equal for the suggestions to line up with the text field.
 */
const LABEL_GAP = W(30);

/**
 * One input with its suggestions, used for both slots; the slot number selects the fields of the
 * model. The inset starts from an estimate and is replaced once the label has been laid out, so a
 * label 90 wide puts the suggestions at 90 plus the gap.
 */
const FoodInput = observer(function FoodInput({ vm, slot }: { vm: FoodPairingViewModel; slot: Slot }) {
  const { model } = vm;
  const label = slot === 1 ? '食材一' : '食材二';
  // Undefined and empty differ here. Undefined hides the block: nothing typed, just picked,
  // refused, or a list that answers an older text. An empty array means the service found nothing
  // for this text, and the block says so.
  const list = model.shown(slot);
  // The suggestions start under the input, wherever the label's size puts it.
  const [inset, setInset] = useState(W(120));
  // Shown under the same conditions as the list, expanded and not empty. The two blocks exclude
  // each other, since `shown` gives undefined while there is an error for the current text.
  const failure = model.expanded(slot) && model.value(slot) !== '' ? model.suggestError(slot) : '';
  return (
    <View>
      <View style={styles.inputRow}>
        <Text
          style={styles.label}
          font={[30, 42]}
          numberOfLines={1}
          onLayout={(e) => setInset(e.nativeEvent.layout.width + LABEL_GAP)}
        >
          {label}
        </Text>
        <TextInput
          testID={`pairing-input-${slot}`}
          accessibilityLabel={label}
          style={styles.input}
          font={[30, 42]}
          value={model.value(slot)}
          placeholder="请输入"
          placeholderTextColor={Theme.TEXT_DIM}
          onChangeText={(text) => vm.onChangeText(slot, text)}
          autoCorrect={false}
          maxLength={50}
        />
      </View>
      {failure ? (
        <View style={[styles.suggestions, { paddingLeft: inset }]} accessibilityRole="alert">
          <Text style={styles.failure} font={[26, 36]}>
            搜索失败：{failure}
          </Text>
        </View>
      ) : null}
      {list ? (
        <View style={[styles.suggestions, { paddingLeft: inset }]}>
          <Text style={styles.dim} font={[26, 36]}>
            搜索结果：
          </Text>
          {list.length === 0 ? (
            <Text style={[styles.dim, styles.none]} font={[26, 36]}>
              未找到相关食材
            </Text>
          ) : null}
          {list.map((food) => (
            <ThrottledPressable
              key={String(food.id)}
              style={styles.suggestion}
              onPress={() => vm.pick(slot, food)}
              accessibilityLabel={`选择${food.title}`}
            >
              <Text style={styles.text} font={[28, 40]}>
                {food.title}
              </Text>
            </ThrottledPressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The verdict with its advice. A conflict shows the title and then the reasons, all in the
 * verdict's colour. The other verdicts show a fixed tip after the title, and a clear pair adds the
 * service's lines below it in a quieter colour. An undetermined result shows no lines, whatever
 * `reason` holds.
 */
const Result = observer(function Result({ vm }: { vm: FoodPairingViewModel }) {
  const { result, reason: lines } = vm.model;
  // Typing and picking reset the result but leave `reason` as it was, so this check keeps old
  // reasons off the screen. It also comes before the lookup because NONE has nothing to show.
  if (result === PairingResult.NONE) return null;
  const look = RESULT_LOOK[result];
  return (
    <View style={styles.result} accessibilityLiveRegion="polite">
      <View style={styles.verdict}>
        <Image source={Images[look.icon]} style={styles.verdictIcon} resizeMode="contain" />
        <Text style={[styles.sentence, { color: look.color }]} font={[32, 44]}>
          {look.sentence}
        </Text>
      </View>
      <View style={styles.tips}>
        {result === PairingResult.CONFLICT ? (
          <>
            <Text style={[styles.tipTitle, { color: look.color }]} font={[28, 44]}>
              {look.tipTitle}
            </Text>
            {lines.map((line, i) => (
              <Text key={i} style={{ color: look.color }} font={[28, 44]}>
                {line}
              </Text>
            ))}
          </>
        ) : (
          <>
            <Text font={[28, 44]}>
              <Text style={[styles.tipTitle, { color: look.color }]}>{look.tipTitle}</Text>
              <Text style={styles.tipText}>{look.tip}</Text>
            </Text>
            {result === PairingResult.CLEAR
              ? lines.map((line, i) => (
                  <Text key={i} style={styles.explain} font={[26, 40]}>
                    {line}
                  </Text>
                ))
              : null}
          </>
        )}
      </View>
    </View>
  );
});

/** Whether two foods may be eaten together, with suggestions as the member types. */
export const FoodPairingScreen = observer(function FoodPairingScreen({
  componentId,
  screenName,
}: ScreenProps<'cook_taboo'>) {
  // No arguments are needed: the foods are entered here, and the query does not navigate.
  const vm = useViewModel(() => new FoodPairingViewModel());
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="食材搭配禁忌查询" hasBack />}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <FoodInput vm={vm} slot={1} />
          <Rule />
          <FoodInput vm={vm} slot={2} />
          <Rule />
          <ThemeButton
            testID="pairing-query"
            style={styles.query}
            title="查询"
            disabled={vm.model.queryDisabled}
            onPress={() => settle(vm.query())}
          />
        </View>
        <Result vm={vm} />
      </ScrollView>
    </ScreenContainer>
  );
});

const styles = themedStyles(() => ({
  content: { paddingBottom: W(60) },
  block: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), marginTop: W(20) },
  inputRow: { flexDirection: 'row', alignItems: 'center', minHeight: W(100) },
  label: { color: Theme.TEXT, marginRight: LABEL_GAP },
  input: { flex: 1, color: Theme.TEXT, paddingVertical: W(16) },
  suggestions: { paddingBottom: W(16) },
  suggestion: { paddingVertical: W(14) },
  none: { paddingVertical: W(14) },
  text: { color: Theme.TEXT },
  dim: { color: Theme.TEXT_DIM },
  failure: { color: Theme.CONFLICT_RED },
  query: { width: W(630), marginVertical: W(40) },
  result: { backgroundColor: Theme.ON_THEME, marginTop: W(20), padding: W(30) },
  verdict: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: W(20) },
  verdictIcon: { width: W(60), height: W(60), marginRight: W(20) },
  sentence: { fontWeight: 'bold', flexShrink: 1 },
  tips: { marginTop: W(20), backgroundColor: Theme.PAGE, borderRadius: W(12), padding: W(24) },
  tipTitle: { fontWeight: 'bold' },
  tipText: { color: Theme.TEXT_MID },
  explain: { color: Theme.TEXT_MID, marginTop: W(12) },
}));
