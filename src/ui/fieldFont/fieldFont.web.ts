import type { Direction } from '@/ui/layout';

/** The browser takes each letter from the first face in the list that has it. */
export function fieldFontFamily(latin: string, arabic: string, _textDirection: Direction): string {
  return `${latin}, ${arabic}`;
}
