/*
 * Draws two translucent waves and slides each left by one screen width in an endless linear loop.
 * Each path is two screens wide and repeats after one, so the jump back to the start shows the
 * same picture. The layers differ in height, colour and speed, and each has its own animated
 * value, matched by index. The loops start at mount and are stopped at unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNativeDriver } from '../../components/animation';
import { screenHWithStatusBar, screenW } from '../../constants/constants';

const HEIGHT = screenHWithStatusBar;
/**
 * Measured from the top: with a height of 800 the first crest line lies at 496 and the second
 * layer's at 520.
 */
const CREST = 0.62 * HEIGHT;
const AMPLITUDE = 18;

// Two periods side by side, so that sliding by one screen width loops seamlessly.
function wave(top: number): string {
  let d = `M0 ${top}`;
  for (let x = 0; x < 2 * screenW; x += screenW) {
    // For a width of 390 the first curve runs from 0 to 390 with control points at 130, above the
    // line, and 260, below it. Both ends lie at top, so the second curve joins on.
    d += ` C${x + screenW / 3} ${top - AMPLITUDE} ${x + (2 * screenW) / 3} ${top + AMPLITUDE} ${x + screenW} ${top}`;
  }
  return `${d} V${HEIGHT} H0 Z`;
}

const LAYERS = [
  { top: CREST, color: '#60C2F6', opacity: 0.18, ms: 9000 },
  { top: CREST + 24, color: '#0088F1', opacity: 0.22, ms: 6000 },
];

/** The slow water behind the dashboard, resting on the bottom edge. */
export function DashboardWave() {
  const [shifts] = useState(() => LAYERS.map(() => new Animated.Value(0)));
  useEffect(() => {
    const loops = shifts.map((shift, i) =>
      Animated.loop(
        Animated.timing(shift, {
          toValue: -screenW,
          duration: LAYERS[i]!.ms,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [shifts]);
  return (
    <View style={styles.container}>
      {LAYERS.map((layer, i) => (
        <Animated.View
          key={layer.color}
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: shifts[i]! }] }]}
        >
          <Svg width={screenW * 2} height={HEIGHT}>
            <Path d={wave(layer.top)} fill={layer.color} fillOpacity={layer.opacity} />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: screenW,
    height: HEIGHT,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
