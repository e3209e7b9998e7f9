// A stack in the browser: screens slide in and out over the one underneath, all of them kept mounted.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBody, useHost } from './navigationContext';
import { isDrawn, type ScreenEntry, type StackState, type Transition } from './navigationState';
import { Slide } from './Slide.web';

export const SLIDE_DURATION_MS = 250;

/**
 * memo skips a slot whose entry, drawn and width are unchanged, so a transition shows up here when
 * the entry object is replaced, not when it is changed in place.
 */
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
  const kind = entry.transition;
  const { componentId } = entry;
  // Ends the transition that Slide reports as done, not whatever entry.transition holds by then;
  // the callback stays the same while host and componentId do.
  const onEnd = useCallback(
    (done: Transition) => host.finishTransition(componentId, done),
    [host, componentId],
  );
  return (
    <Slide
      kind={kind}
      width={width}
      duration={SLIDE_DURATION_MS}
      onEnd={onEnd}
      style={[styles.screen, kind === 'leave' && styles.noTouches, !drawn && styles.hidden]}
    >
      <ScreenBody name={entry.name} componentId={componentId} props={entry.props} />
    </Slide>
  );
});

/**
 * Keys by componentId keep a screen's React state when entries around it come or go. An undrawn
 * screen gets display none instead of being left out, so it stays mounted.
 */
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
