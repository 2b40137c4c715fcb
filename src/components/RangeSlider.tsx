/*
 * Draws a track with two thumbs and turns a horizontal pan into a new pair of values. The pan's
 * callbacks pass through three refs: the touch-down position, the thumb being dragged and the
 * newest pair. Touching down resets them, activation picks the thumb, each move goes through
 * `follow`, and the end reports the pair. The arithmetic is left to the rule functions, which work
 * in offsets along the track, so view positions first lose half a thumb.
 */
import { useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import {
  gapOf,
  moveThumb,
  offsetOf,
  pickThumb,
  valueAt,
  type RangePair,
  type RangeScale,
} from './rangeSliderRules';
import { withBoxShadow } from './shadow';

export interface RangeSliderProps {
  /** The pair shown; a different pair handed in replaces what the slider shows. */
  values: RangePair;
  min: number;
  max: number;
  /**
   * The distance between neighbouring stops, in the units of `min` and `max`; 1 when left out.
   */
  step?: number;
  /** The track's length in points. */
  length: number;
  /** The fewest points the thumbs keep between them. */
  minDistance?: number;
  selectedColor: string;
  trackColor: string;
  thumbColor?: string;
  /**
   * Also widens the whole control, which takes `length + thumbSize` points.
   */
  thumbSize?: number;
  /** A drag has taken a thumb. */
  onChangeStart?: () => void;
  /**
   * Called when a drag changes the pair, not for moves that stay on the same stop.
   */
  onChange?: (values: RangePair) => void;
  /** The pair at which the drag let go. */
  onChangeFinish?: (values: RangePair) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HEIGHT = 40;
const TRACK = 4;

/**
 * Compares by content, so a caller may pass a fresh array with the same numbers on every render
 * without resetting the slider.
 */
const same = (a: RangePair, b: RangePair) => a[0] === b[0] && a[1] === b[1];

/** A two-thumb slider; touch, mouse and pen drag the nearer thumb, stop by stop. */
export function RangeSlider({
  values,
  min,
  max,
  step = 1,
  length,
  minDistance = 0,
  selectedColor,
  trackColor,
  thumbColor = '#FFFFFF',
  thumbSize = 22,
  onChangeStart,
  onChange,
  onChangeFinish,
  style,
  testID,
}: RangeSliderProps) {
  const [styles] = useTheme(sheet);
  const [pair, setPair] = useState<RangePair>(values);
  const [given, setGiven] = useState<RangePair>(values);
  // Setting state while rendering makes React render again at once with the new pair. `given`
  // remembers the last pair handed in, so a drag's own changes to `pair` are not undone by the
  // next render.
  if (!same(given, values)) {
    setGiven(values);
    setPair(values);
  }
  // Moves can arrive before React has rendered the previous one, so each builds on this ref and
  // not on `pair`.
  const latest = useRef(pair);
  const begin = useRef(0);
  // Undefined while no drag holds a thumb.
  const thumb = useRef<0 | 1 | undefined>(undefined);
  const scale: RangeScale = { min, max, step, length };
  // Counted in stops, not points: 30 points on a 330-point track of 24 one-hour stops give 3.
  const gap = gapOf(minDistance, scale);
  // The track starts this far inside the view, so a thumb at either end still fits.
  const inset = thumbSize / 2;

  const follow = (x: number) => {
    if (thumb.current === undefined) return;
    // With a 22-point thumb, x = 57.75 is offset 46.75 on the track; at 13.75 points an hour that
    // is 3.4, which snaps to 3.
    const next = moveThumb(latest.current, thumb.current, valueAt(x - inset, scale), gap, scale);
    if (same(next, latest.current)) return;
    latest.current = next;
    setPair(next);
    onChange?.(next);
  };

  /* eslint-disable react-hooks/refs -- the builder only stores the callbacks; they read the refs later */
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-4, 4])
    .failOffsetY([-12, 12])
    .onBegin((event) => {
      begin.current = event.x;
      latest.current = pair;
      thumb.current = undefined;
    })
    // The first active event goes to onStart, not onUpdate.
    .onStart((event) => {
      // The pan becomes active only after some travel, so the thumb is chosen from where the
      // finger came down. The direction of travel lets a pair lying on one spot come apart.
      thumb.current = pickThumb(begin.current - inset, latest.current, scale, event.translationX);
      onChangeStart?.();
      follow(event.x);
    })
    .onUpdate((event) => follow(event.x))
    .onFinalize(() => {
      // Finalize also runs for a touch that never became a drag; without a thumb there was no
      // start, so no finish is reported.
      if (thumb.current === undefined) return;
      thumb.current = undefined;
      onChangeFinish?.(latest.current);
    });
  if (testID) pan.withTestId(testID);
  /* eslint-enable react-hooks/refs */

  const low = offsetOf(pair[0], scale);
  const high = offsetOf(pair[1], scale);
  // `left` is the bare offset, as the thumb's left edge sits half a thumb before its centre, which
  // cancels the inset.
  const knob = (left: number, value: number, id: string) => (
    <View
      testID={testID ? `${testID}-${id}` : undefined}
      accessibilityValue={{ min, max, now: value }}
      style={[
        styles.thumb,
        {
          left,
          top: (HEIGHT - thumbSize) / 2,
          width: thumbSize,
          height: thumbSize,
          borderRadius: thumbSize / 2,
          backgroundColor: thumbColor,
        },
      ]}
    />
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityValue={{ min, max, text: `${pair[0]}-${pair[1]}` }}
        style={[{ width: length + thumbSize, height: HEIGHT }, style]}
      >
        <View style={[styles.track, { left: inset, width: length, backgroundColor: trackColor }]} />
        <View
          style={[
            styles.track,
            { left: inset + low, width: Math.max(0, high - low), backgroundColor: selectedColor },
          ]}
        />
        {knob(low, pair[0], 'low')}
        {knob(high, pair[1], 'high')}
      </View>
    </GestureDetector>
  );
}

const sheet = styleSheetFactory((palette) => ({
  track: {
    position: 'absolute',
    top: (HEIGHT - TRACK) / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  thumb: withBoxShadow({
    position: 'absolute',
    shadowColor: palette.lightShadowColor,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 4,
    borderWidth: 0.5,
    borderColor: palette.border,
  }),
}));
