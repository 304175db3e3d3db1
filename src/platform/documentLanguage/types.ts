/** The languages the app is written in, as BCP 47 tags. */
export type LanguageTag = 'bn' | 'en';

/**
 * The language the host reads the app's text in: screen readers pick their voice by it and
 * browsers their hyphenation and translation offers.
 */
export interface DocumentLanguage {
  set(tag: LanguageTag): void;
}
