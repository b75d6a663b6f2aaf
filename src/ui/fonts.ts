import { appFonts } from './fontFiles';

export type FontName = 'Raleway' | 'Poppins';
export type FontWeight = 400 | 500 | 600 | 700;

/**
 * Every face the app draws text with, named by its family. They load once the first store page
 * is up (the browser build's page fetches the stored language's first); a text drawn before
 * then waits for its own faces (`useFacesReady`), nothing else does. Phones load TrueType, the
 * browser build WOFF2 of the same faces (`fontFiles*`).
 */
export { appFonts };

export type FontFamily = keyof typeof appFonts;

export const allFaces = Object.keys(appFonts) as FontFamily[];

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
