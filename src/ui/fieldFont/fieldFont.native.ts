import type { Direction } from '@/ui/layout';

/**
 * A phone's text field has one face for all its text: the Arabic face (which also has Latin
 * letters) while the text is Arabic by its first letter, the field's own face otherwise.
 */
export function fieldFontFamily(latin: string, arabic: string, textDirection: Direction): string {
  return textDirection === 'rtl' ? arabic : latin;
}
