import { useMemo } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { screenW } from '../constants/constants';
import type { Palette } from '../theme/palette';
import { styleSheetFactory, useTheme } from '../theme/styleSheetFactory';
import { withBoxShadow } from './shadow';

export interface ShadowCardProps extends ViewProps {
  /** Merged over both shadow layers: callers size and restyle the card here. */
  styleShadow?: StyleProp<ViewStyle>;
  /** Merged over the outer layer only, after `styleShadow`. */
  style?: StyleProp<ViewStyle>;
}

type Layers = { outer: ViewStyle; inner: ViewStyle };

function Card({
  layers,
  styleShadow,
  style,
  children,
  ...rest
}: ShadowCardProps & { layers: Layers }) {
  // Worked out again only for other styles: a card redrawn for its content keeps its shadows.
  const outer = useMemo(
    () => withBoxShadow([layers.outer, styleShadow, style]),
    [layers.outer, styleShadow, style],
  );
  const inner = useMemo(
    () => withBoxShadow([layers.inner, styleShadow]),
    [layers.inner, styleShadow],
  );
  return (
    <View {...rest} style={outer}>
      <View style={inner}>{children}</View>
    </View>
  );
}

/** The white card with a soft two-layer shadow, of a fixed size unless the caller sizes it. */
export function ShadowCard(props: ShadowCardProps) {
  const [styles] = useTheme(fixedSheet);
  return <Card layers={styles} {...props} />;
}

/** The flexible twin of `ShadowCard`: its height follows its content. */
export function WideShadowCard(props: ShadowCardProps) {
  const [styles] = useTheme(wideSheet);
  return <Card layers={styles} {...props} />;
}

const layer = (palette: Palette, radius: number, color: string): ViewStyle => ({
  borderRadius: radius,
  shadowColor: color,
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 1,
  shadowRadius: 10,
  backgroundColor: palette.white,
});

const fixedSheet = styleSheetFactory((palette) => ({
  outer: { ...layer(palette, 24, palette.shadowColor), width: screenW - 39, height: 154 },
  inner: { ...layer(palette, 16, palette.lightShadowColor), width: screenW - 39, height: 154 },
}));

const wideSheet = styleSheetFactory((palette) => ({
  outer: { ...layer(palette, 24, palette.shadowColor), flex: 1, width: screenW - 20 },
  inner: { ...layer(palette, 16, palette.lightShadowColor), flex: 1, width: screenW - 20 },
}));
