/*
 * Draws the member's tab from the observable model and passes presses on to the view model. The
 * signedIn flag picks between two headers, member or sign-in row, and also decides whether the
 * logout button exists. The settings entries in between come from SETTINGS_GROUPS and are the same
 * for members and guests. Loading starts from the container's onAppear rather than from rendering.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { KeptImage, Text, ThemeButton, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { TabHeader } from '@/screens/common/TabHeader';

import { MineViewModel, SETTINGS_GROUPS, type SettingsEntry } from './MineViewModel';

/**
 * The same component serves two screen names; the name it was opened under is passed on to the
 * container and the tab header.
 */
export type MineScreenProps = ScreenProps<'tab_mine' | 'my_home'>;

/**
 * One pressable settings line. It knows nothing of navigation: the parent supplies onPress, and
 * the entry supplies the title, which doubles as the accessibility label, and the key of its icon
 * in Images.
 */
const EntryRow = observer(function EntryRow({
  entry,
  onPress,
}: {
  entry: SettingsEntry;
  onPress: () => void;
}) {
  // The title has flex: 1, so it takes the space left between the two images and keeps the arrow
  // at the right edge.
  return (
    <ThrottledPressable style={styles.entry} onPress={onPress} accessibilityLabel={entry.title}>
      <Image source={Images[entry.icon]} style={styles.icon} resizeMode="contain" />
      <Text style={styles.entryTitle} font={[30, 42]}>
        {entry.title}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
    </ThrottledPressable>
  );
});

/** The Mine tab: the member's header, the settings entries and logout. */
export const MineScreen = observer(function MineScreen({ componentId, screenName }: MineScreenProps) {
  // The view model needs componentId for more than display: logout uses it to say from which
  // screen the tab is switched.
  const vm = useViewModel(() => new MineViewModel(componentId));
  const { model } = vm;
  // The avatar falls back to the default image while headImage is empty, so a member whose record
  // has not loaded yet still gets a complete header. Dividers are drawn before every entry except
  // the first of its group, which leaves none at the group's edges. Entry titles serve as React
  // keys, so they must be unique within a group.
  return (
    // No model here: a failed load keeps the content as it is.
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<TabHeader componentId={componentId} screenName={screenName} title="我的" />}
    >
      <ScrollView style={styles.page}>
        {model.signedIn ? (
          <View style={styles.member}>
            {model.headImage ? (
              <KeptImage testID="mine-avatar" uri={model.headImage} style={styles.avatar} />
            ) : (
              <Image testID="mine-avatar" source={Images.DEFAULT_AVATAR} style={styles.avatar} />
            )}
            <View style={styles.names}>
              <Text testID="mine-nickname" style={styles.nickName} font={[32, 42]} numberOfLines={1}>
                {model.nickName}
              </Text>
              <Text testID="mine-phone" style={styles.phone} font={[26, 42]}>
                {model.showPhone}
              </Text>
            </View>
          </View>
        ) : (
          <ThrottledPressable
            testID="mine-sign-in"
            style={styles.member}
            onPress={() => vm.signIn()}
            accessibilityRole="button"
            accessibilityLabel="登录/注册"
          >
            <Image source={Images.DEFAULT_AVATAR} style={styles.avatar} />
            <View style={styles.names}>
              <Text style={styles.nickName} font={[32, 42]}>
                登录/注册
              </Text>
            </View>
            <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
          </ThrottledPressable>
        )}
        {SETTINGS_GROUPS.map((group, g) => (
          <View key={g} style={styles.group}>
            {group.map((entry, i) => (
              <Fragment key={entry.title}>
                {i > 0 ? <View style={styles.line} /> : null}
                <EntryRow entry={entry} onPress={() => vm.openEntry(entry)} />
              </Fragment>
            ))}
          </View>
        ))}
        {model.signedIn ? (
          <ThemeButton
            testID="mine-logout"
            style={styles.logout}
            title="退出登录"
            onPress={() => vm.logoutHandle()}
          />
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * Width, height and corner radius share this value; a radius of half the side turns the square
 * image into a circle.
 */
const AVATAR = W(120);

/**
 * The divider's left margin of 64 is the icon's width of 40 plus its right margin of 24, so the
 * line starts where the title does. Change the three together. The styles are declared below the
 * components, which works because they are read only when a component renders.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  member: { backgroundColor: Theme.SURFACE, flexDirection: 'row', alignItems: 'center', padding: W(30) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: Theme.PAGE },
  names: { flex: 1, marginLeft: W(30) },
  nickName: { color: Theme.TEXT },
  phone: { color: Theme.TEXT_DIM },
  group: { backgroundColor: Theme.SURFACE, marginTop: W(20), paddingHorizontal: W(30) },
  entry: { minHeight: W(100), flexDirection: 'row', alignItems: 'center' },
  icon: { width: W(40), height: W(40), marginRight: W(24) },
  entryTitle: { flex: 1, color: Theme.TEXT },
  more: { width: W(28), height: W(28) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE, marginLeft: W(64) },
  logout: { marginTop: W(60), marginBottom: W(60) },
}));
