/** The language of a screen's content, as assistive technology names it. */
export type ContentLanguage = 'en' | 'ar';
