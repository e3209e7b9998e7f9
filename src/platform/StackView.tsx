// A stack on phones: a native stack (react-native-screens). The system draws the slides and the iOS
// swipe back, and takes covered screens out of the view tree; the host's state stays the record.
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { settle } from '@/util/settle';

import { BackButton } from './backButton';
import { ScreenBody, useHost } from './navigationContext';
import type { HostStore } from './navigationHost';
import { type ScreenEntry, type StackState, topIndex } from './navigationState';

/** The system's own slide; the host's reducers still mark transitions, the native stack only reads them. */
export const SLIDE_DURATION_MS = 350;

const HEADER_HIDDEN = { hidden: true } as const;

/**
 * The iOS swipe back has already taken the screen off: it runs as a system back press, so the app's
 * back rule moves the router's record too. What the rule left of the screen goes at once, in the same
 * redraw, so the native stack is never handed the screen back.
 */
export function nativeDismissed(host: HostStore, componentId: string): void {
  BackButton.press();
  const root = host.getState().root;
  const stacks = !root ? [] : root.kind === 'stack' ? [root.stack] : root.tabs.map((t) => t.stack);
  const entry = stacks.flatMap((s) => s.screens).find((e) => e.componentId === componentId);
  if (entry && entry.transition !== 'leave') settle(host.Navigation.pop(componentId, { animated: false }));
  else if (entry) host.finishTransition(componentId, 'leave');
}

/** One screen of the stack; one pushed without animation appears without one, and slides when popped. */
const StackItem = memo(function StackItem({
  entry,
  top,
  dismissed,
}: {
  entry: ScreenEntry;
  top: boolean;
  dismissed: (componentId: string) => void;
}) {
  // Pushed with a slide, or shown by the system once: it slides when popped.
  const [slides, setSlides] = useState(entry.transition === 'enter');
  const { componentId } = entry;
  return (
    <ScreenStackItem
      screenId={componentId}
      headerConfig={HEADER_HIDDEN}
      stackAnimation={slides || entry.transition ? 'default' : 'none'}
      onWillAppear={() => setSlides(true)}
      onDismissed={() => dismissed(componentId)}
      contentStyle={styles.screen}
    >
      <View
        style={styles.fill}
        accessibilityElementsHidden={!top}
        importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      >
        <ScreenBody name={entry.name} componentId={componentId} props={entry.props} />
      </View>
    </ScreenStackItem>
  );
});

export function StackView({ stack }: { stack: StackState; width: number }) {
  const host = useHost();
  const top = topIndex(stack);
  const dismissed = useCallback((componentId: string) => nativeDismissed(host, componentId), [host]);

  useEffect(() => {
    // The native stack slides by itself: a leaving screen has been drawn once more (so its pop
    // slides) and goes now; an entering one settles.
    for (const entry of stack.screens) {
      if (entry.transition) host.finishTransition(entry.componentId, entry.transition);
    }
  }, [host, stack.screens]);

  return (
    <ScreenStack style={styles.stack}>
      {stack.screens.map((entry, index) => (
        <StackItem key={entry.componentId} entry={entry} top={index === top} dismissed={dismissed} />
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  fill: { flex: 1 },
  screen: { backgroundColor: '#fff' },
});
