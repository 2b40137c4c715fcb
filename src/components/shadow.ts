import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Turns the shadow settings of a style (colour, offset, opacity, blur radius) into one
 * `boxShadow`, which iOS, Android and the web draw alike; no shadow when its opacity is 0 or its
 * colour is transparent.
 */
export function withBoxShadow(style: StyleProp<ViewStyle>): ViewStyle {
  const {
    shadowColor,
    shadowOffset,
    shadowOpacity,
    shadowRadius,
    elevation: _elevation,
    ...rest
  } = StyleSheet.flatten(style) ?? {};
  const color = typeof shadowColor === 'string' ? shadowColor : undefined;
  if (!color || color === 'transparent' || shadowOpacity === 0) return rest;
  const x = shadowOffset?.width ?? 0;
  const y = shadowOffset?.height ?? 0;
  return { ...rest, boxShadow: `${x}px ${y}px ${shadowRadius ?? 0}px ${color}` };
}
