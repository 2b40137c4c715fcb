import { StyleSheet, useColorScheme } from 'react-native';

import { DARK_THEME, LIGHT_THEME, type Palette } from './palette';

export type SchemeName = 'light' | 'dark';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

export interface ThemedSheet<T extends NamedStyles<T>> {
  styles: Readonly<Record<string, T>>;
  palettes: Readonly<Record<string, Palette>>;
  useSchemeName: () => string;
}

const registeredPalettes: Readonly<Record<SchemeName, Palette>> = {
  light: LIGHT_THEME,
  dark: DARK_THEME,
};
const registrationOrder: readonly SchemeName[] = ['light', 'dark'];

// Anything but an explicit light or dark answer (no preference reported) counts as light.
function useSchemeName(): SchemeName {
  const scheme = useColorScheme();
  return scheme === 'dark' ? 'dark' : 'light';
}

/** Builds a module's two style sets once, at load: light first, then dark. */
export function styleSheetFactory<T extends NamedStyles<T>>(
  styleFunction: (palette: Palette) => T,
): ThemedSheet<T> {
  const styles: Record<string, T> = {};
  for (const name of registrationOrder) {
    styles[name] = StyleSheet.create(styleFunction(registeredPalettes[name]));
  }
  return { styles, palettes: registeredPalettes, useSchemeName };
}

/**
 * The theme lookup, at every render: the style set of the current scheme, its palette and its
 * name. A scheme name given by the caller takes precedence over the phone's setting.
 */
export function useTheme<T extends NamedStyles<T>>(
  sheet: ThemedSheet<T>,
  schemeName?: string,
): [T, Palette, string] {
  const provided = sheet.useSchemeName();
  const name = schemeName ?? provided;
  const palette = sheet.palettes[name];
  const styles = sheet.styles[name];
  if (!palette || !styles) {
    throw new Error(`No palette registered for the colour scheme "${name}"`);
  }
  return [styles, palette, name];
}
