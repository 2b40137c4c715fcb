import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { EnumFontFamily } from '../constants/enums';

type Weight = NonNullable<TextStyle['fontWeight']>;
type Face = keyof typeof EnumFontFamily;
type Pairing = readonly [
  androidWeight: Weight,
  androidFace: Face,
  iosWeight: Weight,
  iosFace: Face,
];

// The faces were tuned per platform: Android renders the weight through the face, iOS through
// the numeric weight, so the two columns look different on purpose.
const PAIRINGS = {
  title: ['normal', 'Medium', '500', 'Regular'],
  fontWeight500: ['normal', 'Medium', '500', 'Regular'],
  fontWeight600: ['bold', 'Thin', '600', 'Regular'],
  fontWeight700: ['bold', 'Medium', '700', 'Regular'],
  fontWeight800: ['normal', 'Bold', '800', 'Regular'],
  fontWeight300: ['normal', 'Light', '300', 'Regular'],
  fontWeight400: ['normal', 'SemiBold', '400', 'Regular'],
  fontWeight600SemiBold: ['bold', 'Regular', '600', 'SemiBold'],
  fontWeight400SemiBold: ['normal', 'Regular', '400', 'SemiBold'],
  fontWeight500SemiBold: ['normal', 'Medium', '500', 'SemiBold'],
  fontWeight600Bold: ['bold', 'Regular', '600', 'Bold'],
} as const satisfies Record<string, Pairing>;

export type CommonStyleName = keyof typeof PAIRINGS;

/** The common text styles of one platform; Android against every other platform. */
export function buildCommonStyles(os: string): Record<CommonStyleName, TextStyle> {
  const android = os === 'android';
  const styles = {} as Record<CommonStyleName, TextStyle>;
  for (const name of Object.keys(PAIRINGS) as CommonStyleName[]) {
    const [androidWeight, androidFace, iosWeight, iosFace] = PAIRINGS[name];
    styles[name] = {
      fontWeight: android ? androidWeight : iosWeight,
      fontFamily: EnumFontFamily[android ? androidFace : iosFace],
      ...(name === 'title' ? { fontSize: 16 } : null),
    };
  }
  return styles;
}

// Built once, without the themed factory: text styles do not follow the colour scheme.
export const commonStyles = StyleSheet.create(buildCommonStyles(Platform.OS));

/**
 * Cuts off what a page draws past the screen's edge, as a phone's screen does. In a browser a
 * hidden overflow can still be scrolled (a focused field is scrolled into view, shifting the page
 * sideways); a clipped one cannot.
 */
export const clipToScreen: ViewStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };
