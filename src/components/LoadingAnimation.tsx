import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import { loadingAnimation } from '../assets/media';
import { useTheme } from '../theme/styleSheetFactory';
import { loadingSheet, type LoadingAnimationProps } from './loadingAnimationSheet';

export { loadingSheet, type LoadingAnimationProps } from './loadingAnimationSheet';

/** The app's looping loading animation, centred in the free space. */
export function LoadingAnimation({
  source = loadingAnimation as AnimationObject,
  autoPlay = true,
  loop = true,
  styleContainer,
}: LoadingAnimationProps) {
  const [styles] = useTheme(sheet);
  return (
    <View testID="loading-animation" style={[styles.container, styleContainer]}>
      <LottieView source={source} autoPlay={autoPlay} loop={loop} style={styles.animation} />
    </View>
  );
}

const sheet = loadingSheet;
