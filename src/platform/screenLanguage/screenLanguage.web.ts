import type { ContentLanguage } from './index';

/** In the browser the screen's root element carries `dir` and `lang` for assistive technology. */
export function languageProps(language: ContentLanguage, direction: 'ltr' | 'rtl'): object {
  return { dir: direction, lang: language };
}
