import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

const FADE_MS = 1000;

/** An opacity that rises from 0 to 1 over a second each time `shown` becomes true. */
export function useFadeIn(shown = true): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity, shown]);
  return opacity;
}
