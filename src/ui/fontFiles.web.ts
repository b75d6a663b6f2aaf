/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes an asset by require(); the lint's list of asset kinds has no .woff2 */
import type { appFonts as trueTypeFaces } from './fontFiles';

/**
 * The browser build's faces: WOFF2 of the phones' TrueType files, the same outlines and tables
 * in about half the bytes (WOFF2 is compressed inside, so it is served as it is). Made and
 * checked by `assets/webFonts.mjs`; the families are the phones', so every style names the same.
 */
export const appFonts = {
  Raleway_400Regular: require('../../assets/fonts/Raleway_400Regular.woff2'),
  Raleway_500Medium: require('../../assets/fonts/Raleway_500Medium.woff2'),
  Raleway_600SemiBold: require('../../assets/fonts/Raleway_600SemiBold.woff2'),
  Raleway_700Bold: require('../../assets/fonts/Raleway_700Bold.woff2'),
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.woff2'),
  IBMPlexSansArabic_400Regular: require('../../assets/fonts/IBMPlexSansArabic_400Regular.woff2'),
  IBMPlexSansArabic_500Medium: require('../../assets/fonts/IBMPlexSansArabic_500Medium.woff2'),
  IBMPlexSansArabic_600SemiBold: require('../../assets/fonts/IBMPlexSansArabic_600SemiBold.woff2'),
  IBMPlexSansArabic_700Bold: require('../../assets/fonts/IBMPlexSansArabic_700Bold.woff2'),
} satisfies Record<keyof typeof trueTypeFaces, unknown>;
