import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { screenW } from '../constants/constants';
import { useNativeDriver } from './animation';

export interface WaveLayer {
  /** The layer's path: two periods of its wave side by side, two screens wide. */
  d: string;
  color: string;
  opacity: number;
  /** How long one slide by a screen width takes. */
  ms: number;
}

export interface SlidingWavesProps {
  height: number;
  layers: readonly WaveLayer[];
  /** Drawn under the waves. */
  backdrop?: ReactNode;
}

/**
 * Layers of water sliding left on a loop, resting on the bottom edge. Each layer slides by one
 * screen width, so two periods drawn side by side loop without a seam.
 */
export function SlidingWaves({ height, layers, backdrop }: SlidingWavesProps) {
  const [shifts] = useState(() => layers.map(() => new Animated.Value(0)));
  useEffect(() => {
    const loops = shifts.map((shift, i) =>
      Animated.loop(
        Animated.timing(shift, {
          toValue: -screenW,
          duration: layers[i]!.ms,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [shifts, layers]);
  return (
    <View style={[styles.container, { height }]}>
      {backdrop}
      {layers.map((layer, i) => (
        <Animated.View
          key={layer.color}
          style={[styles.layer, { height, transform: [{ translateX: shifts[i]! }] }]}
        >
          <Svg width={screenW * 2} height={height}>
            <Path d={layer.d} fill={layer.color} fillOpacity={layer.opacity} />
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
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  layer: { position: 'absolute', left: 0, bottom: 0, width: screenW * 2 },
});
