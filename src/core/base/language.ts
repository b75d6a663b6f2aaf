/** The app is in Arabic exactly when the stored language is this text. */
export const arabicLanguage = 'Arabic (عربي)';

export const isArabic = (language: string | null | undefined): boolean => language === arabicLanguage;

/** Screens with two layouts use the tablet one when the shorter side is in [600, 950). */
export function isTablet(width: number, height: number): boolean {
  const shorter = Math.min(width, height);
  return shorter >= 600 && shorter < 950;
}
