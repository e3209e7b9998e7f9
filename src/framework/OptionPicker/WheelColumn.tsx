/*
 * Draws one scrolling column of equally high rows and reports the row that comes to rest in the
 * middle. The scroll offset lives in a ref, written by scroll events, row presses and selection
 * changes from the parent. Settling rounds that offset to a row; it follows a short rest after
 * scrolling, the end of momentum or the end of a mouse drag. The parent owns the selection, which
 * comes back as selectedIndex.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';

import { useMouseDrag } from './mouseDrag';
import { Pressable, Text } from '../controls/primitives';
import { useLatest } from '../controls/useLatest';
import { Theme, themedStyles } from '../theme';

export const ROW_HEIGHT = 44;
/**
 * An odd number gives the wheel a true middle row, with two rows on either side.
 */
export const VISIBLE_ROWS = 5;
/**
 * 44 * 2 = 88 above and below the rows lets the first and last reach the middle, and makes index *
 * ROW_HEIGHT the offset that centres a row.
 */
const PAD = ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2);
// Wheel scrolling reports no end on the web (react-native-web repeats the last offset 100 ms after the
// last scroll event): settle once the offset has rested this long.
const SETTLE_DELAY_MS = 80;

// The browser snaps rows to the middle by itself.
const webSnap =
  Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as unknown as ViewStyle) : undefined;
const webRowSnap =
  Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : undefined;

export interface WheelColumnProps {
  rows: readonly string[];
  selectedIndex: number;
  /** The rows' type size in design units (fixed). */
  fontSize: number;
  /**
   * Gets an index within rows, and is called just when it differs from selectedIndex.
   */
  onSettle(index: number): void;
  testID?: string;
  /** The column's name for assistive technology. */
  label?: string;
}

/** One wheel of the picker sheet: a snapping list whose middle row is the selection. */
export function WheelColumn({ rows, selectedIndex, fontSize, onSettle, testID, label }: WheelColumnProps) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(selectedIndex * ROW_HEIGHT);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True while a finger drags: scroll events then start no timer, so a finger held still does not
  // settle the wheel.
  const dragging = useRef(false);
  // settle is kept across renders by timers and drag listeners, so it reads the current rows,
  // selection and callback through this ref.
  const latest = useLatest({ rows, selectedIndex, onSettle });

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const settle = useCallback(() => {
    clearTimer();
    const { rows: list, selectedIndex: current, onSettle: report } = latest.current;
    if (list.length === 0) return;
    // Clamped because a scroll view can bounce past its ends: an offset of -30 rounds to row -1
    // and becomes row 0.
    const index = Math.min(Math.max(Math.round(offset.current / ROW_HEIGHT), 0), list.length - 1);
    const target = index * ROW_HEIGHT;
    // The animated scroll fires scroll events that schedule another settle. The half-pixel
    // tolerance lets that one finish without scrolling again.
    if (Math.abs(offset.current - target) > 0.5) ref.current?.scrollTo({ y: target, animated: true });
    if (index !== current) report(index);
  }, [latest]);

  const scheduleSettle = () => {
    clearTimer();
    timer.current = setTimeout(settle, SETTLE_DELAY_MS);
  };

  // Clears a pending timer on unmount. The first render's clearTimer will do, as it works on the
  // ref alone.
  useEffect(() => clearTimer, []);

  // A selection changed from outside (a row press) moves the wheel there.
  useEffect(() => {
    // After the wheel's own settle the offset already rounds to the new index, so nothing moves
    // here.
    if (Math.round(offset.current / ROW_HEIGHT) !== selectedIndex) {
      offset.current = selectedIndex * ROW_HEIGHT;
      ref.current?.scrollTo({ y: offset.current, animated: true });
    }
  }, [selectedIndex]);

  const drag = useMouseDrag(ref, { start: () => offset.current, end: settle });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (!dragging.current) scheduleSettle();
  };

  // The position is set again at layout from the ref, so a later layout keeps the row reached by
  // then rather than the one first shown.
  return (
    <View style={styles.column} testID={testID} role="radiogroup" aria-label={label}>
      <ScrollView
        ref={ref}
        style={webSnap}
        contentOffset={{ x: 0, y: selectedIndex * ROW_HEIGHT }}
        onLayout={() => ref.current?.scrollTo({ y: offset.current, animated: false })}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          clearTimer();
        }}
        onScrollEndDrag={() => {
          // A finger lifted without a fling brings no momentum end, so the timer settles the
          // wheel. During a fling, further scroll events keep pushing the timer back.
          dragging.current = false;
          scheduleSettle();
        }}
        onMomentumScrollEnd={settle}
        contentContainerStyle={styles.content}
      >
        {rows.map((row, index) => (
          <Pressable
            key={`${index}:${row}`}
            role="radio"
            aria-checked={index === selectedIndex}
            style={[styles.row, webRowSnap]}
            onPress={() => {
              // A mouse drag ends in a click on some row; that click must not replace the row the
              // drag settled on.
              if (drag.wasDragged()) return;
              offset.current = index * ROW_HEIGHT;
              ref.current?.scrollTo({ y: offset.current, animated: true });
              if (index !== latest.current.selectedIndex) latest.current.onSettle(index);
            }}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.text, index === selectedIndex && styles.selectedText]}
              font={[fontSize]}
              fixed
            >
              {row}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = themedStyles(() => ({
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS },
  content: { paddingVertical: PAD },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: Theme.TEXT_DIM },
  selectedText: { color: Theme.TEXT, fontWeight: '500' },
}));
