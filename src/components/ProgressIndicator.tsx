/*
 * Draws a fraction from 0 to 1 either as a bar or as an SVG ring. Both shapes clamp the value
 * first; the bar turns it straight into a width, while the ring passes it through
 * useAnimatedNumber and redraws its arc as the number moves. They share one props type, so each
 * shape ignores the settings meant for the other.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { screenW } from '../constants/constants';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';

export interface ProgressIndicatorProps {
  /** "Circle" draws the ring; anything else the bar. */
  type?: string;
  /** From 0 to 1. */
  progress?: number;
  progressColor?: string;
  /**
   * Track colour of the bar only, used when unfilledColor is not given.
   */
  unfilledProgress?: string;
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // Drawer settings a caller may override.
  size?: number;
  thickness?: number;
  borderWidth?: number;
  borderRadius?: number;
  /**
   * Without it the ring's border takes progressColor; it shows only when borderWidth is above 0.
   */
  borderColor?: string;
  unfilledColor?: string;
  showsText?: boolean;
  /** What the ring shows inside; its own text is the rounded percentage. */
  formatText?: (progress: number) => ReactNode;
  textStyle?: StyleProp<TextStyle>;
  animated?: boolean;
}

/**
 * Anything not finite counts as 0, Infinity included; otherwise 1.4 becomes 1 and -0.2 becomes 0.
 */
const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/** A progress value as a thin bar, or as a ring with a text inside. */
export function ProgressIndicator(props: ProgressIndicatorProps) {
  return props.type === 'Circle' ? <Ring {...props} /> : <Bar {...props} />;
}

function Bar({
  progress = 0,
  progressColor,
  unfilledProgress,
  width,
  style,
  testID,
  borderRadius = 16,
  borderWidth = 0,
  borderColor,
  unfilledColor,
}: ProgressIndicatorProps) {
  const [styles] = useTheme(sheet);
  // A width of 0 also falls back to the screen width. The fill is computed from this length, so
  // 0.25 of a 200 wide bar is 50; a width set through style would resize the track but not the
  // fill.
  const length = width || screenW;
  return (
    <View
      testID={testID}
      style={[
        styles.track,
        { width: length, borderRadius, backgroundColor: unfilledColor ?? unfilledProgress },
        style,
        { borderWidth, borderColor },
      ]}
    >
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={[
          styles.fill,
          { width: length * clamp(progress), borderRadius, backgroundColor: progressColor },
        ]}
      />
    </View>
  );
}

function Ring({
  progress = 0,
  progressColor,
  style,
  testID,
  size = 80,
  thickness = 5,
  borderWidth = 0,
  borderColor,
  unfilledColor,
  showsText = true,
  formatText = (value: number) => `${Math.round(value * 100)}%`,
  textStyle,
  animated = true,
}: ProgressIndicatorProps) {
  const [styles] = useTheme(sheet);
  const shown = useAnimatedNumber(clamp(progress), animated);
  // A stroke is centred on its circle, so half the thickness is taken off to keep it within the
  // box. With size 80, thickness 5 and no border the radius is 37.5; a border of 2 makes it 35.5,
  // and the arc's outer edge at 38 meets the border's inner edge.
  const radius = (size - thickness) / 2 - borderWidth;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  // Uses the target rather than the animated number, so the text changes at once while the arc is
  // still gliding. Strings and numbers get wrapped in Text below; any other node is rendered as it
  // is.
  const inside = showsText ? formatText(clamp(progress)) : null;

  // The arc is one dash as long as the whole circle, pushed back by the part not yet done. At the
  // default size the circumference is about 235.6, so 0.25 gives an offset of about 176.7 and
  // leaves about 58.9 visible.
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      {/* Turned to start at 12 o'clock and mirrored, so it fills counter-clockwise. */}
      <Svg width={size} height={size} style={styles.flipped}>
        {borderWidth > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={centre - borderWidth / 2}
            stroke={borderColor ?? progressColor}
            strokeWidth={borderWidth}
            fill="none"
          />
        ) : null}
        {unfilledColor ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={unfilledColor}
            strokeWidth={thickness}
            fill="none"
          />
        ) : null}
        <Circle
          testID={testID ? `${testID}-arc` : undefined}
          cx={centre}
          cy={centre}
          r={radius}
          stroke={progressColor}
          strokeWidth={thickness}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          fill="none"
        />
      </Svg>
      <View style={styles.inside} pointerEvents="none">
        {typeof inside === 'string' || typeof inside === 'number' ? (
          <Text style={[styles.text, { color: progressColor }, textStyle]}>{inside}</Text>
        ) : (
          inside
        )}
      </View>
    </View>
  );
}

/** Follows a number with a short JS-driven animation, so the ring glides to a new value. */
function useAnimatedNumber(target: number, animated: boolean): number {
  // The initialiser runs once, so one Animated.Value serves the component's whole life. It starts
  // at the first target, which means a ring appears at its value and glides only on later changes.
  const [value] = useState(() => new Animated.Value(target));
  const [shown, setShown] = useState(target);
  // Copies each animated step into state, which is what redraws the arc. It stands before the
  // timing effect so that the listener is in place when the first animation starts.
  useEffect(() => {
    const id = value.addListener(({ value: current }) => setShown(current));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    if (!animated) {
      // The listener hears this too, so shown jumps to the target without a glide.
      value.setValue(target);
      return undefined;
    }
    // The native driver must stay off: the arc is computed from the number in JS on each step.
    const animation = Animated.timing(value, {
      toValue: target,
      duration: 500,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running glide when the target changes or the ring unmounts; the next one starts
    // from wherever the value stands.
    return () => animation.stop();
  }, [target, animated, value]);
  return shown;
}

/**
 * Only the Svg carries the flip. The text lies in a separate layer over it and so stays upright.
 */
const sheet = styleSheetFactory(() => ({
  track: { height: 4, overflow: 'hidden' },
  fill: { height: 4 },
  flipped: { transform: [{ rotate: '-90deg' }, { scaleY: -1 }] },
  inside: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
}));
