import { type Insets, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CARE_TARGET_SIZE, careMode } from '../careMode';

/** The smallest target of the standard mode, in device units. */
export const MIN_TARGET_SIZE = 44;

function insets(slop: Insets | number | null | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: slop?.top ?? 0, bottom: slop?.bottom ?? 0, left: slop?.left ?? 0, right: slop?.right ?? 0 };
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: readonly [Side, keyof Insets, 'Vertical' | 'Horizontal'][] = [
  ['Top', 'top', 'Vertical'],
  ['Bottom', 'bottom', 'Vertical'],
  ['Left', 'left', 'Horizontal'],
  ['Right', 'right', 'Horizontal'],
];

function side(
  style: ViewStyle,
  kind: 'padding' | 'margin',
  name: Side,
  axis: 'Vertical' | 'Horizontal',
): number {
  const record = style as Record<string, unknown>;
  const value = record[`${kind}${name}`] ?? record[`${kind}${axis}`] ?? record[kind];
  return typeof value === 'number' ? value : 0;
}

const SIZES: readonly [keyof ViewStyle, 'across' | 'down'][] = [
  ['width', 'across'],
  ['minWidth', 'across'],
  ['maxWidth', 'across'],
  ['height', 'down'],
  ['minHeight', 'down'],
  ['maxHeight', 'down'],
];

/**
 * What a pressable adds to its own style so that its target is big enough. The browser ignores
 * `hitSlop`, so there the slop becomes padding, taken back by a negative margin: the target grows and
 * the drawing stays where it was. In the care mode every target is at least 48 × 48.
 */
export function targetStyle(
  style: StyleProp<ViewStyle>,
  hitSlop: Insets | number | null | undefined,
  care: boolean = careMode.on,
  web: boolean = Platform.OS === 'web',
): StyleProp<ViewStyle> {
  const extra: Record<string, number> = {};
  const slop = insets(hitSlop);
  if (web && (slop.top || slop.bottom || slop.left || slop.right)) {
    const flat = StyleSheet.flatten(style) ?? {};
    for (const [name, key, axis] of SIDES) {
      const grow = slop[key] ?? 0;
      if (!grow) continue;
      extra[`padding${name}`] = side(flat, 'padding', name, axis) + grow;
      extra[`margin${name}`] = side(flat, 'margin', name, axis) - grow;
    }
    // A size counts its padding in the browser: a fixed size grows by the slop too, or the padding
    // would squeeze the drawing out of its box and the box would take less room than it should.
    const across = slop.left + slop.right;
    const down = slop.top + slop.bottom;
    for (const [key, grow] of SIZES) {
      const value = (flat as Record<string, unknown>)[key];
      if (typeof value === 'number') extra[key] = value + (grow === 'across' ? across : down);
    }
  }
  if (care) {
    extra.minWidth = Math.max(extra.minWidth ?? 0, CARE_TARGET_SIZE);
    extra.minHeight = Math.max(extra.minHeight ?? 0, CARE_TARGET_SIZE);
  }
  return Object.keys(extra).length ? [style, extra] : style;
}

/** The slop the phone keeps; the browser has it as padding instead. */
export function phoneSlop(hitSlop: Insets | number | null | undefined): Insets | number | undefined {
  return Platform.OS === 'web' ? undefined : (hitSlop ?? undefined);
}
