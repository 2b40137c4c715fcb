// In a browser the faces are Inter's WOFF2 cuts (a third of the TrueType files), each split into
// its Latin and Latin Extended letters: a cut is fetched only once a text on screen needs it, and
// a text shows in the system font until its cut arrives, so no screen waits for a face it does not
// show. The browser's styles name Regular, SemiBold and Bold only (Android alone pairs the others).
import { Asset } from 'expo-asset';

import { EnumFontFamily } from '../constants/enums';

// Inter's own ranges of the two cuts; together they hold every letter of en, hu and ro.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,' +
  'U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/* eslint-disable @typescript-eslint/no-require-imports -- files of the build, as Metro hands them */
const regular: number = require('@fontsource/inter/files/inter-latin-400-normal.woff2');
const regularExt: number = require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2');
const semiBold: number = require('@fontsource/inter/files/inter-latin-600-normal.woff2');
const semiBoldExt: number = require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2');
const bold: number = require('@fontsource/inter/files/inter-latin-700-normal.woff2');
const boldExt: number = require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Per face: its Latin cut, then its Latin Extended cut. */
export const appFonts: Record<string, readonly [latin: number, latinExt: number]> = {
  [EnumFontFamily.Regular]: [regular, regularExt],
  [EnumFontFamily.SemiBold]: [semiBold, semiBoldExt],
  [EnumFontFamily.Bold]: [bold, boldExt],
};

/**
 * Adds the faces to the page. Each face keeps the normal weight it had as a TrueType font,
 * so a heavier style weight over it is drawn as before. The Latin cuts, which every screen shows,
 * are fetched at once rather than at the first layout.
 */
export function registerAppFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts) {
  if (!fonts || typeof FontFace === 'undefined') return;
  for (const [family, [latin, latinExt]] of Object.entries(appFonts)) {
    const cuts = [
      [latin, LATIN],
      [latinExt, LATIN_EXT],
    ] as const;
    cuts.forEach(([file, unicodeRange], i) => {
      const url = Asset.fromModule(file).uri;
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
        display: 'swap',
        unicodeRange,
      });
      fonts.add(face);
      // A cut that fails leaves the system font in its place, as a missing face did before.
      if (i === 0) face.load().catch(() => {});
    });
  }
}

registerAppFonts();

/** The faces never hold the first render in a browser. */
export function useAppFonts(): boolean {
  return true;
}
