/**
 * Holds the colours that style functions receive, as strings React Native accepts: hex, rgba() or
 * a colour name. Both schemes must fill the same set of keys, so a new colour has to be added to
 * the interface and to the dark record; the light record gets it through the spread. Because that
 * spread copies the values at load, the two records are equal in content but are different
 * objects.
 */
export interface Palette {
  diamond3: string;
  ellipse39: string;
  grey: string;
  grey2: string;
  lightGrey: string;
  lightGrey2: string;
  grey3: string;
  grey4: string;
  lightBlue: string;
  sliderDash: string;
  blue: string;
  ellipse47: string;
  grey1: string;
  newGreen: string;
  lightBlue2: string;
  room: string;
  green: string;
  emptyProgress: string;
  wifiModal: string;
  red: string;
  lightBG: string;
  warningYellow: string;
  hotWarm: string;
  white: string;
  black: string;
  border: string;
  systemBorder: string;
  darkGrey: string;
  shadowColor: string;
  lightShadowColor: string;
  whiteBGOpacity: string;
  deviceBackground: string;
  darkStatusBar: string;
  wifiModalBG: string;
  floralWhite: string;
}

/**
 * Some entries repeat another colour in a different notation and do not follow it when it changes:
 * shadowColor is blue, #0088F1, written as 0, 136, 241 at 5% opacity, and wifiModal is black,
 * #212B2E, at 50%.
 */
export const DARK_THEME: Palette = {
  diamond3: '#212B2E',
  ellipse39: '#4E5658',
  grey: '#808997',
  grey2: '#99A1AC',
  lightGrey: '#E9EBF0',
  lightGrey2: '#F2F3F5',
  grey3: '#F8F9FA',
  grey4: '#F3FBFE',
  lightBlue: '#60C2F6',
  sliderDash: '#9DA4A6',
  blue: '#0088F1',
  ellipse47: '#80C3F8',
  grey1: '#F2F5FA',
  newGreen: '#4BD86A',
  lightBlue2: '#DFEEF9',
  room: '#68D9E0',
  green: '#84E296',
  emptyProgress: '#CCE7FC',
  wifiModal: 'rgba(33, 43, 46, 0.5)',
  red: '#F05D5E',
  lightBG: '#F4F7FC',
  warningYellow: '#FFCC00',
  hotWarm: '#A3A1FF',
  white: 'white',
  black: '#212B2E',
  border: '#ECEDEF',
  systemBorder: '#E6EFF2',
  darkGrey: '#4E5658',
  shadowColor: 'rgba(0, 136, 241, 0.05)',
  lightShadowColor: 'rgba(0, 0, 0, 0.05)',
  whiteBGOpacity: 'rgba(255, 255, 255, 0.9)',
  deviceBackground: '#F9FCFF',
  darkStatusBar: 'rgba(0, 0, 0, 0.8)',
  wifiModalBG: '#212b2e',
  floralWhite: '#FFFBF4',
};

// The app looks the same in both schemes; the light palette is its own record so that the two
// can drift apart later without touching the callers.
export const LIGHT_THEME: Palette = { ...DARK_THEME };
