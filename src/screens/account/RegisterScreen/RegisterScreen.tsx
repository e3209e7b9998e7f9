/*
 * Draws the registration form and forwards its input to a view model, which owns the state and the
 * requests. As an observer it redraws when the model fields it reads change, so ticking the
 * agreement or filling the last field enables the button without local state. The phone and code
 * part is delegated to a shared block that receives the model itself, while each password row gets
 * single values and callbacks. Requesting a code and submitting return promises, which are passed
 * to `settle` because the handlers do not await them.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { HeaderBar, RadioButton, Text, ThemeButton, ThrottledPressable } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { PasswordRow } from '@/screens/common/form/FormRow';
import { formStyles, PASSWORD_HINT } from '@/screens/common/form/formStyles';
import { PhoneCodeBlock } from '@/screens/common/form/PhoneCodeBlock';
import { settle } from '@/util/settle';

import { RegisterViewModel } from './RegisterViewModel';

export type RegisterScreenProps = ScreenProps<'start_register'>;

/**
 * The two password rows are wired to separate fields and separate visibility flags, so revealing
 * one leaves the other masked. The agreement link stands beside the radio button, not inside it,
 * so opening the text does not tick the box. Submitting passes `componentId` along, because the
 * view model must name this screen when it closes it after success.
 */
export const RegisterScreen = observer(function RegisterScreen({
  componentId,
  screenName,
}: RegisterScreenProps) {
  // The factory keeps `new` out of the render path; a fresh view model on each render would lose
  // the typed text and any running countdown.
  const vm = useViewModel(() => new RegisterViewModel());
  const { model } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="用户注册" hasBack />}
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <PhoneCodeBlock
          testPrefix="register"
          model={model}
          onChangeText={(field, text) => vm.onChangeText(field, text)}
          onSendCode={() => settle(vm.getSmsCode())}
        />
        <View style={formStyles.gap} />
        <View style={formStyles.block}>
          <PasswordRow
            label="设置密码"
            testID="register-pwd"
            placeholder="请输入密码"
            value={model.passwd}
            hidden={model.securePwdEntry}
            onChangeText={(text) => vm.onChangeText('passwd', text)}
            onToggleHidden={() => vm.toggleSecureEntry('securePwdEntry')}
          />
          <View style={formStyles.line} />
          <PasswordRow
            label="确认密码"
            testID="register-pwd2"
            placeholder="再次确认密码"
            value={model.comfirmedPasswd}
            hidden={model.secureConfirmedPwdEntry}
            onChangeText={(text) => vm.onChangeText('comfirmedPasswd', text)}
            onToggleHidden={() => vm.toggleSecureEntry('secureConfirmedPwdEntry')}
          />
          <Text style={formStyles.hint} font={[28, 32]}>
            {PASSWORD_HINT}
          </Text>
        </View>
        <View style={styles.bottom}>
          <View style={styles.agreement}>
            <RadioButton
              testID="register-agree"
              role="checkbox"
              selected={model.radioBtnSelected}
              toggleSelected={() => vm.toggleSelected()}
            >
              <Text style={styles.agreeText} font={[24, 34]}>
                我已阅读并同意
              </Text>
            </RadioButton>
            <ThrottledPressable accessibilityRole="link" onPress={() => vm.toAgreetment()}>
              <Text style={styles.agreeLink} font={[24, 34]}>
                《Quilvy用户协议》
              </Text>
            </ThrottledPressable>
          </View>
          <ThemeButton
            testID="register-submit"
            title="立即注册"
            disabled={model.buttonDisable}
            onPress={() => settle(vm.register(componentId))}
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * `flexWrap` lets the agreement link drop to a second line when the tick text and the link do not
 * fit side by side, for instance with a large font. Both use the same font sizes, so they read as
 * one sentence.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  bottom: { paddingTop: W(40), paddingBottom: W(60) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: W(30),
    marginBottom: W(40),
  },
  agreeText: { color: Theme.TEXT, marginLeft: W(12) },
  agreeLink: { color: Theme.LINK_BLUE },
}));
