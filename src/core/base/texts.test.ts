/*
 * Checks which table a language reads and that the Arabic one is fully translated.
 */
import { ar, en, textsFor } from './texts';

test.each([
  ['Arabic (عربي)', ar],
  ['English', en],
  ['Arabic', en],
  [null, en],
])('language %p reads the matching table', (language, table) => {
  expect(textsFor(language)).toBe(table);
});

test('every Arabic caption is written out, none left as its English text', () => {
  // An empty caption counts too, and the pairs left over name the keys at fault.
  const untranslated = Object.entries(en).filter(
    ([key, english]) => !ar[key as keyof typeof en] || ar[key as keyof typeof en] === english,
  );
  expect(untranslated).toEqual([]);
  expect(ar.deleteAccount).toBe('حذف الحساب');
});
