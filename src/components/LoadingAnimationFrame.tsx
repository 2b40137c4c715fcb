// Shared by both players of the loading animation. On web "./LoadingAnimation" resolves to the
// web file itself, so what both need lives here.
import type { AnimationObject } from 'lottie-react-native';
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { loadingAnimation } from '../assets/media';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';

export interface LoadingAnimationProps {
  source?: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  styleContainer?: StyleProp<ViewStyle>;
}

export interface LoadingPlayerProps {
  source: AnimationObject;
  autoPlay: boolean;
  loop: boolean;
  style: StyleProp<ViewStyle>;
}

/** The app's looping loading animation, centred in the free space, drawn by a player. */
export function LoadingAnimationFrame({
  player: Player,
  source = loadingAnimation as AnimationObject,
  autoPlay = true,
  loop = true,
  styleContainer,
}: LoadingAnimationProps & { player: ComponentType<LoadingPlayerProps> }) {
  const [styles] = useTheme(loadingSheet);
  return (
    <View testID="loading-animation" style={[styles.container, styleContainer]}>
      <Player source={source} autoPlay={autoPlay} loop={loop} style={styles.animation} />
    </View>
  );
}

export const loadingSheet = styleSheetFactory(() => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 80, height: 80 },
}));
