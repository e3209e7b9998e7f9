import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { BackButton } from '@/platform/backButton';

import { Theme, themedStyles } from '../theme';
import { Pressable } from './primitives';
import { useLatest } from './useLatest';
import { useModalFocus } from './useModalFocus';

export interface DimmedModalProps {
  visible: boolean;
  /** Called on a tap outside the content and on the system back button. */
  cancel?: () => void;
  children?: ReactNode;
  testID?: string;
  /** The dialog's name for assistive technology (its title). */
  label?: string;
}

/**
 * A dimmed layer over the whole screen with the content centred on it. Drawn in the screen's own tree,
 * so place it last in the screen's root view.
 */
export function DimmedModal({ visible, cancel, children, testID = 'dimmed-modal', label }: DimmedModalProps) {
  const latestCancel = useLatest(cancel);
  const content = useRef<View>(null);
  useModalFocus(content, visible);

  useEffect(() => {
    if (!visible) return undefined;
    // While shown, Back closes the layer instead of leaving the screen.
    return BackButton.pushInterceptor(() => {
      latestCancel.current?.();
      return true;
    });
  }, [visible, latestCancel]);

  if (!visible) return null;
  return (
    <View
      testID={testID}
      style={styles.layer}
      pointerEvents="box-none"
      role="dialog"
      aria-modal
      aria-label={label}
    >
      <Pressable
        testID={`${testID}-backdrop`}
        accessibilityLabel="关闭"
        style={styles.backdrop}
        // A pointer's way out; the keyboard has Escape and the dialog's own buttons.
        focusable={false}
        onPress={() => latestCancel.current?.()}
      />
      <View ref={content} style={styles.centre} pointerEvents="box-none">
        {/* A tap that the content's own controls do not take closes the layer too. */}
        <Pressable accessible={false} onPress={() => latestCancel.current?.()}>
          {children}
        </Pressable>
      </View>
    </View>
  );
}

const styles = themedStyles(() => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.MODAL_BACKDROP,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
