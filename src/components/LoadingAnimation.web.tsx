import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  LoadingAnimationFrame,
  type LoadingAnimationProps,
  type LoadingPlayerProps,
} from './LoadingAnimationFrame';

export type { LoadingAnimationProps } from './LoadingAnimationFrame';

function LottieWebPlayer({ source, autoPlay, loop, style }: LoadingPlayerProps) {
  const box = useRef<View>(null);

  useEffect(() => {
    const container = box.current as unknown as Element | null;
    if (!container) return undefined;
    let animation: AnimationItem | undefined;
    let gone = false;
    // The light player draws SVG and evaluates no expressions, and lottie-react-native's own web
    // path would fetch a wasm player from a public CDN. It is a chunk of its own: the pages
    // that show no animation do not download it.
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (gone) return;
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: autoPlay,
        animationData: source,
      });
    });
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source, autoPlay, loop]);

  return <View ref={box} style={style} />;
}

export function LoadingAnimation(props: LoadingAnimationProps) {
  return <LoadingAnimationFrame {...props} player={LottieWebPlayer} />;
}
