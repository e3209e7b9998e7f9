/*
 * Draws the form for completing a profile and leaves every decision to its view model: the fields
 * show values read from `vm.model`, and taps and typing go back as calls on `vm`. The component is
 * a MobX observer, so a model change, whether from typing, a picker answer or loaded member data,
 * redraws it without local state. Loading starts from the container's `onAppear`, not from
 * rendering. The picker rows get no answer directly: a tap opens a sheet, and the chosen text
 * arrives later through the model. Promises from the avatar and submit calls are passed to
 * `settle` because press handlers cannot await them.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, View } from 'react-native';

import { HeaderBar, KeptImage, Text, TextInput, ThemeButton, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { formStyles } from '@/screens/common/form/formStyles';
import { settle } from '@/util/settle';

import { type PickerKey, ProfileSetupViewModel } from './ProfileSetupViewModel';

export type ProfileSetupScreenProps = ScreenProps<'start_profile'>;

/**
 * Takes plain strings rather than the model, so the observable reads happen in the parent observer
 * and this row redraws with it. The empty string means nothing is chosen yet: '' shows the dimmed
 * '请选择', while '男' is shown as it is in the normal text colour.
 */
function PickerRow({
  label,
  value,
  onPress,
  testID,
}: {
  /**
   * Used twice: as the visible caption and as the accessibility label of the whole pressable row.
   */
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ThrottledPressable testID={testID} style={styles.row} onPress={onPress} accessibilityLabel={label}>
      <Text style={styles.label} font={[30, 42]} fixed>
        {label}
      </Text>
      <Text style={[styles.value, !value && styles.placeholder]} font={[30, 42]} fixed numberOfLines={1}>
        {value || '请选择'}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
    </ThrottledPressable>
  );
}

/** Completing the profile right after registering. Its labels keep a fixed size. */
export const ProfileSetupScreen = observer(function ProfileSetupScreen({
  componentId,
  screenName,
}: ProfileSetupScreenProps) {
  // The view model is built inside a factory; written as a direct argument, `new` would run again
  // on every render.
  const vm = useViewModel(() => new ProfileSetupViewModel());
  // Read the fields from `model` during render, as below; that is how the observer learns which
  // changes must redraw the screen.
  const { model } = vm;
  // Returns a handler instead of acting at once: `open('birth')` runs during render, but
  // `vm.openPicker('birth')` runs only on the tap.
  const open = (key: PickerKey) => () => vm.openPicker(key);
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<HeaderBar componentId={componentId} title="完善信息" hasBack />}
    >
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <ThrottledPressable
            testID="profile-avatar"
            accessibilityLabel="添加头像"
            style={styles.avatarBox}
            onPress={() => settle(vm.pickAvatar())}
          >
            {model.avatar ? (
              <KeptImage testID="profile-avatar-image" uri={model.avatar} style={styles.avatar} />
            ) : (
              <Text style={styles.avatarText} font={[26, 36]} fixed>
                添加头像
              </Text>
            )}
          </ThrottledPressable>
        </View>
        <View style={formStyles.block}>
          <View style={styles.row}>
            <Text style={styles.label} font={[30, 42]} fixed>
              昵称
            </Text>
            <TextInput
              testID="profile-nickname"
              accessibilityLabel="昵称"
              style={styles.input}
              font={[30]}
              fixed
              placeholder="请输入昵称"
              placeholderTextColor={Theme.TEXT_DIM}
              maxLength={16}
              value={model.nickName}
              onChangeText={(text) => vm.onChangeText('nickName', text)}
            />
          </View>
          <View style={formStyles.line} />
          <PickerRow testID="profile-gender" label="性别" value={model.gender} onPress={open('gender')} />
        </View>
        <View style={formStyles.gap} />
        <View style={formStyles.block}>
          <PickerRow testID="profile-birth" label="出生日期" value={model.birth} onPress={open('birth')} />
          <View style={formStyles.line} />
          <PickerRow testID="profile-area" label="地区" value={model.area} onPress={open('area')} />
        </View>
        <ThemeButton
          testID="profile-submit"
          style={styles.button}
          title="完成，进入Quilvy"
          disabled={model.buttonDisable}
          onPress={() => settle(vm.saveProfile(componentId))}
        />
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * Outer edge of the square avatar box. The 2-unit border takes room inside it on both sides, so
 * the image is `AVATAR - 4`: with an edge of 160, the picture gets 156. Change the border width
 * and that 4 together.
 */
const AVATAR = W(160);

/**
 * `row` and `label` serve both the nickname line and the picker rows, so the fixed label width is
 * what lines up their values. `minWidth: 0` lets the input shrink beside the label instead of
 * pushing past the row.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  top: { backgroundColor: Theme.THEME, alignItems: 'center', paddingTop: W(30), paddingBottom: W(50) },
  avatarBox: {
    width: AVATAR,
    height: AVATAR,
    borderWidth: 2,
    borderColor: Theme.SURFACE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: AVATAR - 4, height: AVATAR - 4 },
  avatarText: { color: Theme.ON_THEME },
  row: { minHeight: W(100), flexDirection: 'row', alignItems: 'center' },
  label: { width: W(170), color: Theme.TEXT },
  input: {
    flex: 1,
    minWidth: 0,
    color: Theme.TEXT,
    paddingVertical: W(20),
    paddingHorizontal: 0,
    outlineWidth: 0,
  },
  value: { flex: 1, color: Theme.TEXT },
  placeholder: { color: Theme.TEXT_DIM },
  more: { width: W(28), height: W(28), marginLeft: W(10) },
  button: { marginTop: W(60), marginBottom: W(60) },
}));
