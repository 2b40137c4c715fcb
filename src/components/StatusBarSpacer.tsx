import { Platform, StatusBar, View, type StatusBarStyle } from 'react-native';

import { DARK_THEME } from '../theme/palette';

// Read once: the app draws under a translucent bar, so Android needs a strip of its height.
const STRIP_HEIGHT = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

export interface StatusBarSpacerProps {
  backgroundColor?: string;
  barStyle?: StatusBarStyle;
}

export function StatusBarSpacer({
  backgroundColor = DARK_THEME.darkStatusBar,
  barStyle,
}: StatusBarSpacerProps) {
  return (
    <View>
      <View
        testID="status-bar-strip"
        style={{ width: '100%', height: STRIP_HEIGHT, backgroundColor }}
      />
      <StatusBar barStyle={barStyle} backgroundColor={backgroundColor} translucent />
    </View>
  );
}
