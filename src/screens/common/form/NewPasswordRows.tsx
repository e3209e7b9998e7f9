import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { Text } from '@/framework/controls';

import { PasswordRow } from './FormRow';
import { formStyles, PASSWORD_HINT } from './formStyles';

/** The fields of a form that sets a new password twice. */
export interface NewPasswordState {
  pwdNew: string;
  pwdConfirmed: string;
  securityNew: boolean;
  securityConfirmed: boolean;
}

export interface NewPasswordRowsProps {
  model: NewPasswordState;
  /** Prefix of the two fields' test ids: `<prefix>-new`-style ids are the caller's choice. */
  testIDs: { pwd: string; confirmed: string };
  onChangeText: (field: 'pwdNew' | 'pwdConfirmed', value: string) => void;
  onToggleHidden: (field: 'securityNew' | 'securityConfirmed') => void;
}

/** "新密码" and "确认密码" with their eye buttons, then the password rule; inside the caller's block. */
export const NewPasswordRows = observer(function NewPasswordRows({
  model,
  testIDs,
  onChangeText,
  onToggleHidden,
}: NewPasswordRowsProps) {
  return (
    <>
      <PasswordRow
        label="新密码"
        testID={testIDs.pwd}
        placeholder="新密码"
        value={model.pwdNew}
        hidden={model.securityNew}
        onChangeText={(text) => onChangeText('pwdNew', text)}
        onToggleHidden={() => onToggleHidden('securityNew')}
      />
      <View style={formStyles.line} />
      <PasswordRow
        label="确认密码"
        testID={testIDs.confirmed}
        placeholder="确认新密码"
        value={model.pwdConfirmed}
        hidden={model.securityConfirmed}
        onChangeText={(text) => onChangeText('pwdConfirmed', text)}
        onToggleHidden={() => onToggleHidden('securityConfirmed')}
      />
      <Text style={formStyles.hint} font={[28, 32]}>
        {PASSWORD_HINT}
      </Text>
    </>
  );
});
