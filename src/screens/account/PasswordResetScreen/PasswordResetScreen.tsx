/*
 * Draws both stages of the password reset inside a single screen, choosing between them by the
 * model's showForgetPhoneSetting. Validating the phone flips that flag, and as an observer the
 * component then redraws with the password rows in place of the phone block. Both stages share one
 * view model, so the number and code entered first are still at hand when the new password is
 * confirmed.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, ThemeButton } from '@/framework/controls';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { formStyles } from '@/screens/common/form/formStyles';
import { NewPasswordRows } from '@/screens/common/form/NewPasswordRows';
import { PhoneCodeBlock } from '@/screens/common/form/PhoneCodeBlock';
import { settle } from '@/util/settle';

import { PasswordResetViewModel } from './PasswordResetViewModel';

export type PasswordResetScreenProps = ScreenProps<'start_forgetPwd'>;

export const PasswordResetScreen = observer(function PasswordResetScreen({
  componentId,
  screenName,
}: PasswordResetScreenProps) {
  // Must stay the same object when the stage changes: a new view model would start again at stage
  // 1 with empty fields.
  const vm = useViewModel(() => new PasswordResetViewModel());
  const { model } = vm;
  // Both buttons read the same buttonDisable, whose rule changes with the stage, so the second
  // starts disabled until two equal passwords are filled in. The view model's promises go to
  // settle because the press handlers do not await them. Only confirm needs componentId, since it
  // alone closes the screen.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="忘记密码" hasBack />}
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {model.showForgetPhoneSetting ? (
          <>
            <View style={formStyles.block}>
              <NewPasswordRows
                model={model}
                testIDs={{ pwd: 'reset-pwd', confirmed: 'reset-pwd2' }}
                onChangeText={(field, text) => vm.onChangeText(field, text)}
                onToggleHidden={(field) => vm.toggleSecureEntry(field)}
              />
            </View>
            {/* Keyed apart from "下一步": a separate button with its own press throttle. */}
            <ThemeButton
              key="reset-confirm"
              testID="reset-confirm"
              style={formStyles.button}
              title="确认"
              disabled={model.buttonDisable}
              onPress={() => settle(vm.confirm(componentId))}
            />
          </>
        ) : (
          <>
            <PhoneCodeBlock
              testPrefix="reset"
              model={model}
              onChangeText={(field, text) => vm.onChangeText(field, text)}
              onSendCode={() => settle(vm.getSmsCode())}
            />
            <ThemeButton
              key="reset-next"
              testID="reset-next"
              style={formStyles.button}
              title="下一步"
              disabled={model.buttonDisable}
              onPress={() => settle(vm.validatePhone())}
            />
          </>
        )}
      </ScrollView>
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
