import type { Direction } from '@/ui/layout';

/** The face of a text field's typed text: Latin letters in `latin`, Arabic ones in `arabic`. */
export type FieldFontFamily = (latin: string, arabic: string, textDirection: Direction) => string;
