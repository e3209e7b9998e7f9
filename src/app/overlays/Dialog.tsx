import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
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

const styles = themedStyles(() => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: W(540), height: W(288), backgroundColor: '#fff', borderRadius: W(16), overflow: 'hidden' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: W(30) },
  title: { color: '#000', fontWeight: '600' },
  tip: { color: '#888', marginTop: W(16), textAlign: 'center' },
  buttons: {
    height: W(90),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  cancel: { color: '#000' },
  confirm: { color: Theme.THEME },
}));
