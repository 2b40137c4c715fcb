// Shared by both players of the loading animation. On web "./LoadingAnimation" resolves to the
// web file itself, so what both need lives here.
import type { AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { styleSheetFactory } from '../theme/styleSheetFactory';

export interface LoadingAnimationProps {
  source?: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  styleContainer?: StyleProp<ViewStyle>;
}

export const loadingSheet = styleSheetFactory(() => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 80, height: 80 },
}));
