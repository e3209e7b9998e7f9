/*
 * Shows the recipe's video across the full screen width, with playback requested as soon as the
 * player is set up.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import {} from 'react-native';

import { SCREEN_WIDTH } from '@/framework/scaling';
import { Theme, themedStyles } from '@/framework/theme';

export interface RecipeVideoProps {
  url: string;
}

/** The recipe's video, playing at once with the platform's controls; a playback error changes nothing. */
export function RecipeVideo({ url }: RecipeVideoProps) {
  const player = useVideoPlayer(url, (p) => {
    // Playback pauses when the app goes to the background.
    p.staysActiveInBackground = false;
    p.play();
  });
  return (
    <VideoView
      testID="recipe-video"
      player={player}
      nativeControls
      contentFit="contain"
      style={styles.video}
      accessibilityLabel="食谱视频"
    />
  );
}

/**
 * The box is fixed at 16:9, e.g. 360 wide gives 202.5 high; `contain` fits other shapes inside it
 * against the background colour.
 */
const styles = themedStyles(() => ({
  video: { width: SCREEN_WIDTH, height: (SCREEN_WIDTH * 9) / 16, backgroundColor: Theme.VIDEO_BACKGROUND },
}));
