// A screen's slide in from the right or out to the right, on the native animation driver.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface SlideProps {
  kind: 'enter' | 'leave' | undefined;
  /** The slide distance: the app's width. */
  width: number;
  duration: number;
  onEnd: (kind: 'enter' | 'leave') => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function Slide({ kind, width, duration, onEnd, style, children }: SlideProps) {
  // 0: in place, 1: one screen width to the right.
  const [offset] = useState(() => new Animated.Value(kind === 'enter' ? 1 : 0));

  useEffect(() => {
    if (!kind) return undefined;
    const animation = Animated.timing(offset, {
      toValue: kind === 'enter' ? 0 : 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(() => onEnd(kind));
    return () => animation.stop();
  }, [kind, offset, duration, onEnd]);

  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return <Animated.View style={[style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}
