/*
 * Lays out the password form and passes what the user does to the view model. Typed text and eye
 * presses go through the view model into its model, and the observed model fields come back as the
 * values and hidden states of the rows. The current password has its own row here, while the new
 * one and its confirmation come from a shared component given the same model. The confirm button
 * starts the request without waiting for it.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { EyeButton } from '@/screens/common/form/EyeButton';
import { FormRow, PASSWORD_INPUT } from '@/screens/common/form/FormRow';
import { formStyles } from '@/screens/common/form/formStyles';
import { NewPasswordRows } from '@/screens/common/form/NewPasswordRows';
import { settle } from '@/util/settle';

import { ChangePasswordViewModel } from './ChangePasswordViewModel';

export type ChangePasswordScreenProps = ScreenProps<'my_password'>;

/** The current password, and the new one twice. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({
  componentId,
  screenName,
}: ChangePasswordScreenProps) {
  // The component id is what the view model later pops to close this very screen.
  const vm = useViewModel(() => new ChangePasswordViewModel(componentId));
  // Only the model object is taken out here; its fields are read further down in the render, where
  // the observer can track them.
  const { model } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="修改密码" hasBack />}
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={[formStyles.block, styles.block]}>
          <FormRow
            label="原密码"
            testID="password-old"
            placeholder="请输入密码"
            {...PASSWORD_INPUT}
            textContentType="password"
            autoComplete="current-password"
            secureTextEntry={model.securityOriginal}
            value={model.pwdOriginal}
            onChangeText={(text) => vm.onChangeText('pwdOriginal', text)}
            right={
              <EyeButton
                hidden={model.securityOriginal}
                onPress={() => vm.toggleSecureEntry('securityOriginal')}
              />
            }
          />
          <View style={formStyles.line} />
          <NewPasswordRows
            model={model}
            testIDs={{ pwd: 'password-new', confirmed: 'password-confirm' }}
            onChangeText={(field, text) => vm.onChangeText(field, text)}
            onToggleHidden={(field) => vm.toggleSecureEntry(field)}
          />
        </View>
        <ThemeButton
          testID="password-submit"
          style={formStyles.button}
          title="确认"
          onPress={() => settle(vm.confirm())}
        />
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * Holds no theme colours, so a plain style sheet is enough. The block style is listed after the
 * shared form block, so its top margin wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { marginTop: W(20) },
});
