import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { HeaderBar, SearchBar, Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { F, W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

export const SEARCH_PLACEHOLDER = '关键字';

/** Height of a one-line list row at a font scale: fixed, so long lists place rows without measuring. */
export function titleRowHeight(scale: number): number {
  return Math.max(W(100), F(42, scale) + W(48));
}

/** `getItemLayout` for a list of rows of one fixed height (the line is drawn inside each row). */
export function fixedLayout(height: number) {
  return (_: unknown, index: number) => ({ length: height, offset: height * index, index });
}

/**
 * A title list's rows: one line of a fixed height, laid out ahead, in the standard mode; in the care
 * mode a title may wrap (its larger text would be cut to "…" on one line), so rows size themselves.
 */
export function titleRowLayout(
  scale: number,
  care: boolean,
): { height?: number; getItemLayout?: ReturnType<typeof fixedLayout> } {
  if (care) return {};
  const height = titleRowHeight(scale);
  return { height, getItemLayout: fixedLayout(height) };
}

/** A library's header: the bar with its back arrow and title, then the keyword search on the theme colour. */
export function LibraryHeader({
  componentId,
  title,
  onSearch,
}: {
  componentId: string;
  title: string;
  onSearch: (keyword: string) => void;
}) {
  return (
    <View>
      <HeaderBar componentId={componentId} title={title} hasBack />
      <View style={styles.searchStrip}>
        <SearchBar placeholder={SEARCH_PLACEHOLDER} onSearch={onSearch} />
      </View>
    </View>
  );
}

/** The hairline between two rows. */
export function RowLine({ inset = 0 }: { inset?: number }) {
  return <View style={[styles.line, { marginLeft: inset }]} />;
}

/** A list row with a title and, optionally, the arrow at the right. */
export const TitleRow = observer(function TitleRow({
  title,
  onPress,
  arrow = true,
  before,
  height,
  line = true,
}: {
  title: string;
  onPress: () => void;
  arrow?: boolean;
  /** Drawn in front of the title (e.g. a video icon). */
  before?: ReactNode;
  /** A fixed height (one line), for lists that compute their layout; the line below is drawn inside it. */
  height?: number;
  /** Draw the line below; the last row has none. */
  line?: boolean;
}) {
  return (
    <ThrottledPressable
      style={[styles.row, height === undefined ? styles.rowFree : { height }, line ? styles.rowLined : null]}
      onPress={onPress}
    >
      {before}
      <Text style={styles.rowTitle} font={[30, 42]} numberOfLines={height === undefined ? undefined : 1}>
        {title}
      </Text>
      {arrow ? <Image source={Images.ICON_LIST_MORE} style={styles.arrow} resizeMode="contain" /> : null}
    </ThrottledPressable>
  );
});

const styles = themedStyles(() => ({
  searchStrip: { backgroundColor: Theme.THEME, paddingLeft: W(30), paddingBottom: W(20) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(30),
    backgroundColor: Theme.ON_THEME,
  },
  rowFree: { minHeight: W(100), paddingVertical: W(24) },
  rowLined: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.LINE },
  rowTitle: { flex: 1, color: Theme.TEXT },
  arrow: { width: W(28), height: W(28), marginLeft: W(20) },
}));
