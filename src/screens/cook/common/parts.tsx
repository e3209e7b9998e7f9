/*
 * Draws the small pieces the kitchen screens share: a search field, a hairline, a heading, a
 * recipe row and the grade icons. They hold no state of their own; what they show comes in as
 * props, and presses or keywords go back out through the callbacks they are given. Sizes go
 * through W and colours through Theme.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SearchBar, Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import { gradeLook } from '@/screens/common/grade';

/** The search field under a header bar, on the header's colour. */
export function HeaderSearch({
  placeholder,
  onSearch,
}: {
  placeholder: string;
  onSearch: (keyword: string) => void;
}) {
  return (
    <View style={styles.search}>
      <SearchBar placeholder={placeholder} onSearch={onSearch} />
    </View>
  );
}

/**
 * The caller's style comes last in the array, so it can override the hairline's own height or
 * colour.
 */
export function Rule({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.rule, style]} />;
}

/** A block heading in bold. */
export const BlockTitle = observer(function BlockTitle({
  title,
  right,
}: {
  title: string;
  right?: ReactNode;
}) {
  // The title has flex: 1 and takes the free width, which pushes `right` to the far edge. Without
  // `right` the title has the whole row.
  return (
    <View style={styles.blockTitle}>
      <Text style={styles.blockTitleText} font={[32, 44]} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {right}
    </View>
  );
});

/** A recipe as a list row: the video mark when it has one, its title, the arrow. */
export const RecipeRow = observer(function RecipeRow({
  title,
  video,
  onPress,
}: {
  title: string;
  video?: string;
  onPress: () => void;
}) {
  // An empty `video` counts as no video. The ternary matters here: with && the empty string itself
  // would become a child, and React Native wants strings inside a Text.
  return (
    <ThrottledPressable style={styles.row} onPress={onPress} accessibilityLabel={title}>
      {video ? (
        <Image source={Images.COOK_ICON_VIDEO} style={styles.videoMark} accessibilityLabel="视频" />
      ) : null}
      <Text style={styles.rowTitle} font={[28, 40]} numberOfLines={2}>
        {title}
      </Text>
      <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
    </ThrottledPressable>
  );
});

/** The grade's icons, as many as the grade has. */
export function GradeIcons({ recommend, size = W(32) }: { recommend: unknown; size?: number }) {
  // The grade's word is the label of the group, since the icons alone say nothing to a screen
  // reader. The gap goes before each icon but the first, so three icons take 3 × size + 2 × W(6).
  const look = gradeLook(recommend);
  return (
    <View style={styles.icons} accessibilityLabel={look.word}>
      {Array.from({ length: look.iconCount }, (_, i) => (
        <Image
          key={i}
          source={Images[look.icon]}
          style={{ width: size, height: size, marginLeft: i ? W(6) : 0 }}
          resizeMode="contain"
        />
      ))}
    </View>
  );
}

/**
 * Theme and W are read inside the function, so the values are those that hold when themedStyles
 * calls it.
 */
export const cookStyles = themedStyles(() => ({
  block: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), marginTop: W(20) },
  paragraph: { color: Theme.TEXT },
  dim: { color: Theme.TEXT_DIM },
}));

const styles = themedStyles(() => ({
  search: { backgroundColor: Theme.THEME, paddingLeft: W(30), paddingBottom: W(20) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE },
  blockTitle: { flexDirection: 'row', alignItems: 'center', paddingVertical: W(24) },
  blockTitleText: { flex: 1, color: Theme.TEXT, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: W(96), paddingVertical: W(16) },
  videoMark: { width: W(36), height: W(36), marginRight: W(16) },
  rowTitle: { flex: 1, color: Theme.TEXT },
  more: { width: W(28), height: W(28), marginLeft: W(16) },
  icons: { flexDirection: 'row', alignItems: 'center' },
}));
