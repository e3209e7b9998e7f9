/*
 * Supplies a titled block, a selectable pill and the style table both draw from. The pill keeps no
 * state: the caller says whether it is selected and changes that in its press handler, and the
 * look and the spoken state follow on the next render. The table is exported as well, and has
 * entries that neither component uses, such as those for inputs and links.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable, Text } from '@/framework/controls';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

/** A white block with a bold heading. */
export function Section({ title, children, hint }: { title: string; hint?: string; children: ReactNode }) {
  // An empty hint counts as no hint. The ternary matters here: with a plain && the empty string
  // itself would become a child of the View, and React Native takes text only inside a text
  // component.
  return (
    <View style={parts.section}>
      <View style={parts.sectionHead}>
        <Text font={[30, 42]} style={parts.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {hint ? (
          <Text font={[24, 34]} style={parts.hint}>
            {hint}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** A pill that is chosen or not: one of a group (radio) or on its own (checkbox). */
export const Chip = observer(function Chip({
  label,
  selected,
  onPress,
  kind = 'radio',
  accessibilityLabel,
  tone = 'theme',
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * A button has no checked state, so for that kind both checked props are left undefined;
   * selected still changes its colours.
   */
  kind?: 'radio' | 'checkbox' | 'button';
  /**
   * Needed where the visible word is unclear out of its group: a chip showing 轻 can be announced
   * as 胃痛轻.
   */
  accessibilityLabel?: string;
  tone?: 'theme' | 'alert';
}) {
  // The tone shows only while the chip is selected; unselected, both tones look alike. The chosen
  // style comes after the base one in the array, so its background and border colours win.
  const on = tone === 'alert' ? parts.chipAlert : parts.chipOn;
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={accessibilityLabel ?? label}
      // Given both ways: the browser build reads only the aria props.
      accessibilityState={kind === 'button' ? undefined : { checked: selected }}
      aria-checked={kind === 'button' ? undefined : selected}
      style={[parts.chip, selected && on]}
      onPress={onPress}
    >
      <Text font={[26, 36]} style={selected ? parts.chipTextOn : parts.chipText}>
        {label}
      </Text>
    </Pressable>
  );
});

export const parts = themedStyles(() => ({
  section: {
    backgroundColor: Theme.ON_THEME,
    marginTop: W(20),
    paddingHorizontal: W(30),
    paddingVertical: W(20),
  },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginBottom: W(12) },
  sectionTitle: { color: Theme.TEXT, fontWeight: 'bold', marginRight: W(16) },
  hint: { color: Theme.TEXT_DIM },
  chip: {
    borderRadius: W(30),
    borderWidth: 1,
    borderColor: Theme.LINE,
    backgroundColor: Theme.PAGE,
    paddingHorizontal: W(22),
    paddingVertical: W(8),
    marginRight: W(12),
    marginVertical: W(6),
    // The care mode's taller target keeps the word in its middle.
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipOn: { backgroundColor: Theme.THEME, borderColor: Theme.THEME },
  chipAlert: { backgroundColor: Theme.ALERT, borderColor: Theme.ALERT },
  chipText: { color: Theme.TEXT },
  chipTextOn: { color: Theme.ON_THEME },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
  input: {
    color: Theme.TEXT,
    backgroundColor: Theme.PAGE,
    borderRadius: W(8),
    paddingHorizontal: W(20),
    paddingVertical: W(12),
  },
  dim: { color: Theme.TEXT_DIM },
  text: { color: Theme.TEXT },
  link: { color: Theme.LINK },
  alert: { color: Theme.ALERT },
}));
