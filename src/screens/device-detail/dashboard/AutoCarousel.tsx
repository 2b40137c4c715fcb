/*
 * Lays the slides in one row and shifts it by an animated offset, so slide i rests at -i * width.
 * The autoplay timer and the pan gesture both finish in goTo, which wraps the index, records it
 * and starts the animation. The index is kept twice: the ref serves timer and gesture callbacks,
 * the state redraws the dots and aria-hidden. A drag flag keeps autoplay from moving the row under
 * the finger.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useNativeDriver } from '../../../components/animation';
import { NoClickAfterDrag } from '../../../components/NoClickAfterDrag';

export interface AutoCarouselProps {
  slides: readonly ReactNode[];
  width: number;
  height: number;
  /** Turns to the next slide this often; 0 stops it. */
  autoplayMs?: number;
  dotColor: string;
  activeDotColor: string;
  testID?: string;
}

/**
 * Release speed, in points per second, above which a short drag still turns the slide.
 */
const FLICK_VELOCITY = 500;

/** Slides that turn by themselves and by a swipe, looping, with page dots under them. */
export function AutoCarousel({
  slides,
  width,
  height,
  autoplayMs = 4000,
  dotColor,
  activeDotColor,
  testID,
}: AutoCarouselProps) {
  const count = slides.length;
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const indexRef = useRef(0);
  const dragging = useRef(false);

  const goTo = useCallback(
    (next: number) => {
      // The remainder keeps its sign in JavaScript, so count is added before the second one: with
      // 3 slides, -1 becomes 2, and 3 becomes 0.
      const target = ((next % count) + count) % count;
      indexRef.current = target;
      setIndex(target);
      // The row holds no copies of the slides, so looping from the last to the first runs back
      // across those between.
      Animated.timing(offset, {
        toValue: -target * width,
        duration: 350,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    },
    [count, offset, width],
  );

  useEffect(() => {
    if (!autoplayMs || count < 2) return undefined;
    const timer = setInterval(() => {
      // A tick during a drag is dropped, not postponed. The index comes from the ref because the
      // interval outlives the render that started it.
      if (!dragging.current) goTo(indexRef.current + 1);
    }, autoplayMs);
    return () => clearInterval(timer);
  }, [autoplayMs, count, goTo]);

  /* eslint-disable react-hooks/refs -- the builder only stores the callbacks; they read the refs later */
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-15, 15])
    .onStart(() => {
      dragging.current = true;
    })
    .onUpdate((event) => {
      // The drag is added to the resting place: on slide 1 at width 300, a finger 40 to the left
      // gives -340.
      offset.setValue(-indexRef.current * width + event.translationX);
    })
    .onEnd((event) => {
      const { translationX: dx, velocityX: vx } = event;
      // At width 300, a release more than 150 to the side or faster than 500 turns one slide;
      // anything less animates back to the current one.
      if (dx < -width / 2 || vx < -FLICK_VELOCITY) goTo(indexRef.current + 1);
      else if (dx > width / 2 || vx > FLICK_VELOCITY) goTo(indexRef.current - 1);
      else goTo(indexRef.current);
    })
    .onFinalize(() => {
      // Finalize also runs when the gesture is cancelled and onEnd does not report success, so
      // autoplay cannot stay blocked.
      dragging.current = false;
    });
  /* eslint-enable react-hooks/refs */

  return (
    <View testID={testID} style={{ width, height }}>
      <NoClickAfterDrag>
        <GestureDetector gesture={pan}>
          <View style={[styles.viewport, { width }]}>
            <Animated.View
              style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
            >
              {slides.map((slide, i) => (
                <View key={i} style={{ width }} aria-hidden={i !== index}>
                  {slide}
                </View>
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
      </NoClickAfterDrag>
      <View style={styles.dots}>
        {slides.map((_, i) => (
          <View
            key={i}
            testID={testID ? `${testID}-dot-${i}${i === index ? '-active' : ''}` : undefined}
            style={[styles.dot, { backgroundColor: i === index ? activeDotColor : dotColor }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
