import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type DimensionValue } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useNativeDriver } from './animation';
import { NoClickAfterDrag } from './NoClickAfterDrag';

export interface SnapPagerProps {
  count: number;
  /** The page shown; a new value from the caller jumps there without animation. */
  index: number;
  /** The page a swipe came to rest on. */
  onSettle: (index: number) => void;
  /** A page's content; what it answers for a page that is not built yet is drawn as is. */
  renderPage: (index: number) => ReactNode;
  width: number;
  height: DimensionValue;
  /** How fast a flick must be (points per second) to turn the page whatever its distance. */
  flickVelocity?: number;
  testID?: string;
}

// Past the first or last page a drag only gives at a quarter of its length.
const EDGE_GIVE = 0.25;

/** The page a drag of `dx` (flung at `vx`) comes to rest on: one page at most, never past the ends. */
export function settledPage(
  from: number,
  count: number,
  width: number,
  dx: number,
  vx: number,
  flickVelocity: number,
): number {
  let step = 0;
  if (dx < -width / 2 || vx < -flickVelocity) step = 1;
  else if (dx > width / 2 || vx > flickVelocity) step = -1;
  return Math.min(count - 1, Math.max(0, from + step));
}

/**
 * Full-width pages side by side that snap to whole pages under a horizontal swipe (touch or mouse),
 * one page per swipe, without looping. While a page is dragged, its neighbours are drawn smaller
 * and faint.
 */
export function SnapPager({
  count,
  index,
  onSettle,
  renderPage,
  width,
  height,
  flickVelocity = 1000,
  testID,
}: SnapPagerProps) {
  const [position] = useState(() => new Animated.Value(-index * width));
  const at = useRef(index);

  // The caller moved the pager (a rebuild), or the pages changed width: jump, before the frame
  // is drawn.
  const placedWidth = useRef(width);
  useLayoutEffect(() => {
    if (at.current === index && placedWidth.current === width) return;
    at.current = index;
    placedWidth.current = width;
    position.stopAnimation();
    position.setValue(-index * width);
  }, [index, position, width]);

  useEffect(() => () => position.stopAnimation(), [position]);

  const follow = (dx: number) => {
    const atEdge = (at.current === 0 && dx > 0) || (at.current === count - 1 && dx < 0);
    position.setValue(-at.current * width + (atEdge ? dx * EDGE_GIVE : dx));
  };

  /* eslint-disable react-hooks/refs -- the builder only stores the callbacks; they read the refs later */
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-15, 15])
    .onStart((event) => follow(event.translationX))
    .onUpdate((event) => follow(event.translationX))
    .onEnd((event) => {
      const target = settledPage(
        at.current,
        count,
        width,
        event.translationX,
        event.velocityX,
        flickVelocity,
      );
      const turned = target !== at.current;
      at.current = target;
      Animated.spring(position, {
        toValue: -target * width,
        useNativeDriver,
        overshootClamping: true,
        speed: 16,
        bounciness: 0,
      }).start();
      // Told at once, so the caller builds and reveals pages while this one slides in.
      if (turned) onSettle(target);
    });
  if (testID) pan.withTestId(testID);
  /* eslint-enable react-hooks/refs */

  const looks = useMemo(
    () =>
      Array.from({ length: count }, (_, i) => {
        // Where page i stands relative to the window: 0 in front, ±width beside it.
        const place = Animated.add(position, i * width);
        const along = (ends: number) =>
          place.interpolate({
            inputRange: [-width, 0, width],
            outputRange: [ends, 1, ends],
            extrapolate: 'clamp',
          });
        return { opacity: along(0.2), transform: [{ scale: along(0.8) }] };
      }),
    [count, position, width],
  );

  const pages = [];
  for (let i = 0; i < count; i += 1) {
    pages.push(
      <Animated.View
        key={i}
        testID={testID ? `${testID}-page-${i}` : undefined}
        aria-hidden={i !== index}
        style={[styles.page, { width }, looks[i]]}
      >
        {renderPage(i)}
      </Animated.View>,
    );
  }

  return (
    <NoClickAfterDrag>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={[styles.viewport, { width, height }]} testID={testID}>
          <Animated.View
            style={[styles.strip, { width: width * count, transform: [{ translateX: position }] }]}
          >
            {pages}
          </Animated.View>
        </View>
      </GestureDetector>
    </NoClickAfterDrag>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
