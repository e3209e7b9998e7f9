/*
 * Draws the form for changing the member's phone number and passes typing and presses to its view
 * model. The observer wrapper redraws it when the model's observable fields change, so passing the
 * first check is enough to swap the label, unlock the number and remount the field block and the
 * button through their keys. The handlers do not await the two requests; they hand the promises to
 * settle.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { HeaderBar, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { formStyles } from '@/screens/common/form/formStyles';
import { PhoneCodeBlock } from '@/screens/common/form/PhoneCodeBlock';
import { settle } from '@/util/settle';

import { ChangePhoneViewModel } from './ChangePhoneViewModel';

export type ChangePhoneScreenProps = ScreenProps<'my_phone'>;

/** Two stages: a code to the current number, then the new number with its own code. */
export const ChangePhoneScreen = observer(function ChangePhoneScreen({
  componentId,
  screenName,
  phone,
}: ChangePhoneScreenProps) {
  // The phone prop is only the starting number. From here on the shown number comes from the
  // model, and an undefined prop becomes '' through the view model's default.
  const vm = useViewModel(() => new ChangePhoneViewModel(componentId, phone));
  // model is one object for the whole life of the view model; a stage change alters its fields and
  // never replaces it.
  const { model } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="修改手机号" hasBack />}
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <PhoneCodeBlock
          // A fresh pair of fields for the new number.
          key={model.showNewPhoneSetting ? 'new' : 'current'}
          testPrefix="change-phone"
          model={model}
          phoneLabel={model.phoneLabel}
          phoneEditable={model.showNewPhoneSetting}
          onChangeText={(field, text) => vm.onChangeText(field, text)}
          onSendCode={() => settle(vm.getSmsCode())}
        />
        <ThemeButton
          // Each stage's button keeps its own press throttle.
          key={model.showNewPhoneSetting ? 'confirm-new' : 'confirm-current'}
          testID="change-phone-submit"
          style={formStyles.button}
          title="确认"
          onPress={() => settle(vm.confirm())}
        />
      </ScrollView>
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: W(20) },
});
