import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../../components/animation';
import { screenHWithStatusBar, screenW } from '../../constants/constants';
import { Skeleton } from '../../components/Skeleton';

export interface TabPagerProps {
  count: number;
  index: number;
  renderPage: (index: number) => ReactNode;
  width?: number;
}

/**
 * The device screen's pages side by side; only the code moves them (no swipe, no loop). Pages
 * more than one away from the current one are kept out of the tree and drawn as a skeleton.
 */
export function TabPager({ count, index, renderPage, width = screenW }: TabPagerProps) {
  const [offset] = useState(() => new Animated.Value(-index * width));
  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: -index * width,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [index, width, offset]);

  const pages = [];
  for (let i = 0; i < count; i += 1) {
    pages.push(
      <View
        key={i}
        style={[styles.page, { width, pointerEvents: i === index ? 'auto' : 'none' }]}
        testID={`device-page-${i}`}
        // Off-screen pages stay out of reach of screen readers.
        aria-hidden={i !== index}
      >
        {Math.abs(i - index) <= 1 ? (
          renderPage(i)
        ) : (
          <Skeleton width={width} height={screenHWithStatusBar - 120} radius={0} />
        )}
      </View>,
    );
  }
  return (
    <View style={styles.viewport}>
      <Animated.View
        style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
      >
        {pages}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
