/*
 * Shows the two agreements as links above a button that accepts and one that refuses, and a
 * refusal opens a dialog with a last choice between closing the app and accepting. The screen
 * decides nothing itself: accepting and leaving are handed to the launch functions, and links push
 * the web screen on top. Its only state is whether the dialog is open. The effects report its
 * appearances, its removal and its title, and take the splash away.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { DimmedModal } from '@/framework/controls/DimmedModal';
import { Pressable, Text } from '@/framework/controls/primitives';
import { ThemeButton } from '@/framework/controls/ThemeButton';
import { SCREEN_WIDTH, STATUSBAR_HEIGHT, W } from '@/framework/scaling';
import {
  documentTitle,
  screenAppeared,
  screenDisappeared,
  screenRemoved,
  useScreenHeading,
} from '@/framework/screenHeading';
import { Theme, themedStyles } from '@/framework/theme';
import { Router, SCREENS } from '@/navigation';
import { Navigation } from '@/platform/navigation';
import { setDocumentTitle } from '@/platform/screenFocus';
import { hideSplash } from '@/platform/splash';
import { WEB_URL } from '@/services/webUrl';
import { settle } from '@/util/settle';

import { acceptAgreement, exitApp } from '../launch';

const TITLE = '欢迎使用Quilvy';

/**
 * A press handler cannot wait for the push, so its promise goes to settle.
 */
function openPage(url: string): void {
  settle(Router.push(SCREENS.WEB.name, { url, header: 1 }));
}

/**
 * A piece of text that flows inside the sentence around it. The optional before runs ahead of the
 * push: a dialog link first sets refusing to false and then opens the page, so the dialog is not
 * left standing over it. The links in the paragraphs have nothing to close and leave it out.
 */
function Link({ title, url, before }: { title: string; url: string; before?: () => void }) {
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => {
        before?.();
        openPage(url);
      }}
    >
      {title}
    </Text>
  );
}

/** The gate shown until the user accepts the user agreement and the privacy policy. */
export const AgreementScreen = observer(function AgreementScreen({ componentId }: { componentId?: string }) {
  const [refusing, setRefusing] = useState(false);
  // Read when the screen disappears, not when the listeners are bound, so it gives the view
  // mounted at that moment.
  const page = useRef<View>(null);
  // Not on the screen container: it follows its own appearances for the title and focus.
  useEffect(() => {
    // Without an id there is nothing to bind to, and the screen still draws and works.
    if (!componentId) return undefined;
    const unbind = Navigation.bindComponent(componentId, {
      componentDidAppear: () => screenAppeared(componentId, false),
      componentDidDisappear: () => screenDisappeared(componentId, page.current),
    });
    // The listeners go first, so no appearance can be reported for an id that has already been
    // removed.
    return () => {
      unbind();
      screenRemoved(componentId);
    };
  }, [componentId]);
  // With no dependency list this runs after every render, so hideSplash must bear repeated calls.
  // Being an effect, it waits until the screen has been mounted, so the splash does not give way
  // to nothing.
  useEffect(() => {
    hideSplash();
  });
  // A hook cannot be skipped, so a missing id is passed as an empty string.
  const heading = useScreenHeading(componentId ?? '', TITLE);
  // Set once on mount, since the title is constant. It does not depend on componentId, unlike the
  // listeners above.
  useEffect(() => setDocumentTitle(documentTitle(TITLE)), []);
  // Shared by the dialog's own cancel and by its two links, so each way back leaves the screen
  // ready for another refusal.
  const closeDialog = () => setRefusing(false);
  return (
    <View ref={page} style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.content}>
        <Text ref={heading} style={styles.title} font={[40, 56]} role="heading" aria-level={1}>
          {TITLE}
        </Text>
        <Text style={styles.paragraph} font={[28, 48]}>
          欢迎使用”Quilvy“，Quilvy非常重视用户的个人信息和隐私保护。在您使用”Quilvy“服务之前，请仔细阅读并充分理解
          <Link title="《Quilvy用户协议》" url={WEB_URL.user} />和
          <Link title="《Quilvy隐私政策》" url={WEB_URL.privacy} />
          全部条款。
        </Text>
        <Text style={styles.paragraph} font={[28, 48]}>
          您点击“同意”按钮，代表您已完全理解并接受
          <Link title="《Quilvy用户协议》" url={WEB_URL.user} />和
          <Link title="《Quilvy隐私政策》" url={WEB_URL.privacy} />
          全部条款。我们将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的内容和服务。
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <ThemeButton title="同意" onPress={acceptAgreement} />
        <Pressable accessibilityRole="button" style={styles.refuse} onPress={() => setRefusing(true)}>
          <Text style={styles.refuseText} font={[28, 40]}>
            不同意
          </Text>
        </Pressable>
      </View>
      <DimmedModal visible={refusing} cancel={closeDialog} label="温馨提示">
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle} font={[34, 48]}>
            温馨提示
          </Text>
          <Text style={styles.dialogText} font={[28, 46]}>
            十分抱歉，若您不同意
            <Link title="《Quilvy用户协议》" url={WEB_URL.user} before={closeDialog} />和
            <Link title="《Quilvy隐私政策》" url={WEB_URL.privacy} before={closeDialog} />
            ，我们将无法为您提供服务。
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.dialogButton, styles.outlined]}
              onPress={exitApp}
            >
              <Text style={styles.outlinedText} font={[30, 42]}>
                关闭应用
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.dialogButton, styles.filled]}
              onPress={acceptAgreement}
            >
              <Text style={styles.filledText} font={[30, 42]}>
                同意
              </Text>
            </Pressable>
          </View>
        </View>
      </DimmedModal>
    </View>
  );
});

/**
 * Colours are read inside the function, which leaves it to themedStyles when to read them. The
 * dialog takes 80% of the screen width, rounded down: a width of 393 gives 314.4 and so 314. Its
 * two buttons share the row equally, and their facing margins of W(20) make a gap of W(40). A
 * radius of half the height gives them round ends.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: Theme.SURFACE, paddingTop: STATUSBAR_HEIGHT },
  content: { paddingHorizontal: W(50), paddingTop: W(160) },
  title: { fontWeight: 'bold', color: Theme.TEXT, textAlign: 'center', marginBottom: W(50) },
  paragraph: { color: Theme.TEXT_SOFT, marginBottom: W(30) },
  link: { color: Theme.THEME },
  bottom: { alignItems: 'center', paddingBottom: W(60) },
  refuse: { paddingVertical: W(30), paddingHorizontal: W(60) },
  refuseText: { color: Theme.TEXT_DIM },
  dialog: {
    width: Math.floor(SCREEN_WIDTH * 0.8),
    backgroundColor: Theme.SURFACE,
    borderRadius: W(20),
    padding: W(40),
  },
  dialogTitle: { fontWeight: 'bold', color: Theme.TEXT, textAlign: 'center' },
  dialogText: { color: Theme.TEXT_SOFT, marginTop: W(24) },
  dialogButtons: { flexDirection: 'row', marginTop: W(40), justifyContent: 'space-between' },
  dialogButton: {
    flex: 1,
    height: W(80),
    borderRadius: W(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: Theme.THEME, marginRight: W(20) },
  outlinedText: { color: Theme.THEME },
  filled: { backgroundColor: Theme.THEME, marginLeft: W(20) },
  filledText: { color: Theme.ON_THEME },
}));
