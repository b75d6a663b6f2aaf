import { appFonts } from './fontFiles';

export type FontName = 'Raleway' | 'Poppins';
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Every face the app draws text with, named by its family. Start-up loads the faces of the
 * stored language first (`firstFaces`) and the rest once the first store page is on screen;
 * a text waits for its own faces (`useFacesReady`), nothing else does. Phones load TrueType,
 * the browser build WOFF2 of the same faces (`fontFiles*`), which its page preloads itself.
 */
export { appFonts };

export type FontFamily = keyof typeof appFonts;

export const allFaces = Object.keys(appFonts) as FontFamily[];
const arabicFace = (family: FontFamily) => family.startsWith('IBMPlexSansArabic');

/**
 * The faces a customer's screens draw in their language: English screens draw Raleway and
 * Poppins; Arabic screens draw those too (their English texts and Latin letters) and the Arabic
 * face. Arabic letters on an English screen (a product's name) come later, or when asked for.
 */
export const firstFaces = (arabic: boolean): FontFamily[] =>
  arabic ? allFaces : allFaces.filter((family) => !arabicFace(family));

/**
 * Raleway and Poppins have no Arabic letters. Arabic runs are drawn in IBM Plex Sans Arabic
 * at the same weight: it has a face for each of the four weights the app uses (so no weight
 * is faked), and its low-contrast, open letters sit closest to Raleway's.
 */
const arabicFaces: Record<FontWeight, FontFamily> = {
  400: 'IBMPlexSansArabic_400Regular',
  500: 'IBMPlexSansArabic_500Medium',
  600: 'IBMPlexSansArabic_600SemiBold',
  700: 'IBMPlexSansArabic_700Bold',
};

/** The face of Arabic letters in a text of `weight`, whichever Latin face the text has. */
export const arabicFontFamilyFor = (weight: FontWeight): FontFamily => arabicFaces[weight];

const faces: Record<FontName, Record<FontWeight, FontFamily>> = {
  Raleway: {
    400: 'Raleway_400Regular',
    500: 'Raleway_500Medium',
    600: 'Raleway_600SemiBold',
    700: 'Raleway_700Bold',
  },
  Poppins: {
    400: 'Poppins_400Regular',
    500: 'Poppins_500Medium',
    600: 'Poppins_600SemiBold',
    700: 'Poppins_700Bold',
  },
};

/**
 * Each weight is its own loaded family, so text names the face rather than setting
 * `fontWeight` (which would make the platform fake a bold over the regular face).
 */
export function fontFamilyFor(font: FontName, weight: FontWeight): FontFamily {
  return faces[font][weight];
}
