import type { ContentLanguage } from './index';

/** Phones read the direction from the layout itself; the root view needs no more. */
export function languageProps(_language: ContentLanguage, _direction: 'ltr' | 'rtl'): object {
  return {};
}
