import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { FailureImages } from '../failureImages';
import { W } from '../scaling';
import { Theme, themedStyles } from '../theme';

export interface PicturePlaceholderProps {
  /** The picture's own style: the placeholder takes its place and size. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The picture's own name, when it has one; without it the placeholder is hidden from screen readers. */
  label?: string;
}

/** What stands in for a content picture that cannot be shown: a quiet grey box with a picture mark. */
export function PicturePlaceholder({ style, testID, label }: PicturePlaceholderProps) {
  // Only the box of the picture's style: an image's own props (tint, resize) mean nothing to a view.
  const {
    tintColor: _tint,
    resizeMode: _resize,
    overlayColor: _overlay,
    ...box
  } = StyleSheet.flatten(style) ?? {};
  return (
    <View
      testID={testID}
      style={[styles.box, box as ViewStyle]}
      {...(label
        ? { accessible: true, role: 'img' as const, accessibilityLabel: label }
        : {
            accessible: false,
            importantForAccessibility: 'no-hide-descendants' as const,
            'aria-hidden': true,
          })}
    >
      <Image
        testID="picture-missing"
        source={FailureImages.PICTURE_MISSING}
        style={styles.mark}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = themedStyles(() => ({
  box: {
    backgroundColor: Theme.PICTURE_PLACEHOLDER,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  mark: { width: W(64), height: W(64), maxWidth: '50%', maxHeight: '50%' },
}));
