import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable, Text } from '@/framework/controls';
import { F, W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import { Router, SCREENS, type DialogParams } from '@/navigation';
import { throttle } from '@/services/storage';
import { settle } from '@/util/settle';

export type DialogProps = Partial<DialogParams> & { componentId?: string };

function close(): void {
  settle(Router.dismissOverlay(SCREENS.DIALOG.name));
}

/** Yes/no confirmation above everything; its only answer is the call of `confirmFunc`. */
export function Dialog({ title, tip, cancelText, confirmText, confirmFunc }: DialogProps) {
  const onCancel = useMemo(() => throttle(1000, close), []);
  const onConfirm = useMemo(
    () =>
      throttle(1000, () => {
        confirmFunc?.();
        close();
      }),
    [confirmFunc],
  );
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} accessibilityRole="alert">
        <View style={styles.body}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.tip}>{tip}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" style={styles.button} onPress={onConfirm}>
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: W(540), height: W(288), backgroundColor: '#fff', borderRadius: W(16), overflow: 'hidden' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: W(30) },
  title: { fontSize: F(32), lineHeight: F(45), color: '#000', fontWeight: '600' },
  tip: { fontSize: F(28), lineHeight: F(40), color: '#888', marginTop: W(16), textAlign: 'center' },
  buttons: {
    height: W(90),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  cancel: { fontSize: F(30), color: '#000' },
  confirm: { fontSize: F(30), color: Theme.THEME },
}));
