import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { screenHWithStatusBar, screenW } from '../../constants/constants';
import { useNativeDriver } from '../../components/animation';

const HEIGHT = screenHWithStatusBar * 1.5;
const WAVE = 36;

// One period of a wave as wide as the screen, drawn twice so that sliding left by one screen width
// loops without a seam.
function wavePath(top: number): string {
  const w = screenW;
  const half = w / 2;
  let d = `M0 ${top}`;
  for (let i = 0; i < 2; i += 1) {
    const x = i * w;
    d += ` Q${x + half / 2} ${top - WAVE} ${x + half} ${top} T${x + w} ${top}`;
  }
  return `${d} V${HEIGHT} H0 Z`;
}

const LAYERS = [
  { top: HEIGHT * 0.42, color: '#60C2F6', opacity: 0.55, ms: 7000 },
  { top: HEIGHT * 0.47, color: '#0088F1', opacity: 0.7, ms: 5000 },
];

/** A looping sea of two waves behind the success step, anchored at the bottom. */
export function WaveBackground() {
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
    <View style={styles.container} pointerEvents="none">
      <Svg width={screenW} height={HEIGHT} style={StyleSheet.absoluteFill}>
        <Rect x={0} y={0} width={screenW} height={HEIGHT} fill="#0A6FD1" />
      </Svg>
      {LAYERS.map((layer, i) => (
        <Animated.View
          key={layer.color}
          style={[styles.layer, { transform: [{ translateX: shifts[i]! }] }]}
        >
          <Svg width={screenW * 2} height={HEIGHT}>
            <Path d={wavePath(layer.top)} fill={layer.color} fillOpacity={layer.opacity} />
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
  },
  layer: { position: 'absolute', left: 0, bottom: 0, width: screenW * 2, height: HEIGHT },
});
