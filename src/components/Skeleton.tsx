/*
 * Draws one coloured block and loops its opacity from mount to unmount, without a render for each
 * frame.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from './animation';

export interface SkeletonProps {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pale block that pulses where a value is still loading. */
export function Skeleton({
  width,
  height,
  radius = 8,
  color = '#E9EBF0',
  style,
  testID,
}: SkeletonProps) {
  // The lazy initialiser runs once, so every render hands the view the same value the running loop
  // drives.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One round takes 1400 ms: 700 down to 0.4, then 700 back to 1.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would outlive the block.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID={testID}
      style={[{ width, height, borderRadius: radius, backgroundColor: color, opacity }, style]}
    />
  );
}
