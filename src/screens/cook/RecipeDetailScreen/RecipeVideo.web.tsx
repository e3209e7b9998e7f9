// Before expo-video, whose web player extends the Expo global.
import '@/platform/expoGlobal';

import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { SCREEN_WIDTH } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

import type { RecipeVideoProps } from './RecipeVideo';

/**
 * In a browser the player can only start once its element is in the page, and the browser may refuse
 * to start without a tap: then the video simply waits for its play control.
 */
export function RecipeVideo({ url }: RecipeVideoProps) {
  const player = useVideoPlayer(url);
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const video = node?.querySelector?.('video');
    const started = video?.play();
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  }, [player]);
  return (
    <View ref={box} style={styles.video}>
      <VideoView
        testID="recipe-video"
        player={player}
        nativeControls
        contentFit="contain"
        style={styles.video}
        accessibilityLabel="食谱视频"
      />
    </View>
  );
}

const styles = themedStyles(() => ({
  video: { width: SCREEN_WIDTH, height: (SCREEN_WIDTH * 9) / 16, backgroundColor: Theme.VIDEO_BACKGROUND },
}));
