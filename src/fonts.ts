// The app's fonts, Latin letters only, one file a family: one variable file
// draws every Montserrat weight the screens use (300 to 700) and one both
// Baloo Bhai 2 weights (500, 700); Dosis is only ever bold. Montserrat's
// italic is drawn slanted from the upright file (the family's italics are
// obliques of its uprights), which spares a file. The files are cut from the
// Fontsource packages by scripts/subset-fonts.mjs. The faces are added once
// the first screen has painted its logo; until a file arrives its text shows
// in a fallback (font-display: swap).
import montserratUrl from './fontFiles/montserrat-latin-300-700.woff2?url';
import balooBhaiUrl from './fontFiles/baloo-bhai-2-latin-500-700.woff2?url';
import dosisUrl from './fontFiles/dosis-latin-700.woff2?url';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

export const FONT_FILES = {
  montserrat: { family: 'Montserrat', url: montserratUrl, weight: '300 700' },
  balooBhai: { family: 'Baloo Bhai 2', url: balooBhaiUrl, weight: '500 700' },
  dosis: { family: 'Dosis', url: dosisUrl, weight: '700' },
} as const;
export type FontName = keyof typeof FONT_FILES;

let faces: Map<FontName, FontFace> | null = null;

/** Adds the faces (nothing is fetched until a text uses one, or `warmFont` asks). */
export function addFonts(): void {
  if (faces || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  faces = new Map();
  for (const [name, file] of Object.entries(FONT_FILES) as [FontName, (typeof FONT_FILES)[FontName]][]) {
    const face = new FontFace(file.family, `url(${file.url}) format('woff2')`, {
      weight: file.weight,
      style: 'normal',
      display: 'swap',
      unicodeRange: LATIN,
    });
    document.fonts.add(face);
    faces.set(name, face);
  }
}

/** Fetches a family's file now, ahead of the screen that draws it. */
export function warmFont(name: FontName): void {
  addFonts();
  void faces?.get(name)?.load().catch(() => {});
}
