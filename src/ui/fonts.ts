import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';

export type FontName = 'Raleway' | 'Poppins';
export type FontWeight = 400 | 500 | 600 | 700;

/** Every face the app draws text with; start-up loads these with `useFonts(appFonts)` before the first screen. */
export const appFonts = {
  Raleway_400Regular,
  Raleway_500Medium,
  Raleway_600SemiBold,
  Raleway_700Bold,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

export type FontFamily = keyof typeof appFonts;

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
