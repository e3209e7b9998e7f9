/*
 * Draws the request form from the view model's observable model and sends each edit back to it.
 * Typed text goes through vm.onChangeText into the model, and the observer redraws the inputs, the
 * counter and the button from what was stored. Pressing the button starts vm.submit, which itself
 * decides whether to send and whether to leave the screen.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, Text, TextInput, ThemeButton } from '@/framework/controls';
import { fontModel } from '@/framework/fontSetting';
import { F, W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { QUESTION_MAX } from './ConsultationFormModel';
import { ConsultationFormViewModel } from './ConsultationFormViewModel';

export type ConsultationFormScreenProps = ScreenProps<'consult_advice'>;

/** The request form: the question, the name and the contact number. */
export const ConsultationFormScreen = observer(function ConsultationFormScreen({
  componentId,
  screenName,
  nickName,
  phone,
}: ConsultationFormScreenProps) {
  // The route's name and phone are only starting values, and either may be missing, in which case
  // the model starts with an empty string. From then on the inputs show the model's fields, not
  // these props.
  const vm = useViewModel(() => new ConsultationFormViewModel(componentId, { nickName, phone }));
  // The view model keeps the same model for its whole life, so holding the reference is enough.
  // Its fields are read below while rendering, which is how the observer learns to redraw when
  // they change.
  const { model } = vm;
  // Wide enough for the four characters of "联系方式" at any font choice.
  const labelWidth = { width: F(30, fontModel.fontScale) * 4 + W(30) };
  // Both rows share labelWidth, so the two inputs start at the same left edge although 姓名 is half
  // as long as 联系方式. With keyboardShouldPersistTaps set to "handled", a tap on the submit button
  // works at once while the keyboard is open, instead of only closing it. The numeric keyboard is
  // a convenience and checks nothing: the phone stays a string and is sent as entered.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="营养咨询" hasBack />}
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Text style={styles.label} font={[30, 42]}>
            咨询内容
          </Text>
          <TextInput
            testID="consult-question"
            accessibilityLabel="咨询内容"
            style={styles.question}
            font={[28, 40]}
            multiline
            textAlignVertical="top"
            maxLength={QUESTION_MAX}
            placeholder="请描述…"
            placeholderTextColor={Theme.TEXT_DIM}
            value={model.text}
            onChangeText={(value) => vm.onChangeText('text', value)}
          />
          <Text style={styles.count} font={[24, 34]}>
            {model.num}/{QUESTION_MAX}
          </Text>
        </View>
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={[styles.rowLabel, labelWidth]} font={[30, 42]}>
              姓名
            </Text>
            <TextInput
              testID="consult-name"
              accessibilityLabel="姓名"
              style={styles.rowInput}
              font={[30, 42]}
              placeholder="请输入"
              placeholderTextColor={Theme.TEXT_DIM}
              value={model.nickName}
              onChangeText={(value) => vm.onChangeText('nickName', value)}
            />
          </View>
          <View style={styles.line} />
          <View style={styles.row}>
            <Text style={[styles.rowLabel, labelWidth]} font={[30, 42]}>
              联系方式
            </Text>
            <TextInput
              testID="consult-phone"
              accessibilityLabel="联系方式"
              style={styles.rowInput}
              font={[30, 42]}
              placeholder="请输入"
              placeholderTextColor={Theme.TEXT_DIM}
              keyboardType="numeric"
              value={model.phone}
              onChangeText={(value) => vm.onChangeText('phone', value)}
            />
          </View>
        </View>
        <ThemeButton
          testID="consult-submit"
          style={styles.submit}
          title="提交咨询"
          disabled={model.buttonDisable}
          onPress={() => settle(vm.submit())}
        />
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * The question box and the rows have a minHeight rather than a height, so they can grow with
 * longer text or a larger font. The rule between the rows is hairlineWidth, the thinnest line the
 * device draws.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  block: {
    backgroundColor: Theme.ON_THEME,
    marginTop: W(20),
    paddingHorizontal: W(30),
    paddingVertical: W(20),
  },
  label: { color: Theme.TEXT, marginBottom: W(16) },
  question: {
    minHeight: W(260),
    color: Theme.TEXT,
    backgroundColor: Theme.PAGE,
    borderRadius: W(8),
    padding: W(20),
  },
  count: { color: Theme.TEXT_DIM, textAlign: 'right', marginTop: W(10) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: W(90) },
  rowLabel: { color: Theme.TEXT },
  rowInput: { flex: 1, color: Theme.TEXT, paddingVertical: W(10) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
  submit: { marginTop: W(60), marginBottom: W(60) },
}));
