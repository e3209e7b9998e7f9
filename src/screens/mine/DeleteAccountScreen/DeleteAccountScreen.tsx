/*
 * Shows what deleting an account removes, then the code field for the member's own number and the
 * button that starts the deletion. Typing goes through the view model into the model, and the
 * observer wrapper redraws the form from there. The button does not delete by itself: submit only
 * checks that a code was typed and opens a confirmation dialog, and the request is sent from that
 * dialog.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { HeaderBar, Text, ThemeButton } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { formStyles } from '@/screens/common/form/formStyles';
import { PhoneCodeBlock } from '@/screens/common/form/PhoneCodeBlock';
import { settle } from '@/util/settle';

import { DeleteAccountViewModel } from './DeleteAccountViewModel';

export type DeleteAccountScreenProps = ScreenProps<'my_delete_account'>;

/**
 * Each line is also its own React key in the list below, so the texts must stay different from one
 * another.
 */
export const CONSEQUENCES = [
  '注销账号后，以下内容将被永久删除且无法恢复：',
  '· 个人信息（昵称、头像、性别、生日、地区）',
  '· 测评记录、饮食选择、收藏与浏览记录',
  '· 咨询中留下的姓名、手机号和您发送的图片',
  '注销后，该手机号可以重新注册，但无法找回原账号的任何数据。',
];

/** What deleting the account takes away, the code to the member's number, and the button. */
export const DeleteAccountScreen = observer(function DeleteAccountScreen({
  componentId,
  screenName,
  phone,
}: DeleteAccountScreenProps) {
  // The view model copies phone into a read-only model field, so a later change of the prop would
  // not change the number the code goes to.
  const vm = useViewModel(() => new DeleteAccountViewModel(componentId, phone));
  const { model } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="注销账号" hasBack />}
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.notice} testID="delete-account-notice">
          {CONSEQUENCES.map((line) => (
            <Text key={line} style={styles.line} font={[28, 44]}>
              {line}
            </Text>
          ))}
        </View>
        <PhoneCodeBlock
          testPrefix="delete-account"
          model={model}
          phoneEditable={false}
          onChangeText={(field, text) => vm.onChangeText(field, text)}
          onSendCode={() => settle(vm.getSmsCode())}
        />
        <ThemeButton
          testID="delete-account-submit"
          style={formStyles.button}
          title="注销账号"
          onPress={() => vm.submit()}
        />
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * The larger bottom padding, W(40) against W(20) at the top, leaves space under the button when
 * the content is scrolled to its end.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { paddingTop: W(20), paddingBottom: W(40) },
  notice: { backgroundColor: Theme.SURFACE, padding: W(30), marginBottom: W(20) },
  line: { color: Theme.TEXT },
}));
