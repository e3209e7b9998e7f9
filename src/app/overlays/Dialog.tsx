/*
 * Draws a modal question with two buttons and closes itself through the router. The left button
 * and Back both end in `close`, while the right button calls `confirmFunc` first and then `close`.
 * Nothing is returned to the caller on cancelling. The dialog holds the focus and the Back
 * interceptor for as long as it is mounted, so both are given back when the overlay is removed.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable, Text } from '@/framework/controls/primitives';
import { useModalFocus } from '@/framework/controls/useModalFocus';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import { Router, SCREENS, type DialogParams } from '@/navigation';
import { BackButton } from '@/platform/backButton';
import { throttle } from '@/services/storage';
import { settle } from '@/util/settle';

export type DialogProps = Partial<DialogParams> & { componentId?: string };

/**
 * The overlay is dismissed by its registered screen name, so the `componentId` prop is not needed
 * here.
 */
function close(): void {
  settle(Router.dismissOverlay(SCREENS.DIALOG.name));
}

/** Yes/no confirmation above everything; its only answer is the call of `confirmFunc`. */
export function Dialog({ title, tip, cancelText, confirmText, confirmFunc }: DialogProps) {
  // The memo keeps one throttled function for the dialog's life; a new one on each render would
  // forget the last press and let a quick second one through.
  const onCancel = useMemo(() => throttle(1000, close), []);
  const onConfirm = useMemo(
    () =>
      throttle(1000, () => {
        // The callback runs before closing and is not awaited. If it throws, `close` is not
        // reached and the dialog stays up.
        confirmFunc?.();
        close();
      }),
    [confirmFunc],
  );
  const box = useRef<View>(null);
  // A modal question: focus inside it until it closes, then back on the control that asked it.
  useModalFocus(box, true);
  // While it is up, Back answers the dialog as its left button does, not the screen beneath.
  useEffect(
    () =>
      BackButton.pushInterceptor(() => {
        // Back skips the throttled handler and closes directly. Returning true marks the press as
        // handled, so it does not go on to the screen beneath.
        close();
        return true;
      }),
    [],
  );
  return (
    <View style={styles.backdrop}>
      <View ref={box} style={styles.box} role="alertdialog" aria-modal aria-label={title}>
        <View style={styles.body}>
          <Text style={styles.title} font={[32, 45]} fixed>
            {title}
          </Text>
          <Text style={styles.tip} font={[28, 40]} fixed>
            {tip}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
            <Text style={styles.cancel} font={[30]} fixed>
              {cancelText}
            </Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" style={styles.button} onPress={onConfirm}>
            <Text style={styles.confirm} font={[30]} fixed>
              {confirmText}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The body grows to fill what the buttons leave: at the minimum sizes, 288 for the box less 90 for
 * the buttons gives it 198.
 */
const styles = themedStyles(() => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.DIALOG_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // At least the design's height; taller when larger text needs it.
  box: {
    width: W(540),
    minHeight: W(288),
    backgroundColor: Theme.SURFACE,
    borderRadius: W(16),
    overflow: 'hidden',
  },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: W(30),
    paddingVertical: W(30),
  },
  title: { color: Theme.TEXT_STRONG, fontWeight: '600' },
  tip: { color: Theme.TEXT_HINT, marginTop: W(16), textAlign: 'center' },
  buttons: {
    minHeight: W(90),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.DIVIDER,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Theme.DIVIDER },
  cancel: { color: Theme.TEXT_STRONG },
  confirm: { color: Theme.THEME },
}));
