import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { loadingAnimation } from '../assets/media';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';

export interface LoadingAnimationProps {
  source?: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  styleContainer?: StyleProp<ViewStyle>;
}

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

export const loadingSheet = styleSheetFactory(() => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 80, height: 80 },
}));
const sheet = loadingSheet;
