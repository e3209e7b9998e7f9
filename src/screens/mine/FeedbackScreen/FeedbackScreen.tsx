/*
 * Draws the feedback form: a counter, a multiline field and a submit button, all fed from one
 * observable text. Typing goes through the view model into the model, which cuts the text, and the
 * observer then redraws the field, the counter and the button from the result. Submitting hands
 * the promise to `settle`, since a press handler does not wait for it.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { HeaderBar, Text, TextInput, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { FEEDBACK_MAX } from './FeedbackModel';
import { FeedbackViewModel } from './FeedbackViewModel';

export type FeedbackScreenProps = ScreenProps<'my_feedback'>;

/** A free text of at most 200 characters for the service. */
export const FeedbackScreen = observer(function FeedbackScreen({
  componentId,
  screenName,
}: FeedbackScreenProps) {
  // The view model needs the component id because it closes this screen itself after a successful
  // submit.
  const vm = useViewModel(() => new FeedbackViewModel(componentId));
  const { model } = vm;
  // The length is limited twice. The field allows 400 UTF-16 units, so 200 emoji of two units each
  // still fit; 300 Latin letters also pass the field, and the model then cuts them to 200.
  // Lowering `maxLength` to 200 would stop emoji text at half the promised length.
  // `keyboardShouldPersistTaps="handled"` lets "提交" take the first tap while the keyboard is open.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="我要反馈" hasBack />}
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <View style={styles.titleRow}>
            <Text style={styles.title} font={[30, 36]}>
              意见反馈
            </Text>
            <Text
              testID="feedback-count"
              style={styles.count}
              font={[24, 34]}
              fixed
            >{`${model.num}/${FEEDBACK_MAX}`}</Text>
          </View>
          <TextInput
            testID="feedback-text"
            accessibilityLabel="意见反馈"
            style={styles.input}
            font={[28, 40]}
            multiline
            textAlignVertical="top"
            placeholder="说说您的建议或遇到的问题"
            placeholderTextColor={Theme.TEXT_DIM}
            // The field counts UTF-16 units; the model keeps the first 200 characters as counted.
            maxLength={FEEDBACK_MAX * 2}
            value={model.text}
            onChangeText={(text) => vm.onChangeText(text)}
          />
        </View>
        <ThemeButton
          testID="feedback-submit"
          style={styles.button}
          title="提交"
          disabled={!model.canSubmit}
          onPress={() => settle(vm.submit())}
        />
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * The input has a minimum height rather than a fixed one, so a long text can make it grow inside
 * the scroll view.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  block: {
    backgroundColor: Theme.ON_THEME,
    marginTop: W(20),
    paddingHorizontal: W(30),
    paddingVertical: W(24),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Theme.TEXT },
  // A fixed size: the counter does not follow the font choice.
  count: { color: Theme.TEXT_DIM },
  input: {
    minHeight: W(300),
    marginTop: W(20),
    color: Theme.TEXT,
    padding: 0,
    outlineWidth: 0,
    // A solid outline of no width: the browser's own focus ring would box the field in.
    outlineStyle: 'solid',
  },
  button: { marginTop: W(60), marginBottom: W(60) },
}));
