// A stack in the browser: screens slide in and out over the one underneath, all of them kept mounted.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ScreenBody, useHost } from './navigationContext';
import { isDrawn, type ScreenEntry, type StackState } from './navigationState';

export const SLIDE_DURATION_MS = 250;

const ScreenSlot = memo(function ScreenSlot({
  entry,
  drawn,
  width,
}: {
  entry: ScreenEntry;
  drawn: boolean;
  width: number;
}) {
  const host = useHost();
  // 0: in place, 1: one screen width to the right.
  const [offset] = useState(() => new Animated.Value(entry.transition === 'enter' ? 1 : 0));
  const kind = entry.transition;
  const { componentId } = entry;

  useEffect(() => {
    if (!kind) return undefined;
    const animation = Animated.timing(offset, {
      toValue: kind === 'enter' ? 0 : 1,
      duration: SLIDE_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(() => host.finishTransition(componentId, kind));
    return () => animation.stop();
  }, [host, kind, componentId, offset]);

  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Animated.View
      style={[
        styles.screen,
        { transform: [{ translateX }] },
        kind === 'leave' && styles.noTouches,
        !drawn && styles.hidden,
      ]}
    >
      <ScreenBody name={entry.name} componentId={componentId} props={entry.props} />
    </Animated.View>
  );
});

export function StackView({ stack, width }: { stack: StackState; width: number }) {
  return (
    <View style={styles.stack}>
      {stack.screens.map((entry, index) => (
        <ScreenSlot key={entry.componentId} entry={entry} drawn={isDrawn(stack, index)} width={width} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#fff' },
  hidden: { display: 'none' },
  noTouches: { pointerEvents: 'none' },
});
