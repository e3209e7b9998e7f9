/*
 * Draws a screen's top bar: an optional back arrow, the title and an optional element at the right
 * end, laid out in the row that `HeaderFrame` provides. `useScreenHeading` gets the screen's id
 * and title, and the ref it returns goes on the title text. A back press goes through the arrow's
 * throttle, then either to the caller's `backFunc` or to a pop of this screen. `SearchHeader`
 * draws the same `BackArrow`, so a change to the arrow shows in both headers.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { Router } from '@/navigation';
import { settle } from '@/util/settle';

import { careMode } from '../careMode';
import { FailureImages } from '../failureImages';
import { W } from '../scaling';
import { useScreenHeading } from '../screenHeading';
import { Theme, themedStyles } from '../theme';
import { HeaderFrame } from './HeaderFrame';
import { Text } from './primitives';
import { ThrottledPressable } from './ThrottledPressable';

const BACK_SIZE = 17;
/**
 * Where this slop applies as given, it grows the 17 by 17 arrow to a target 14 + 17 + 20 = 51 wide
 * and 14 + 17 + 14 = 45 high.
 */
const BACK_SLOP = { top: 14, bottom: 14, left: 14, right: 20 };

export interface HeaderBarProps {
  componentId: string;
  title?: string;
  hasBack?: boolean;
  /** Replaces the default pop of this screen. */
  backFunc?: () => void;
  /** Optional element at the right end of the bar. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A throttled white back arrow. */
export function BackArrow({ onPress, testID = 'header-back' }: { onPress: () => void; testID?: string }) {
  return (
    <ThrottledPressable
      testID={testID}
      accessibilityLabel="返回"
      hitSlop={BACK_SLOP}
      onPress={onPress}
      style={styles.back}
    >
      <Image source={FailureImages.BACK_WHITE} style={styles.backImage} />
    </ThrottledPressable>
  );
}

/** The screen's header bar on the theme colour, below the status bar. */
export const HeaderBar = observer(function HeaderBar({
  componentId,
  title = '',
  hasBack = false,
  backFunc,
  right,
  style,
}: HeaderBarProps) {
  const heading = useScreenHeading(componentId, title);
  const goBack = () => {
    // With a `backFunc` nothing is popped here, so a caller that still wants to leave the screen
    // must do so itself.
    if (backFunc) backFunc();
    else settle(Router.pop(componentId));
  };
  return (
    <HeaderFrame style={style} rowStyle={styles.row}>
      {hasBack ? <BackArrow onPress={goBack} /> : null}
      <Text
        ref={heading}
        style={styles.title}
        font={[32, 45]}
        fixed
        // The care mode's larger title wraps rather than being cut.
        numberOfLines={careMode.on ? 2 : 1}
        role="heading"
        aria-level={1}
      >
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </HeaderFrame>
  );
});

/**
 * The title's `flex: 1` takes all the free width, which keeps `right` at the end of the row even
 * when the title is empty.
 */
const styles = themedStyles(() => ({
  row: { paddingRight: W(30) },
  back: { marginRight: W(20), justifyContent: 'center' },
  backImage: { width: BACK_SIZE, height: BACK_SIZE },
  title: { flex: 1, color: Theme.ON_THEME },
  right: { marginLeft: W(20) },
}));
