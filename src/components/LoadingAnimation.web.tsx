import type { AnimationObject } from 'lottie-react-native';
// The light player draws SVG and evaluates no expressions, and lottie-react-native's own web
// path would fetch a wasm player from a public CDN.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { loadingAnimation } from '../assets/media';
import { useTheme } from '../theme/styleSheetFactory';
import { loadingSheet, type LoadingAnimationProps } from './loadingAnimationSheet';

export type { LoadingAnimationProps } from './loadingAnimationSheet';

export function LoadingAnimation({
  source = loadingAnimation as AnimationObject,
  autoPlay = true,
  loop = true,
  styleContainer,
}: LoadingAnimationProps) {
  const [styles] = useTheme(loadingSheet);
  const box = useRef<View>(null);

  useEffect(() => {
    const container = box.current as unknown as Element | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      animationData: source,
    });
    return () => animation.destroy();
  }, [source, autoPlay, loop]);

  return (
    <View testID="loading-animation" style={[styles.container, styleContainer]}>
      <View ref={box} style={styles.animation} />
    </View>
  );
}
