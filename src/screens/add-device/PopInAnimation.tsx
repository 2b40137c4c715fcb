import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../components/animation';

export interface PopInAnimationProps {
  children?: ReactNode;
  start?: number;
  minSize?: number;
  maxSize?: number;
}

/** After half a second the content grows from `start` to `maxSize`, then settles at `minSize`. */
export function PopInAnimation({
  children,
  start = 0,
  minSize = 1,
  maxSize = 1.3,
}: PopInAnimationProps) {
  const [scale] = useState(() => new Animated.Value(start));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(500),
      Animated.timing(scale, { toValue: maxSize, useNativeDriver }),
      Animated.timing(scale, { toValue: minSize, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
    // Runs once: the pop plays when the mark appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
