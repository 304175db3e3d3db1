import type { DocumentLanguage } from './types';

export type { DocumentLanguage, LanguageTag } from './types';

// The page's <html lang> is what a screen reader and the browser take the text's language from.
export const documentLanguage: DocumentLanguage = {
  set: (tag) => {
    document.documentElement.lang = tag;
  },
};
