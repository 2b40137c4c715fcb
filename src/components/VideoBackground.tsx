import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, type ReactNode } from 'react';

import { signInVideo } from '../assets/media';
import { screenHWithStatusBar, screenW } from '../constants/constants';
import { clipToScreen } from '../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { ScreenContainer } from './ScreenContainer';

export interface VideoBackgroundProps {
  children: ReactNode;
  isLoading?: boolean;
}

/** The frame of the sign-in screens: a muted video looping behind the content. */
export function VideoBackground({ children, isLoading }: VideoBackgroundProps) {
  const [styles, palette] = useTheme(sheet);
  const player = useVideoPlayer(signInVideo, (p) => {
    p.loop = true;
    p.muted = true;
    p.staysActiveInBackground = true;
    p.play();
  });
  // On web the <video> element mounts after the player's set-up, which makes that first play a
  // no-op there.
  useEffect(() => {
    player.play();
  }, [player]);

  return (
    <ScreenContainer
      style={styles.container}
      backgroundColor={palette.darkStatusBar}
      barStyle="light-content"
      isLoading={isLoading}
    >
      <VideoView
        testID="video-background"
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        pointerEvents="none"
      />
      {children}
    </ScreenContainer>
  );
}

const sheet = styleSheetFactory((palette) => ({
  // The video is a point wider than the screen.
  container: { flex: 1, backgroundColor: palette.darkStatusBar, ...clipToScreen },
  video: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: screenW + 1,
    height: screenHWithStatusBar,
  },
}));
