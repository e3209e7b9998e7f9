/*
 * Draws the banners as full-width pages in a horizontal scroll view, with a row of dots when there
 * is more than one. The page number is moved from two sides: the timer advances it and scrolls to
 * match, and scrolling by hand sets it from the offset. The timer counts on from whichever page
 * was set last, so after a swipe it continues from the page the user chose.
 */
import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { KeptImage } from '@/framework/controls/KeptImage';
import { ThrottledPressable } from '@/framework/controls/ThrottledPressable';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';
import type { BannerItem } from '@/services/homeContentApi';

export const CAROUSEL_HEIGHT = 200;
export const CAROUSEL_INTERVAL_MS = 3000;

export interface BannerCarouselProps {
  banners: readonly BannerItem[];
  /** Turning only while the tab is on screen. */
  active: boolean;
  onPress: (banner: BannerItem) => void;
}

/** Banner pages that turn every three seconds when there are two or more; the timer ends with the tab. */
export function BannerCarousel({ banners, active, onPress }: BannerCarouselProps) {
  const scroll = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const count = banners.length;

  // The page is left out of the dependencies on purpose of the effect: a turn does not restart the
  // interval, and the updater below receives the current page without it.
  useEffect(() => {
    if (!active || count < 2) return;
    const timer = setInterval(() => {
      setPage((current) => {
        // Wraps after the last page: with three banners, page 2 gives (2 + 1) % 3 = 0 and the
        // strip scrolls back to the start.
        const next = (current + 1) % count;
        scroll.current?.scrollTo({ x: next * SCREEN_WIDTH, animated: true });
        return next;
      });
    }, CAROUSEL_INTERVAL_MS);
    // Runs when the tab hides, the number of banners changes or the carousel unmounts, so two
    // timers never run side by side.
    return () => clearInterval(timer);
  }, [active, count]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts as shown: at a width of 400, an offset of 190 rounds to page 0 and
    // one of 210 to page 1.
    const shown = Math.round(event.nativeEvent.contentOffset.x / SCREEN_WIDTH);
    // Pulling past an end can round to -1 or to `count`, which no dot stands for, so such values
    // are ignored.
    if (shown >= 0 && shown < count) setPage(shown);
  };

  return (
    <View style={styles.box}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {banners.map((banner, index) => (
          <ThrottledPressable
            key={`${index}-${banner.filePath}`}
            testID={`banner-${index}`}
            accessibilityLabel={`横幅 ${index + 1}/${count}`}
            activeOpacity={1}
            onPress={() => onPress(banner)}
          >
            <KeptImage uri={banner.filePath} style={styles.picture} resizeMode="cover" />
          </ThrottledPressable>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((_, index) => (
            <View key={index} style={[styles.dot, index === page % count ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot's width, height and, halved, its corner radius come from this one value, which keeps it
 * a circle.
 */
const DOT = W(14);

const styles = themedStyles(() => ({
  box: { height: CAROUSEL_HEIGHT, backgroundColor: Theme.PICTURE_PLACEHOLDER },
  picture: { width: SCREEN_WIDTH, height: CAROUSEL_HEIGHT },
  dots: {
    position: 'absolute',
    bottom: W(20),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: W(6),
    backgroundColor: Theme.DOT_OFF,
  },
  dotOn: { backgroundColor: Theme.SURFACE },
}));
