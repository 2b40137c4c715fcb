import LottieView from 'lottie-react-native';

import {
  LoadingAnimationFrame,
  type LoadingAnimationProps,
  type LoadingPlayerProps,
} from './LoadingAnimationFrame';

export type { LoadingAnimationProps } from './LoadingAnimationFrame';

function LottiePlayer(props: LoadingPlayerProps) {
  return <LottieView {...props} />;
}

/** The app's looping loading animation, centred in the free space. */
export function LoadingAnimation(props: LoadingAnimationProps) {
  return <LoadingAnimationFrame {...props} player={LottiePlayer} />;
}
