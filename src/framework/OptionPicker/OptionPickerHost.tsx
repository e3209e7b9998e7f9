/*
 * Draws the open sheet of the picker store as a bottom panel, a button bar over a row of wheels,
 * and sends presses and settled rows back to the store. No selection is kept here: a render reads
 * the sheet and the selected texts from the store and works out the rows of each column from the
 * source. A settled wheel calls select, which replaces the selected texts, so the sheet renders
 * again with new rows for the later columns. Confirm and cancel clear the sheet, after which
 * nothing is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { BackButton } from '@/platform/backButton';

import { Theme, themedStyles } from '../theme';
import { type PickerStore, pickerStore } from './pickerStore';
import { ROW_HEIGHT, VISIBLE_ROWS, WheelColumn } from './WheelColumn';
import { Pressable, Text } from '../controls/primitives';
import { useModalFocus } from '../controls/useModalFocus';

const BAR_HEIGHT = 48;
/**
 * 48 + 44 * 5 = 268. The same number is the sheet's height and its starting shift, so it begins
 * wholly below the bottom edge.
 */
const SHEET_HEIGHT = BAR_HEIGHT + ROW_HEIGHT * VISIBLE_ROWS;

/** Draws the app's picker sheet; mount once in the root overlay layer. */
export const OptionPickerHost = observer(function OptionPickerHost({
  store = pickerStore,
}: {
  store?: PickerStore;
}) {
  const sheet = store.sheet;
  const generation = store.generation;
  const slide = useRef(new Animated.Value(SHEET_HEIGHT)).current;
  const content = useRef<View>(null);
  useModalFocus(content, Boolean(sheet), sheet);

  // Runs again for each opening, so a sheet that replaces an open one also starts from the bottom.
  // What pushInterceptor returns is handed to React as the effect's cleanup.
  useEffect(() => {
    if (!sheet) return undefined;
    slide.setValue(SHEET_HEIGHT);
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
    // Back closes the sheet as "取消" would.
    return BackButton.pushInterceptor(() => {
      store.cancel();
      return true;
    });
  }, [sheet, generation, slide, store]);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (!sheet) return null;
  const selected = store.selected;
  // A column's rows follow from the texts before it: with 1990, 2, 1 selected, column 2 asks for
  // the path 1990, 2 and gets 28 days. Where the selection ended early, columns past its end get
  // no rows; asking with the shortened path would return the rows of an earlier column.
  const columns = Array.from({ length: sheet.source.columns }, (_, column) => {
    const path = selected.slice(0, column);
    const rows = column <= selected.length ? sheet.source.options(path) : [];
    return { column, path, rows, index: Math.max(rows.indexOf(selected[column] ?? ''), 0) };
  });
  const fontSize = sheet.source.columns > 1 ? 28 : 32;

  // The key of a wheel holds the generation and its path, so turning the month from 1 to 2 mounts
  // a new day wheel, which starts at its own selected row instead of keeping the old scroll
  // position.
  return (
    <View style={styles.layer} testID="option-picker">
      <Pressable
        testID="option-picker-backdrop"
        accessibilityLabel="关闭"
        style={styles.backdrop}
        focusable={false}
        onPress={() => store.cancel()}
      />
      <Animated.View style={[styles.sheet, { transform: [{ translateY: slide }] }]}>
        <View ref={content} style={styles.fill} role="dialog" aria-modal aria-label={sheet.title}>
          <View style={styles.bar}>
            <Pressable
              testID="option-picker-cancel"
              hitSlop={8}
              style={styles.barButton}
              onPress={() => store.cancel()}
            >
              <Text style={[styles.barText, { color: Theme.TEXT_DIM }]} font={[30]} fixed>
                取消
              </Text>
            </Pressable>
            <Text style={styles.title} font={[32]} fixed numberOfLines={1}>
              {sheet.title}
            </Text>
            <Pressable
              testID="option-picker-confirm"
              hitSlop={8}
              style={styles.barButton}
              onPress={() => store.confirm()}
            >
              <Text style={[styles.barText, { color: Theme.THEME }]} font={[30]} fixed>
                确定
              </Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            {columns.map(({ column, path, rows, index }) => (
              <WheelColumn
                key={`${generation}:${column}:${path.join('/')}`}
                testID={`option-picker-column-${column}`}
                label={sheet.source.columns > 1 ? `${sheet.title} ${column + 1}` : sheet.title}
                rows={rows}
                selectedIndex={index}
                fontSize={fontSize}
                onSettle={(row) => store.select(column, row)}
              />
            ))}
            <View pointerEvents="none" style={styles.band} />
          </View>
        </View>
      </Animated.View>
    </View>
  );
});

/**
 * The band marks the middle row: its top is 44 * 2 = 88, two rows down. It lies over the wheels,
 * so it takes no pointer events; otherwise the middle row could not be pressed or dragged.
 */
const styles = themedStyles(() => ({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    zIndex: 2000,
    elevation: 2000,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.SHEET_BACKDROP,
  },
  sheet: { backgroundColor: Theme.SURFACE, height: SHEET_HEIGHT },
  fill: { flex: 1 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.SHEET_LINE,
  },
  barButton: { width: 72, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  barText: {},
  title: { flex: 1, textAlign: 'center', color: Theme.TEXT },
  wheels: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2),
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.DIVIDER,
  },
}));
