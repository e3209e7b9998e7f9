/*
 * Draws the warning text in a box over a backdrop that fills its parent, with one button that
 * dismisses the overlay through the router. It takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import { Router, SCREENS } from '@/navigation';
import { WARNING_TEXT } from '@/services/diary';
import { settle } from '@/util/settle';

/**
 * The notice for a warning sign. It is an overlay, above every screen and tab, so that no move
 * of the app can hide it; only "知道了" closes it.
 */
export function WarningNotice() {
  // The backdrop is a plain View without a press handler, so a tap beside the box does not dismiss
  // the notice. The alert role and the assertive live region are there for screen readers, which
  // should announce the text without waiting for the user to reach it. The overlay is dismissed by
  // its screen name, so no component id has to be passed in.
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="assertive">
        <Text font={[34, 48]} style={styles.title} accessibilityRole="header">
          请注意
        </Text>
        <Text font={[30, 46]} style={styles.text}>
          {WARNING_TEXT}
        </Text>
        <Pressable
          style={styles.button}
          accessibilityLabel="知道了"
          onPress={() => settle(Router.dismissOverlay(SCREENS.DIARY_WARNING.name))}
        >
          <Text font={[32, 44]} style={styles.buttonText}>
            知道了
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box takes the full width inside the padding on a narrow screen and stops growing at its
 * maximum on a wide one.
 */
const styles = themedStyles(() => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.NOTICE_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: W(40),
  },
  box: {
    width: '100%',
    maxWidth: W(640),
    backgroundColor: Theme.ON_THEME,
    borderRadius: W(16),
    borderTopWidth: W(10),
    borderTopColor: Theme.ALERT,
    padding: W(40),
  },
  title: { color: Theme.ALERT, fontWeight: 'bold', marginBottom: W(16) },
  text: { color: Theme.TEXT },
  button: {
    marginTop: W(36),
    backgroundColor: Theme.ALERT,
    borderRadius: W(12),
    paddingVertical: W(20),
    alignItems: 'center',
  },
  buttonText: { color: Theme.ON_THEME, fontWeight: 'bold' },
}));
