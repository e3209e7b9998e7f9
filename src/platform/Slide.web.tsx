// The browser's slide: the Web Animations API on the screen's element, so the start bundle carries
// no animation library. Where the API is missing (test DOMs) the slide ends after its duration.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface SlideProps {
  kind: 'enter' | 'leave' | undefined;
  /** The slide distance: the app's width. */
  width: number;
  duration: number;
  onEnd: (kind: 'enter' | 'leave') => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Easing.out(Easing.cubic), as on phones.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function Slide({ kind, width, duration, onEnd, style, children }: SlideProps) {
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    if (!kind) return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    const from = kind === 'enter' ? width : 0;
    const to = kind === 'enter' ? 0 : width;
    if (!node || typeof node.animate !== 'function') {
      const timer = setTimeout(() => onEnd(kind), duration);
      return () => clearTimeout(timer);
    }
    const animation = node.animate(
      [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
      { duration, easing: EASE_OUT_CUBIC, fill: 'forwards' },
    );
    animation.onfinish = () => onEnd(kind);
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
    // The distance is taken when the slide starts; a resize during it does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, duration, onEnd]);

  // Until the animation takes over, an entering screen waits off to the right.
  const at = kind === 'enter' ? width : 0;
  return (
    <View ref={ref} style={[style, at ? { transform: [{ translateX: at }] } : null]}>
      {children}
    </View>
  );
}
