/*
 * Turns a list of content blocks into a column of paragraphs and pictures. drawnBlocks decides
 * which blocks are drawn; text goes to Text, and a picture's value passes through fileUrl to
 * FitImage.
 */
import { memo } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fileUrl } from '@/services/endpoints';
import { type ContentBlock, drawnBlocks } from '@/services/richContent';

import { FitImage } from './controls/FitImage';
import { Text } from './controls/primitives';
import { W } from './scaling';
import { Theme, themedStyles } from './theme';

export interface RichContentProps {
  /**
   * Pass a new array to change the content: memo compares props by identity, so editing the old
   * one in place causes no redraw.
   */
  blocks: readonly ContentBlock[];
  /** The widest a picture may be, device units. */
  imageWidth: number;
  /**
   * Reaches paragraphs only, and wins over the paragraph style because it comes later in the list.
   */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** Paragraphs and pictures in order; pictures are fitted to `imageWidth` and centred, other types take no space. */
export const RichContent = memo(function RichContent({
  blocks,
  imageWidth,
  textStyle,
  style,
}: RichContentProps) {
  // Whatever is not text is drawn as a picture, so drawnBlocks has to drop the other types first.
  return (
    <View style={style}>
      {drawnBlocks(blocks).map((block, index) =>
        block.type === 'text' ? (
          <Text key={index} style={[styles.paragraph, textStyle]} font={[28, 48]}>
            {block.value}
          </Text>
        ) : (
          <View key={index} style={styles.picture}>
            <FitImage source={fileUrl(block.value)} width={imageWidth} />
          </View>
        ),
      )}
    </View>
  );
});

const styles = themedStyles(() => ({
  paragraph: { color: Theme.TEXT, marginTop: W(16) },
  picture: { alignItems: 'center', marginTop: W(16) },
}));
