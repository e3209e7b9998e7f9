/*
 * Keeps alerts in a module-wide queue and draws them one at a time. showAlert may be called from
 * outside React: it appends to the queue, and the mounted AlertHost hears of the change through
 * its subscription and draws the first entry. A button press, a tap on the backdrop or a Back
 * press removes that entry, which brings up the next one. Without a mounted AlertHost the alerts
 * just wait in the queue.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from './backButton';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];
let queue: readonly PendingAlert[] = [];
/**
 * Grows by one for each alert and is not reset, so two alerts with the same text still have
 * different ids.
 */
let seq = 0;
const listeners = new Set<() => void>();

/**
 * The array is replaced, not changed in place: useSyncExternalStore compares snapshots by identity
 * and would miss a push into the old one. The listeners are copied first because a redraw may
 * subscribe or unsubscribe during the loop.
 */
function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Hands out the queue itself; a fresh copy per call would look like a change each time and make
 * React redraw without end.
 */
const current = () => queue;

/**
 * Removes by id rather than position, so alerts queued meanwhile are untouched; an unknown id
 * removes nothing.
 */
function close(id: number): void {
  setQueue(queue.filter((a) => a.id !== id));
}

/** The browser has no usable system alert, so the app draws its own (see AlertHost). */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = DEFAULT_BUTTONS,
  options: AlertOptions = {},
): void {
  seq += 1;
  setQueue([
    ...queue,
    { id: seq, title, message, buttons: buttons.length > 0 ? buttons : DEFAULT_BUTTONS, options },
  ]);
}

/**
 * The alert leaves the queue before onDismiss runs, so it is gone even if that callback throws.
 * Button presses do not come through here and do not call onDismiss.
 */
function dismiss(alert: PendingAlert): void {
  close(alert.id);
  alert.options.onDismiss?.();
}

export interface AlertHostProps {
  /** Colour of the alert's buttons. */
  accentColor?: string;
}

/** Draws the oldest pending alert above everything. */
export function AlertHost({ accentColor }: AlertHostProps) {
  const alerts = useSyncExternalStore(subscribe, current, current);
  const alert = alerts[0];

  // The remover returned by pushInterceptor serves as the cleanup, so Back is released when the
  // alert goes. Queueing another alert behind this one keeps the same first object and does not
  // run the effect again.
  useEffect(() => {
    if (!alert) return undefined;
    // Back never reaches the screen underneath; a cancelable alert is dismissed by it.
    return BackButton.pushInterceptor(() => {
      if (alert.options.cancelable) dismiss(alert);
      return true;
    });
  }, [alert]);

  if (!alert) return null;
  // One or two buttons share a row with a divider on the left of the second; three or more are
  // stacked with dividers on top.
  const row = alert.buttons.length <= 2;
  return (
    <View style={styles.layer}>
      <Pressable
        accessibilityLabel="关闭提示"
        style={styles.backdrop}
        onPress={() => (alert.options.cancelable ? dismiss(alert) : undefined)}
      />
      <View accessibilityRole="alert" style={styles.box}>
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={[styles.buttons, row ? styles.row : styles.column]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                index > 0 && (row ? styles.dividerLeft : styles.dividerTop),
                pressed && styles.pressed,
              ]}
              onPress={() => {
                // Closed before the handler runs: with A and B pending, pressing a button of A
                // leaves B, and an alert C shown by the handler queues as B, C.
                close(alert.id);
                button.onPress?.();
              }}
            >
              <Text
                style={[
                  styles.buttonText,
                  accentColor ? { color: accentColor } : null,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const line = StyleSheet.hairlineWidth;

const ABSOLUTE_FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * Later entries win in the button text's style list: accentColor replaces the colour of
 * buttonText, and cancelText or destructiveText replaces both.
 */
const styles = StyleSheet.create({
  layer: { ...ABSOLUTE_FILL, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...ABSOLUTE_FILL, backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: '75%', maxWidth: 300, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  title: {
    marginTop: 20,
    marginHorizontal: 16,
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '600',
    color: '#333',
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    marginHorizontal: 16,
    fontSize: 14,
    lineHeight: 20,
    color: '#666',
    textAlign: 'center',
  },
  buttons: { marginTop: 20, borderTopWidth: line, borderTopColor: '#ddd' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  dividerLeft: { borderLeftWidth: line, borderLeftColor: '#ddd' },
  dividerTop: { borderTopWidth: line, borderTopColor: '#ddd' },
  pressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 17, color: '#FFAA00' },
  cancelText: { color: '#333' },
  destructiveText: { color: '#FF3B30' },
});
