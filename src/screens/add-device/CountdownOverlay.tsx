import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { screenH, screenW } from '../../constants/constants';
import { commonStyles } from '../../theme/commonStyles';
import { styleSheetFactory, useTheme } from '../../theme/styleSheetFactory';
import { reponsiveHieght } from '../../utils/ui';

const START = 9;
const AFTER_ZERO = 8;

/** Counts 9 down once a second and wraps to 8 at 0, showing only 5 to 1. */
export function CountdownOverlay() {
  const [styles] = useTheme(sheet);
  const [count, setCount] = useState(START);
  useEffect(() => {
    const timer = setTimeout(() => setCount((c) => (c - 1 <= 0 ? AFTER_ZERO : c - 1)), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  return (
    <View style={styles.strip} pointerEvents="none" testID="countdown-overlay">
      {count >= 1 && count <= 5 ? <Text style={styles.count}>{count}</Text> : null}
    </View>
  );
}

const sheet = styleSheetFactory((palette) => ({
  strip: {
    position: 'absolute',
    left: 0,
    width: screenW,
    bottom: reponsiveHieght(screenH / 4.5),
    alignItems: 'center',
    zIndex: 10,
  },
  // The white figure sits on the device's light front: a dark halo keeps it readable.
  count: {
    ...commonStyles.fontWeight700,
    fontSize: 40,
    color: palette.white,
    textShadowColor: palette.black,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
}));
