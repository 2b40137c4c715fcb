export { DARK_THEME, LIGHT_THEME, type Palette } from './palette';
export { commonStyles, type CommonStyleName } from './commonStyles';
export { appFonts, useAppFonts } from './fonts';
export {
  styleSheetFactory,
  useTheme,
  type SchemeName,
  type ThemedSheet,
} from './styleSheetFactory';
