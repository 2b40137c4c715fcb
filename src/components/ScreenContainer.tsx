import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { screenH, screenW } from '../constants/constants';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { StatusBarSpacer, type StatusBarSpacerProps } from './StatusBarSpacer';

export interface ScreenContainerProps extends ViewProps, StatusBarSpacerProps {
  children: ReactNode;
  /** While true, an invisible layer over the whole screen takes every touch. */
  isLoading?: boolean;
}

/** The root view of a screen: status bar, and a touch shield while a request runs. */
export function ScreenContainer(props: ScreenContainerProps) {
  const { children, backgroundColor, barStyle, isLoading } = props;
  const [styles] = useTheme(sheet);
  return (
    <View {...props}>
      <StatusBarSpacer backgroundColor={backgroundColor} barStyle={barStyle} />
      {isLoading ? (
        <View
          testID="screen-touch-shield"
          style={styles.shield}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
      {children}
    </View>
  );
}

const sheet = styleSheetFactory(() => ({
  shield: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: screenW,
    height: screenH,
    zIndex: 999,
    backgroundColor: 'transparent',
  },
}));
