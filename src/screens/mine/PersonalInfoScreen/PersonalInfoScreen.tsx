/*
 * Draws the member's details as rows and hands each press to the view model, which opens a picker,
 * the photo library or the nickname screen. The rows read the modified side of the model's values,
 * so an edit appears as soon as the model takes it, and the save button comes and goes with
 * showSaveBtn. The observer wrapper is what makes these reads redraw the screen. Picking a photo
 * and saving return promises, which the press handlers pass to settle instead of awaiting.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, View } from 'react-native';

import { HeaderBar, KeptImage, Text, ThemeButton } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { type PickerKey, PersonalInfoViewModel } from './PersonalInfoViewModel';
import { InfoRow, infoStyles } from '../common/InfoRow';

export type PersonalInfoScreenProps = ScreenProps<'my_information'>;

/**
 * A key does three jobs: it names the model field to show, the picker to open and the row's
 * testID, such as "info-birth". The array order is the order on screen, with a separator above
 * each row except the first.
 */
const PICKER_ROWS: readonly { key: PickerKey; label: string }[] = [
  { key: 'gender', label: '性别' },
  { key: 'birth', label: '出生日期' },
  { key: 'area', label: '地区' },
];

/** The member's avatar, nickname, gender, birth date and region, saved together with "修改". */
export const PersonalInfoScreen = observer(function PersonalInfoScreen({
  componentId,
  screenName,
}: PersonalInfoScreenProps) {
  // Taking model out once is enough because the view model never replaces it. Its values must
  // still be read during rendering, or mobx would not track them.
  const vm = useViewModel(() => new PersonalInfoViewModel());
  const { model } = vm;
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="个人信息" hasBack />}
    >
      <ScrollView style={styles.page}>
        <View style={infoStyles.block}>
          <InfoRow
            testID="info-avatar"
            label="头像"
            accessibilityLabel="更换 头像"
            onPress={() => settle(vm.pickAvatar())}
          >
            {model.avatar.modified ? (
              <KeptImage testID="info-avatar-image" uri={model.avatar.modified} style={styles.avatar} />
            ) : (
              <Image testID="info-avatar-image" source={Images.DEFAULT_AVATAR} style={styles.avatar} />
            )}
          </InfoRow>
          <View style={infoStyles.line} />
          <InfoRow testID="info-nickname" label="昵称" onPress={() => vm.openNickname()}>
            <Text style={infoStyles.value} font={[28, 42]} numberOfLines={1}>
              {model.nickName.modified}
            </Text>
          </InfoRow>
        </View>
        <View style={[infoStyles.block, styles.gap]}>
          {PICKER_ROWS.map(({ key, label }, i) => (
            <View key={key}>
              {i > 0 ? <View style={infoStyles.line} /> : null}
              <InfoRow testID={`info-${key}`} label={label} onPress={() => vm.openPicker(key)}>
                <Text style={infoStyles.value} font={[28, 42]} numberOfLines={1}>
                  {model[key].modified || '请选择'}
                </Text>
              </InfoRow>
            </View>
          ))}
        </View>
        {model.showSaveBtn ? (
          <ThemeButton
            testID="info-save"
            style={styles.button}
            title="修改"
            onPress={() => settle(vm.saveProfile())}
          />
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * Used for both sides and, halved, for the corner radius, which turns the square photo into a
 * circle.
 */
const AVATAR = W(100);

/**
 * Given as a function so that Theme.PAGE is read when themedStyles runs it, not fixed in a plain
 * object here.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  gap: { marginTop: W(20) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: Theme.PAGE },
  button: { marginTop: W(60), marginBottom: W(60) },
}));
