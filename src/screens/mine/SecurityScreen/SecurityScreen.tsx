/*
 * Shows the entries for the password, the phone number and deleting the account, and passes each
 * press to the view model. The number and its mask come in as navigation props and seed the model.
 * After that the row reads vm.model.showPhone, and the observer wrapper redraws it when the view
 * model takes in a changed number. The container's onAppear is what starts the listening for such
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { SecurityViewModel } from './SecurityViewModel';
import { InfoRow, infoStyles } from '../common/InfoRow';

export type SecurityScreenProps = ScreenProps<'my_security'>;

/** The security entries: the password, the number shown masked, and deleting the account. */
export const SecurityScreen = observer(function SecurityScreen({
  componentId,
  screenName,
  phone,
  showPhone,
}: SecurityScreenProps) {
  // The props are starting values only. Drawing the phone prop or showPhone directly would keep
  // the former number on screen after a change.
  const vm = useViewModel(() => new SecurityViewModel(phone, showPhone));
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="安全设置" hasBack />}
    >
      <View style={[infoStyles.block, styles.first]}>
        <InfoRow testID="security-password" label="修改密码" onPress={() => vm.openPassword()}>
          <Text style={infoStyles.value} font={[30, 42]}>
            修改
          </Text>
        </InfoRow>
      </View>
      <View style={[infoStyles.block, styles.gap]}>
        <InfoRow testID="security-phone" label="修改手机号" onPress={() => vm.openPhone()}>
          <Text testID="security-phone-number" style={infoStyles.value} font={[30, 42]} numberOfLines={1}>
            {vm.model.showPhone}
          </Text>
        </InfoRow>
      </View>
      <View style={[infoStyles.block, styles.gap]}>
        <InfoRow testID="security-delete-account" label="注销账号" onPress={() => vm.openDeleteAccount()} />
      </View>
    </ScreenContainer>
  );
});

/**
 * No theme colour is used here, so a plain style sheet is enough; the page colour goes to
 * ScreenContainer.
 */
const styles = StyleSheet.create({
  first: { marginTop: W(20) },
  gap: { marginTop: W(20) },
});
