import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { statusBarHeight } from '../utils/ui';
import { useNativeDriver } from './animation';

export interface BannerSlide {
  /** Whether the banner is drawn at all; nothing moves while it is not. */
  shown: boolean;
  /** Sliding in (true) or out (false). */
  entering: boolean;
  enterDelayMs: number;
  /** Where the card leaves to. */
  leaveTo: number;
  /** How long after the slide out the banner stops being drawn. */
  leaveMs: number;
  setShown: (shown: boolean) => void;
}

/**
 * A banner's card sliding down under the status bar and fading in, or back out; once it has
 * left, the banner is no longer shown.
 */
export function useBannerSlide({
  shown,
  entering,
  enterDelayMs,
  leaveTo,
  leaveMs,
  setShown,
}: BannerSlide) {
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0.05));
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!shown) return;
    clearTimeout(leaveTimer.current);
    const down = statusBarHeight + 5;
    if (entering) {
      offset.setValue(0);
      opacity.setValue(0.05);
      Animated.parallel([
        Animated.timing(offset, { toValue: down, delay: enterDelayMs, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, delay: enterDelayMs, useNativeDriver }),
      ]).start();
    } else {
      Animated.parallel([
        Animated.timing(offset, { toValue: leaveTo, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.05, useNativeDriver }),
      ]).start();
      leaveTimer.current = setTimeout(() => setShown(false), leaveMs);
    }
  }, [shown, entering, offset, opacity, enterDelayMs, leaveTo, leaveMs, setShown]);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  return { offset, opacity };
}
