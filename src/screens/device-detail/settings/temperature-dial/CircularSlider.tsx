import { useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import {
  angleOfTouch,
  arcPath,
  clampToDial,
  dragDial,
  pointOnDial,
  type DialDrag,
} from './dialGeometry';

export interface CircularSliderProps {
  min: number;
  max: number;
  value: number;
  width: number;
  height: number;
  dialRadius: number;
  trackWidth: number;
  thumbRadius: number;
  thumbColor: string;
  trackColor: string;
  /** The filled part runs from the start colour into the end colour. */
  startColor: string;
  endColor: string;
  /** Whole angles while the thumb moves. */
  onChange?: (angle: number) => void;
  /** The angle at which the user let go. */
  onComplete?: (angle: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dial with a gap at the bottom; touch, mouse and pen drag the thumb along the arc. */
export function CircularSlider({
  min,
  max,
  value,
  width,
  height,
  dialRadius,
  trackWidth,
  thumbRadius,
  thumbColor,
  trackColor,
  startColor,
  endColor,
  onChange,
  onComplete,
  style,
  testID,
}: CircularSliderProps) {
  const cx = width / 2;
  const cy = thumbRadius + dialRadius + 4;
  const [angle, setAngle] = useState(() => clampToDial(value, min, max));
  const [given, setGiven] = useState(value);
  // The dial follows a newly handed value; otherwise it stays where the user left it.
  if (given !== value) {
    setGiven(value);
    setAngle(clampToDial(value, min, max));
  }
  const latest = useRef(angle);
  const drag = useRef<DialDrag | undefined>(undefined);
  const moved = useRef(false);
  const engaged = useRef(false);
  const reach = thumbRadius + trackWidth;

  const follow = (x: number, y: number) => {
    if (!engaged.current) return;
    drag.current = dragDial(drag.current, angleOfTouch(cx, cy, x, y), min, max);
    const next = drag.current.angle;
    moved.current = true;
    if (next === latest.current) return;
    latest.current = next;
    setAngle(next);
    onChange?.(next);
  };

  /* eslint-disable react-hooks/refs -- the builder only stores the callbacks; they read the refs later */
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((event) => {
      latest.current = angle;
      drag.current = undefined;
      moved.current = false;
      // Only a touch on the ring moves the dial; the figures in its middle are not a handle.
      engaged.current = Math.abs(Math.hypot(event.x - cx, event.y - cy) - dialRadius) <= reach;
      follow(event.x, event.y);
    })
    // The first active event goes to onStart, not onUpdate.
    .onStart((event) => follow(event.x, event.y))
    .onUpdate((event) => follow(event.x, event.y))
    .onFinalize(() => {
      engaged.current = false;
      if (!moved.current) return;
      moved.current = false;
      onComplete?.(latest.current);
      // From here the dial shows what it is handed: the let-go angle, or the one before it when
      // the owner puts that back.
      setGiven(Number.NaN);
    });
  if (testID) pan.withTestId(testID);
  /* eslint-enable react-hooks/refs */

  const thumb = pointOnDial(cx, cy, dialRadius, angle);
  return (
    <GestureDetector gesture={pan}>
      <View
        style={[{ width, height }, style]}
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityValue={{ min, max, now: angle }}
      >
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="dialFill" x1="0" y1="1" x2="1" y2="0">
              <Stop offset="0" stopColor={startColor} />
              <Stop offset="1" stopColor={endColor} />
            </LinearGradient>
          </Defs>
          <Path
            d={arcPath(cx, cy, dialRadius, min, max)}
            stroke={trackColor}
            strokeWidth={trackWidth}
            strokeLinecap="round"
            fill="none"
          />
          {angle > min ? (
            <Path
              d={arcPath(cx, cy, dialRadius, min, angle)}
              stroke="url(#dialFill)"
              strokeWidth={trackWidth}
              strokeLinecap="round"
              fill="none"
            />
          ) : null}
          <Circle cx={thumb.x} cy={thumb.y} r={thumbRadius} fill={thumbColor} />
        </Svg>
      </View>
    </GestureDetector>
  );
}
