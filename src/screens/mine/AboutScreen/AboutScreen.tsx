/*
 * Draws the about page from a view model that supplies the version line and opens the web pages.
 * The page is a column with two groups, and pressing a link hands over to the view model, which
 * pushes the web screen. The agreement and privacy links come from one table, while the licence
 * has its own method and its own press area.
 */
import { observer } from 'mobx-react-lite';
import { Image, View } from 'react-native';

import { HeaderBar, Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';

import { AboutViewModel, OWNERSHIP_NOTICE } from './AboutViewModel';

export type AboutScreenProps = ScreenProps<'my_about'>;

/** Logo, slogan and version, with the agreement, the privacy policy and the licence at the bottom. */
export const AboutScreen = observer(function AboutScreen({ componentId, screenName }: AboutScreenProps) {
  // Built without dependencies, so the view model uses the app's real router and version source.
  const vm = useViewModel(() => new AboutViewModel());
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      header={<HeaderBar componentId={componentId} title="关于Quilvy" hasBack />}
    >
      <View style={styles.page}>
        <View style={styles.top}>
          <Image source={Images.LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Quilvy" />
          <Text style={styles.slogan} font={[30, 36]}>
            Quilvy 您身边的胃管家
          </Text>
          <Text testID="about-version" style={styles.version} font={[26, 30]}>
            {vm.versionText}
          </Text>
        </View>
        <View style={styles.bottom}>
          <View style={styles.pages}>
            {ABOUT_PAGES.map(({ page, title }) => (
              <ThrottledPressable
                key={page}
                accessibilityRole="link"
                accessibilityLabel={title}
                onPress={() => vm.openPage(page)}
                // Side by side and above the licence: a target of its own height, overlapping nothing.
                style={styles.pageTarget}
              >
                <Text style={[styles.link, styles.pageLink]} font={[24, 30]}>
                  {title}
                </Text>
              </ThrottledPressable>
            ))}
          </View>
          <ThrottledPressable
            accessibilityRole="link"
            accessibilityLabel="Quilvy软件许可及服务协议"
            onPress={() => vm.openLicence()}
            // Nothing upwards: the page links sit just above.
            hitSlop={{ bottom: 10, left: 10, right: 10 }}
            style={styles.pageTarget}
          >
            <Text style={styles.link} font={[24, 30]}>
              Quilvy软件许可及服务协议
            </Text>
          </ThrottledPressable>
          <Text style={styles.notice} font={[24, 30]}>
            {OWNERSHIP_NOTICE}
          </Text>
        </View>
      </View>
    </ScreenContainer>
  );
});

/**
 * Each page value serves as the React key and as the argument of openPage. The const assertion
 * keeps the values as the literals 'user' and 'privacy'; widened to string, they would no longer
 * compile there. Being declared below the component is fine, as the table is read only during a
 * render, after the module has loaded.
 */
const ABOUT_PAGES = [
  { page: 'user', title: '用户协议' },
  { page: 'privacy', title: '隐私政策' },
] as const;

/**
 * One side length for both width and height, so the logo's box stays square.
 */
const LOGO = W(160);

/**
 * The space-between on page is what sends the two groups to opposite ends, so the links sit at the
 * bottom without absolute positioning. The minimum sizes of pageTarget are plain numbers, not
 * passed through W, so the press target does not shrink with the scaling.
 */
const styles = themedStyles(() => ({
  pageTarget: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  page: { flex: 1, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingTop: W(120), paddingHorizontal: W(30) },
  logo: { width: LOGO, height: LOGO, marginBottom: W(30) },
  slogan: { color: Theme.TEXT, textAlign: 'center' },
  version: { color: Theme.TEXT_DIM, marginTop: W(16), textAlign: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: W(30), paddingBottom: W(60) },
  pages: { flexDirection: 'row', marginBottom: W(16) },
  pageLink: { marginHorizontal: W(20) },
  link: { color: Theme.LINK, textDecorationLine: 'underline', textAlign: 'center' },
  notice: { color: Theme.TEXT_DIM, marginTop: W(10), textAlign: 'center' },
}));
