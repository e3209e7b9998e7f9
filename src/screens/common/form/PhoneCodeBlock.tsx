import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { careMode } from '@/framework/careMode';

import { FormRow, PHONE_INPUT } from './FormRow';
import { formStyles } from './formStyles';
import { SmsCodeControl } from './SmsCodeControl';

export interface PhoneCodeState {
  phoneNo: string;
  smsCode: string;
  isCountingDown: boolean;
  countDown: number;
}

export interface PhoneCodeBlockProps {
  /** Prefix of the two fields' test ids ("register" gives "register-phone" and "register-code"). */
  testPrefix: string;
  model: PhoneCodeState;
  onChangeText: (field: 'phoneNo' | 'smsCode', value: string) => void;
  onSendCode: () => void;
  /** The number's label; "手机号" unless told. */
  phoneLabel?: string;
  /** Whether the number can be typed into (a number that is given cannot). */
  phoneEditable?: boolean;
}

/** The number with its send-code control, and the code it receives. */
export const PhoneCodeBlock = observer(function PhoneCodeBlock({
  testPrefix,
  model,
  onChangeText,
  onSendCode,
  phoneLabel = '手机号',
  phoneEditable = true,
}: PhoneCodeBlockProps) {
  return (
    <View style={formStyles.block}>
      <FormRow
        label={phoneLabel}
        testID={`${testPrefix}-phone`}
        placeholder="请输入手机号"
        {...PHONE_INPUT}
        digits
        editable={phoneEditable}
        value={model.phoneNo}
        onChangeText={(text) => onChangeText('phoneNo', text)}
        right={
          <>
            {/* In the care mode the code control may wrap under the number: a divider would stay behind. */}
            {careMode.on ? null : <View testID="phone-code-divider" style={formStyles.divider} />}
            <SmsCodeControl state={model} onPress={onSendCode} />
          </>
        }
      />
      <View style={formStyles.line} />
      <FormRow
        label="验证码"
        testID={`${testPrefix}-code`}
        placeholder="请输入验证码"
        keyboardType="number-pad"
        digits
        autoCapitalize="none"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        value={model.smsCode}
        onChangeText={(text) => onChangeText('smsCode', text)}
      />
    </View>
  );
});
