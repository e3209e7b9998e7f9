/*
 * Draws the login form and passes what the member does to a LoginViewModel. Typed text goes
 * through vm.onChangeText into the model, and because the component is an observer that reads the
 * model while rendering, the fields, the eye and the submit button follow each change. Appearing
 * clears the loginSuccess flag, and a successful login sets it and pops this screen by its
 * componentId. Closing pops as well but leaves the flag false.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { HeaderBar, Text, ThemeButton, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { EyeButton } from '@/screens/common/form/EyeButton';
import { FormRow, PASSWORD_INPUT, PHONE_INPUT } from '@/screens/common/form/FormRow';
import { formStyles } from '@/screens/common/form/formStyles';
import { settle } from '@/util/settle';

import { LoginViewModel } from './LoginViewModel';

export type LoginScreenProps = ScreenProps<'start_login'>;

export const LoginScreen = observer(function LoginScreen({ componentId, screenName }: LoginScreenProps) {
  // A factory is passed instead of an instance, so a re-render does not itself construct another
  // view model and lose the typed input. The effect below also relies on vm staying the same
  // object between renders.
  const vm = useViewModel(() => new LoginViewModel());
  const { model } = vm;
  // Runs after the first render and again only if vm changes. The stored number is read
  // asynchronously, so the member may already be typing when it arrives; the model then keeps the
  // typed text, for example "139", and drops the stored number.
  useEffect(() => {
    settle(vm.offerLastPhone());
  }, [vm]);
  // In the password row the props written after the PASSWORD_INPUT spread win over props of the
  // same name inside it, so moving the spread below them could change textContentType and
  // autoComplete.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      onAppear={() => vm.onAppear()}
      header={
        <HeaderBar
          componentId={componentId}
          title="用户登录"
          right={
            <ThrottledPressable
              testID="login-close"
              accessibilityLabel="关闭"
              hitSlop={CLOSE_SLOP}
              onPress={() => vm.close(componentId)}
            >
              <Text style={styles.close} font={[30, 42]} fixed>
                关闭
              </Text>
            </ThrottledPressable>
          }
        />
      }
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Image source={Images.LOGO} style={styles.logo} resizeMode="contain" />
          <Text style={styles.slogan} font={[30, 42]}>
            Quilvy 您身边的胃管家
          </Text>
        </View>
        <View style={formStyles.block}>
          <FormRow
            label="手机号"
            labelSize={[30, 42]}
            testID="login-phone"
            placeholder="请输入手机号"
            {...PHONE_INPUT}
            digits
            value={model.phoneNo}
            onChangeText={(text) => vm.onChangeText('phoneNo', text)}
          />
          <View style={formStyles.line} />
          <FormRow
            label="密码"
            labelSize={[30, 42]}
            testID="login-pwd"
            placeholder="请输入密码"
            secureTextEntry={model.pwdHidden}
            {...PASSWORD_INPUT}
            textContentType="password"
            autoComplete="current-password"
            value={model.pwd}
            onChangeText={(text) => vm.onChangeText('pwd', text)}
            onSubmitEditing={() => {
              // The keyboard's submit key does not pass through the button, so its disabled state
              // has to be checked again here. Without this, a 10-digit number or an empty password
              // would be sent. Submitting by key and by button in quick succession still sends one
              // request, because login returns at once while another is under way.
              if (!model.buttonDisable) settle(vm.login(componentId));
            }}
            right={
              <EyeButton
                testID="login-pwd-eye"
                hidden={model.pwdHidden}
                onPress={() => vm.togglePwdHidden()}
              />
            }
          />
          <View style={formStyles.line} />
          <View style={styles.forgetRow}>
            <ThrottledPressable onPress={() => vm.forgetPwd()}>
              <Text style={styles.forget} font={[26, 90]}>
                忘记密码？
              </Text>
            </ThrottledPressable>
          </View>
        </View>
        <ThemeButton
          testID="login-submit"
          title="立即登录"
          disabled={model.buttonDisable}
          onPress={() => settle(vm.login(componentId))}
        />
        <View style={styles.registerLine}>
          <Text style={styles.question} font={[28, 40]}>
            还没有帐号？
          </Text>
          <ThrottledPressable onPress={() => vm.toRegister()}>
            <Text style={styles.register} font={[28, 40]}>
              免费注册
            </Text>
          </ThrottledPressable>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * This and the styles are declared below the component that uses them. That works because the
 * component's body first runs at render, after the whole module has been evaluated; reading them
 * at module level above this point would throw.
 */
const CLOSE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = themedStyles(() => ({
  close: { color: Theme.ON_THEME, paddingHorizontal: W(30) },
  page: { flex: 1, backgroundColor: Theme.SURFACE },
  brand: { alignItems: 'center', paddingTop: W(80), paddingBottom: W(60) },
  logo: { width: W(160), height: W(160) },
  slogan: { color: Theme.TEXT, marginTop: W(24) },
  forgetRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  forget: { color: Theme.TEXT_DIM },
  registerLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: W(40),
    marginBottom: W(60),
  },
  question: { color: Theme.TEXT_DIM },
  register: { color: Theme.THEME },
}));
