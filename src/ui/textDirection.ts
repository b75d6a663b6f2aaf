import type { Direction } from './layout';

// Letters and marks that are strongly right to left (Hebrew, Arabic and their presentation
// forms, and the right-to-left and Arabic letter marks) and strongly left to right (Latin,
// Greek, Cyrillic and the left-to-right mark).
const rightToLeft = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u061C]/;
const leftToRight = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u200E]/;

/**
 * The direction of a text by its first strong letter, as the Unicode bidi algorithm finds a
 * paragraph's (bidi controls count as neutral); `fallback` when it has none (digits,
 * punctuation and spaces only).
 */
export function contentDirection(text: string, fallback: Direction): Direction {
  for (const letter of text) {
    if (rightToLeft.test(letter)) return 'rtl';
    if (leftToRight.test(letter)) return 'ltr';
  }
  return fallback;
}

/** First-strong isolate and its closing mark. */
export const firstStrongIsolate = '\u2068';
export const popDirectionalIsolate = '\u2069';

/**
 * Text from outside the app (the store, the maps service) as a first-strong isolate: it
 * takes its direction from its own first letter, and no bidi control inside it (an
 * override, an embedding, a mark) reaches the text around it.
 */
export function isolated(text: string): string {
  return firstStrongIsolate + text + popDirectionalIsolate;
}

// Arabic-script letters (with the marks and joiners between them, and the spaces inside a
// run of Arabic words), which the Latin faces lack.
const arabicRun =
  /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+(?:[\s\u200C\u200D\u200F]+[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+)*/g;

/** A text cut into runs of Arabic letters and runs of everything else, in order. */
export function scriptRuns(text: string): { text: string; arabic: boolean }[] {
  const runs: { text: string; arabic: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(arabicRun)) {
    const start = match.index ?? 0;
    if (start > last) runs.push({ text: text.slice(last, start), arabic: false });
    runs.push({ text: match[0], arabic: true });
    last = start + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), arabic: false });
  return runs;
}
