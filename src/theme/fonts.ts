// The faces of EnumFontFamily are drawn with Inter (SIL Open Font License), loaded under the
// face names themselves so that every style can keep naming the faces.
import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import { EnumFontFamily } from '../constants/enums';

// UltraLight is not drawn anywhere, so it is not shipped.
export const appFonts: Record<string, number> = {
  [EnumFontFamily.SemiBold]: Inter_600SemiBold,
  [EnumFontFamily.Regular]: Inter_400Regular,
  [EnumFontFamily.Bold]: Inter_700Bold,
  [EnumFontFamily.Medium]: Inter_500Medium,
  [EnumFontFamily.Thin]: Inter_100Thin,
  [EnumFontFamily.Light]: Inter_300Light,
};

/** Loads the app's faces; true once they are ready (or failed: the system font then stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
